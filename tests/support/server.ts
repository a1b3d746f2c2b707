import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { callHandler } from '../../mock-server/call-handler'
import { userByToken, type DemoDb } from '../../mock-server/demo-data'
import { demoTable, demoWorld } from '../../mock-server/handlers/index'
import { shellData, UPLOAD_FOLDER } from '../../mock-server/handlers/shell'
import type { RouteKey } from '../../mock-server/types'
import { apiUrls, type ApiKey } from '@/common/api/apiUrls'
import type { MemoryAnswer, MemoryPlatform } from '@/platform/memory'
import type { HttpRequestOptions, UploadOptions } from '@/platform'

/** Answers a request itself, or passes it on with undefined; it may answer later, to hold a reply. */
export type Intercept = (
  request: HttpRequestOptions,
) => MemoryAnswer | undefined | Promise<MemoryAnswer | undefined>

/** A reply for one key: a body, a whole answer (a failure, a status), or a function of the fields sent. */
export type Reply =
  | Record<string, unknown>
  | MemoryAnswer
  | ((data: Record<string, unknown>, request: HttpRequestOptions) => unknown)

export interface ServeOptions {
  /** Answers some requests before anything else does. */
  intercept?: Intercept
  /** Fixed replies by API key, after the intercept. */
  replies?: Partial<Record<ApiKey, Reply>>
  /**
   * With the demo world (the default) the mock server's own handler modules answer on a
   * freshly seeded db; without it, a request no reply answers gets the server's
   * "该功能暂未开放", so a test sees only the replies it wrote.
   */
  world?: boolean
  /**
   * Answers some picture uploads before the server keeps them (a chosen reply, a
   * failed transfer), or passes one on with undefined.
   */
  upload?: (upload: UploadOptions) => MemoryAnswer | undefined | Promise<MemoryAnswer | undefined>
}

export interface FakeServer {
  /** The seeded demo db the handlers read and write. */
  db: DemoDb
  /** The requests sent to one key, in order. */
  calls: (key: string) => HttpRequestOptions[]
  /** The form fields sent to one key, in order. */
  sent: (key: ApiKey) => Record<string, unknown>[]
  /** Picture uploads by file path that the server refuses. */
  refusedUploads: Set<string>
}

const NOT_OPEN: MemoryAnswer = { body: { code: 0, msg: '该功能暂未开放', data: null } }
const table: Record<string, string> = apiUrls
const keysOf = (path: string) => Object.keys(table).filter((k) => table[k] === path)
const pathOf = (url: string) => url.slice(url.indexOf('/v1/')).split('?')[0]

const isAnswer = (value: unknown): value is MemoryAnswer =>
  !!value && typeof value === 'object' && ('fail' in value || 'body' in value || 'statusCode' in value)

/**
 * The one fake application server of the page and composable tests: the memory
 * platform's requests go to the intercept, then the fixed replies, then the demo
 * world. Picture uploads are kept as the token's user's, as the server keeps them,
 * except those whose file path is in `refusedUploads`.
 */
export function serve(mp: MemoryPlatform, options: ServeOptions = {}): FakeServer {
  const db = demoWorld()
  const { handlers } = demoTable
  const world = options.world ?? true
  const replies = new Map<string, Reply>()
  for (const [key, reply] of Object.entries(options.replies ?? {})) replies.set(table[key], reply as Reply)

  mp.http.handle(async (request) => {
    const own = await options.intercept?.(request)
    if (own) return own
    const path = pathOf(request.url)
    const reply = replies.get(path)
    if (reply !== undefined) {
      const data = (request.data ?? {}) as Record<string, unknown>
      const value = typeof reply === 'function' ? await reply(data, request) : reply
      return isAnswer(value) ? value : { body: value }
    }
    if (!world) return NOT_OPEN
    const key = keysOf(path).find((k) => handlers[k as RouteKey]) as RouteKey | undefined
    if (!key) return NOT_OPEN
    const token = request.header?.['user-token'] ?? ''
    const body = await callHandler(handlers, key, (request.data ?? {}) as Record<string, unknown>, {
      db,
      user: userByToken(db, token),
      headers: token ? { 'user-token': token } : {},
    })
    return { body: JSON.parse(JSON.stringify(body)) }
  })

  const refusedUploads = new Set<string>()
  mp.upload.handle(async (upload) => {
    const own = await options.upload?.(upload)
    if (own) return own
    if (refusedUploads.has(upload.filePath)) return { body: JSON.stringify({ code: 0, msg: '上传失败' }) }
    const shell = shellData.of(db)
    const id = shell.nextUploadId++
    const path = `${UPLOAD_FOLDER}${id}.png`
    const owner = userByToken(db, upload.header?.['user-token'] ?? '')
    shell.uploads.push({
      id,
      path,
      thumb: path,
      name: upload.filePath,
      size: 1,
      user_id: owner?.id ?? 0,
      contentType: 'image/png',
      content: '',
    })
    return { body: JSON.stringify({ code: 1, data: [{ id, path, thumb: path }] }) }
  })

  const calls = (key: string) => mp.http.requests.filter((r) => pathOf(r.url) === table[key])
  return {
    db,
    refusedUploads,
    calls,
    sent: (key) => calls(key).map((r) => (r.data ?? {}) as Record<string, unknown>),
  }
}

/** Lets the replies, the events and the redraws that follow them run out. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * An intercept that passes every request on until `cut()`, then answers each one
 * with the answer given there (by default, no reply at all) until `mend()`.
 */
export function cuttableLine() {
  let answer: MemoryAnswer | undefined
  const intercept: Intercept = () => answer
  return {
    intercept,
    cut: (instead: MemoryAnswer = { fail: { errMsg: 'request:fail' } }) => {
      answer = instead
    },
    mend: () => {
      answer = undefined
    },
  }
}
