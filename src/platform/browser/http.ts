/*
 * Carries out the app's requests, uploads and downloads with `fetch`. A reply of any status is a
 * result; when none arrives, the caller gets a plain object whose `errMsg` reads "operation:fail
 * reason". Requests and uploads send through `timedFetch`, while a download holds its own deadline
 * until the last byte. Downloaded bytes are registered in the files module under an object
 * address, which is the path that saving and opening look up later.
 */
import type { TempFiles } from '../core/temp-files'
import type {
  DownloadService,
  HttpClient,
  HttpFailure,
  HttpReply,
  HttpRequestOptions,
  UploadService,
} from '../types'
import { decodeBody, encodeForm, withQuery } from '../core/form'

export const DEFAULT_TIMEOUT = 60000

/**
 * `name` must be given in lower case, as only the header's own keys are lowered for the
 * comparison.
 */
function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

function readHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => (out[key] = value))
  return out
}

function failure(op: string, error: unknown, timedOut: boolean): HttpFailure {
  // The time-out is tested first, because the error `fetch` throws then speaks only of an abort.
  if (timedOut) return { errMsg: `${op}:fail timeout` }
  const message = error instanceof Error ? error.message : String(error)
  return { errMsg: `${op}:fail ${message}` }
}

/** An abort signal that fires by itself after `timeout` ms; `timedOut` tells that case from a caller's abort. */
function deadline(timeout: number) {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    // Set before the abort, so whoever handles the resulting rejection already sees the reason.
    timedOut = true
    controller.abort()
  }, timeout)
  return {
    signal: controller.signal,
    // A getter, so that it is read at the time of the failure; a plain property would stay at its
    // first value, false.
    get timedOut() {
      return timedOut
    },
    abort: () => controller.abort(),
    clear: () => clearTimeout(timer),
  }
}

/** fetch with a time-out; rejects with HttpFailure when no reply came. */
async function timedFetch(op: string, url: string, init: RequestInit, timeout: number): Promise<Response> {
  const limit = deadline(timeout)
  try {
    return await fetch(url, { ...init, signal: limit.signal })
  } catch (error) {
    throw failure(op, error, limit.timedOut)
  } finally {
    // The timer stops when the response headers are in or the fetch has failed; the body is read
    // by the caller after that.
    limit.clear()
  }
}

export function createBrowserHttp(): HttpClient {
  return {
    async request<T = any>(options: HttpRequestOptions): Promise<HttpReply<T>> {
      const method = options.method === 'POST' ? 'POST' : 'GET'
      // A copy, so that the Content-Type added below does not end up in the caller's object.
      const header: Record<string, string> = { ...(options.header ?? {}) }
      let url = options.url
      let body: string | undefined
      if (method === 'GET') {
        // `fetch` refuses a GET with a body, so the data travels in the query.
        url = withQuery(url, options.data)
      } else {
        const type = headerValue(header, 'content-type')
        if (type && type.includes('json')) {
          body = JSON.stringify(options.data ?? {})
        } else {
          if (!type) header['Content-Type'] = 'application/x-www-form-urlencoded'
          body = encodeForm(options.data)
        }
      }
      const timeout = options.timeout && options.timeout > 0 ? options.timeout : DEFAULT_TIMEOUT
      const response = await timedFetch('request', url, { method, headers: header, body }, timeout)
      let text: string
      try {
        text = await response.text()
      } catch (error) {
        // Passed as false because the deadline was already cleared when the headers came.
        throw failure('request', error, false)
      }
      return {
        statusCode: response.status,
        header: readHeaders(response.headers),
        data: decodeBody(text) as T,
      }
    },
  }
}

export function createBrowserUpload(): UploadService {
  return {
    async upload(options) {
      const timeout = options.timeout && options.timeout > 0 ? options.timeout : DEFAULT_TIMEOUT
      let file: Blob
      try {
        // The path is an address the browser can fetch, such as the object URL of a chosen
        // picture; a revoked one fails here, before anything is sent.
        file = await (await fetch(options.filePath)).blob()
      } catch (error) {
        throw failure('uploadFile', error, false)
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
      const name = options.filePath.split('/').pop() || 'file'
      // An image gets its subtype as extension: an address ending in "/1a2b" with type image/png
      // is sent as "1a2b.png". Other types keep the bare name.
      form.append(options.name, file, file.type.startsWith('image/') ? `${name}.${file.type.slice(6)}` : name)
      // Copied because entries are deleted from it; a Content-Type set by the caller would lack
      // the boundary that separates the form's parts.
      const header = { ...(options.header ?? {}) }
      // The browser sets the multipart boundary itself.
      for (const key of Object.keys(header)) if (key.toLowerCase() === 'content-type') delete header[key]
      const response = await timedFetch(
        'uploadFile',
        options.url,
        { method: 'POST', headers: header, body: form },
        timeout,
      )
      return { statusCode: response.status, data: await response.text() }
    },
  }
}

type ProgressHandler = (progress: { progress: number; totalBytesWritten: number }) => void

/**
 * Downloads into memory: the temporary file is an object address of the
 * downloaded bytes, valid while the app runs. Saving into the app's storage and
 * opening documents are not available to a web page.
 */
/** Downloads into memory; an unsaved download stays among the app's temporary files (folder "downloads"). */
export function createBrowserDownload(temp?: TempFiles): DownloadService {
  return {
    download(options) {
      const listeners: ProgressHandler[] = []
      let aborted = false
      const timeout = options.timeout && options.timeout > 0 ? options.timeout : DEFAULT_TIMEOUT
      // The time-out covers the whole transfer, body included.
      const limit = deadline(timeout)
      const report = (written: number, total: number) => {
        // Without a known total the progress stays 0 while the byte count still grows. 1 of 3
        // bytes gives 33; the cap matters for compressed replies, whose decoded bytes can exceed
        // content-length.
        const progress = total > 0 ? Math.min(100, Math.round((written / total) * 100)) : 0
        for (const fn of listeners) fn({ progress, totalBytesWritten: written })
      }
      // Starts at once, so the caller receives the task while the transfer is already under way.
      const result = (async () => {
        try {
          const response = await fetch(options.url, {
            headers: options.header,
            signal: limit.signal,
          })
          // A missing or unreadable length becomes 0, which `report` treats as unknown.
          const total = Number(response.headers.get('content-length')) || 0
          const chunks: BlobPart[] = []
          let written = 0
          const reader = response.body?.getReader()
          if (reader) {
            for (;;) {
              const { done, value } = await reader.read()
              if (done) break
              chunks.push(value)
              written += value.length
              report(written, total)
            }
          }
          const type = response.headers.get('content-type') ?? 'application/octet-stream'
          const blob = new Blob(chunks, { type })
          const { keepTemporaryFile } = await import('./files')
          const tempFilePath = keepTemporaryFile(blob)
          // The same address goes to both places: the files module holds the bytes for saving and
          // opening, `temp` counts the size and can clear it.
          temp?.add('downloads', { address: tempFilePath, size: blob.size })
          return { statusCode: response.status, tempFilePath }
        } catch (error) {
          // Asked before the time-out, since both end the fetch through the same signal.
          if (aborted) throw { errMsg: 'downloadFile:fail abort' } satisfies HttpFailure
          throw failure('downloadFile', error, limit.timedOut)
        } finally {
          limit.clear()
        }
      })()
      return {
        result,
        abort() {
          // The flag must be up before the signal fires, or the failure would not be told as
          // "abort".
          aborted = true
          limit.abort()
        },
        onProgress(handler) {
          listeners.push(handler)
        },
      }
    },
    // Saved files and the viewer load with their first use.
    saveFile: async (tempFilePath) => (await import('./files')).saveFile(tempFilePath),
    openDocument: async (filePath, fileType) => (await import('./files')).openDocument(filePath, fileType),
  }
}
