import { memoryPlatform } from '@/platform/memory'
import type { MemoryAnswer } from '@/platform/memory'
import { apiUrls, type ApiKey } from '@/common/api/apiUrls'

type Reply = Record<string, unknown> | MemoryAnswer | ((data: Record<string, unknown>) => unknown)

/**
 * A fake application server for page and composable tests: each API key
 * answers with a body (or a function of the form fields). A key without an
 * answer gets code 0 "该功能暂未开放", as the mock server does.
 */
export function fakeApi(replies: Partial<Record<ApiKey, Reply>>) {
  const mp = memoryPlatform()
  const byPath = new Map<string, Reply>()
  for (const [key, reply] of Object.entries(replies)) byPath.set(apiUrls[key as ApiKey], reply as Reply)
  mp.http.handle(async (req) => {
    const path = [...byPath.keys()].find((p) => req.url.endsWith(p))
    const reply = path === undefined ? undefined : byPath.get(path)
    if (reply === undefined) return { body: { code: 0, msg: '该功能暂未开放', data: null } }
    const value = typeof reply === 'function' ? await reply(req.data ?? {}) : reply
    if (value && typeof value === 'object' && ('fail' in value || 'body' in value || 'statusCode' in value))
      return value as MemoryAnswer
    return { body: value }
  })
  /** The form fields sent to one key, in order. */
  const sent = (key: ApiKey) =>
    mp.http.requests.filter((r) => r.url.endsWith(apiUrls[key])).map((r) => r.data as Record<string, unknown>)
  return { mp, sent }
}
