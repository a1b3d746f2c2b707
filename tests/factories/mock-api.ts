import { apiUrls } from '@/common/api/apiUrls'
import { memoryPlatform } from '@/platform/memory'
import { createDemoDb, userByToken, type DemoDb } from '../../mock-server/demo-data'
import type { Handler, HandlerModule } from '../../mock-server/types'

/** The form-encoded view of a value, as the server reads it. */
function formValue(value: unknown): unknown {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.map(formValue)
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * Answers the memory platform's requests with the mock server's handler
 * modules over a fresh seeded db, so page and composable tests read the same
 * demo world as the browser tests. The user comes from the `user-token` header.
 */
export function serveMockApi(modules: HandlerModule[]): { db: DemoDb } {
  const db = createDemoDb()
  for (const mod of modules) mod.seed?.(db)
  const handlers: Record<string, Handler> = Object.assign({}, ...modules.map((m) => m.handlers))
  const byPath = new Map(Object.entries(apiUrls).map(([key, path]) => [path, key]))
  memoryPlatform().http.handle(async (request) => {
    const path = request.url.replace(/\?.*$/, '').replace(/^.*?\/api(?=\/v1\/)/, '')
    const key = byPath.get(path)
    const handler = key ? handlers[key] : undefined
    if (!handler) return { body: { code: 0, msg: '该功能暂未开放', data: null } }
    const data = Object.fromEntries(Object.entries(request.data ?? {}).map(([k, v]) => [k, formValue(v)]))
    const token = request.header?.['user-token']
    const reply = await handler({
      body: request.method === 'POST' ? data : {},
      query: request.method === 'GET' ? data : {},
      user: userByToken(db, token),
      db,
      req: { method: request.method ?? 'GET', path, headers: {}, body: Buffer.alloc(0), contentType: '' },
    })
    return { body: structuredClone(reply) }
  })
  return { db }
}
