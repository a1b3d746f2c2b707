/*
 * Fakes the app's HTTP and upload services for tests. Each call is recorded first, then handed to
 * the handler the test has set, whose answer `toReply` turns into a reply or a thrown failure. The
 * two services keep separate handlers and logs.
 */
import type {
  HttpClient,
  HttpFailure,
  HttpReply,
  HttpRequestOptions,
  UploadOptions,
  UploadService,
} from '../types'

/** What a test's fake server answers: a reply, a failure without status, or a record taken as a 200 body. */
export type MemoryAnswer = HttpReply | { fail: HttpFailure } | { body: unknown; statusCode?: number }

export type MemoryHttpHandler = (request: HttpRequestOptions) => MemoryAnswer | Promise<MemoryAnswer>

export interface MemoryHttp extends HttpClient {
  /** Every request made, in order. */
  readonly requests: HttpRequestOptions[]
  /** Sets the fake server; without one every request fails without status. */
  handle(handler: MemoryHttpHandler | null): void
}

function toReply(answer: MemoryAnswer): HttpReply {
  // Checked before `body`, so an answer holding both fails; thrown inside an async method, it
  // rejects the caller's promise.
  if ('fail' in answer) throw answer.fail
  if ('body' in answer) return { statusCode: answer.statusCode ?? 200, header: {}, data: answer.body }
  return answer
}

export function createMemoryHttp(): MemoryHttp {
  let handler: MemoryHttpHandler | null = null
  const http: MemoryHttp = {
    requests: [],
    handle(next) {
      handler = next
    },
    async request(options) {
      // Copies header and data one level deep, so replacing a field later leaves the log intact,
      // though nested objects stay shared. Missing ones are logged as {}, while the handler gets
      // the original options.
      http.requests.push({
        ...options,
        header: { ...(options.header ?? {}) },
        data: { ...(options.data ?? {}) },
      })
      if (!handler) throw { errMsg: 'request:fail no server in this test' } satisfies HttpFailure
      return toReply(await handler(options))
    },
  }
  return http
}

export interface MemoryUpload extends UploadService {
  readonly uploads: UploadOptions[]
  handle(handler: ((options: UploadOptions) => MemoryAnswer | Promise<MemoryAnswer>) | null): void
}

export function createMemoryUpload(): MemoryUpload {
  let handler: ((options: UploadOptions) => MemoryAnswer | Promise<MemoryAnswer>) | null = null
  const upload: MemoryUpload = {
    uploads: [],
    handle(next) {
      handler = next
    },
    async upload(options) {
      upload.uploads.push({ ...options })
      if (!handler) throw { errMsg: 'uploadFile:fail no server in this test' } satisfies HttpFailure
      const reply = toReply(await handler(options))
      // Upload data is handed back as text: a body of { ok: 1 } arrives as '{"ok":1}', and a
      // string passes unchanged.
      return {
        statusCode: reply.statusCode,
        data: typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data),
      }
    },
  }
  return upload
}
