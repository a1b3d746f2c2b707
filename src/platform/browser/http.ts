import type { HttpClient, HttpFailure, HttpReply, HttpRequestOptions, UploadService } from '../types'
import { decodeBody, encodeForm, withQuery } from '../core/form'

export const DEFAULT_TIMEOUT = 60000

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
  if (timedOut) return { errMsg: `${op}:fail timeout` }
  const message = error instanceof Error ? error.message : String(error)
  return { errMsg: `${op}:fail ${message}` }
}

/** fetch with a time-out by AbortController; rejects with HttpFailure when no reply came. */
async function timedFetch(op: string, url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (error) {
    throw failure(op, error, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

export function createBrowserHttp(): HttpClient {
  return {
    async request<T = any>(options: HttpRequestOptions): Promise<HttpReply<T>> {
      const method = options.method === 'POST' ? 'POST' : 'GET'
      const header: Record<string, string> = { ...(options.header ?? {}) }
      let url = options.url
      let body: string | undefined
      if (method === 'GET') {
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
      if (method === 'GET') {
        // A GET carries no body, so its content type says nothing.
        for (const key of Object.keys(header)) if (key.toLowerCase() === 'content-type') delete header[key]
      }
      const timeout = options.timeout && options.timeout > 0 ? options.timeout : DEFAULT_TIMEOUT
      const response = await timedFetch('request', url, { method, headers: header, body }, timeout)
      let text: string
      try {
        text = await response.text()
      } catch (error) {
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
        file = await (await fetch(options.filePath)).blob()
      } catch (error) {
        throw failure('uploadFile', error, false)
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
      const name = options.filePath.split('/').pop() || 'file'
      form.append(options.name, file, file.type.startsWith('image/') ? `${name}.${file.type.slice(6)}` : name)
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
