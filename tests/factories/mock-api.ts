import { apiUrls, type ApiKey } from '@/common/api/apiUrls'
import { memoryPlatform } from '@/platform/memory'
import { callHandler } from '../../mock-server/call-handler'
import { createDemoDb, userByToken, type DemoDb } from '../../mock-server/demo-data'
import type { HandlerMap, HandlerModule } from '../../mock-server/types'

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
  const db = createDemoDb({ testMode: true })
  for (const mod of modules) mod.seed?.(db)
  const handlers: HandlerMap = Object.assign({}, ...modules.map((m) => m.handlers))
  const byPath = new Map(Object.entries(apiUrls).map(([key, path]) => [path, key as ApiKey]))
  memoryPlatform().http.handle(async (request) => {
    const path = request.url.replace(/\?.*$/, '').replace(/^.*?\/api(?=\/v1\/)/, '')
    const key = byPath.get(path)
    if (!key || !handlers[key]) return { body: { code: 0, msg: '该功能暂未开放', data: null } }
    const fields = Object.fromEntries(Object.entries(request.data ?? {}).map(([k, v]) => [k, formValue(v)]))
    const reply = await callHandler(handlers, key, fields, {
      db,
      user: userByToken(db, request.header?.['user-token']),
    })
    return { body: structuredClone(reply) }
  })
  return { db }
}
