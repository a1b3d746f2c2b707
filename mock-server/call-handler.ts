/** Calls one handler as the server would, for handler tests without a listening server. */
import { createDemoDb, type DemoDb, type DemoUser } from './demo-data'
import { fieldReader } from './fields'
import { Refusal, type ApiResponse, type Handler, type HandlerMap, type RouteKey } from './types'

export interface CallOptions {
  /** The signed-in user; signed out by default. */
  user?: DemoUser | null
  /** The db to act on; a fresh seeded one (with the users) by default. */
  db?: DemoDb
  /** Request headers (a `user-token` the server does not know, say). */
  headers?: Record<string, string>
  /** "GET" answers from `query`, as the server does for a GET; POST by default. */
  method?: 'GET' | 'POST'
  /** The address's query fields. */
  query?: Record<string, unknown>
}

/** The reply of `handlers[key]` to the form fields `body`; a refusal answers its reply. */
export async function callHandler(
  handlers: HandlerMap,
  key: RouteKey,
  body: Record<string, unknown> = {},
  options: CallOptions = {},
): Promise<ApiResponse<any>> {
  const handler: Handler | undefined = handlers[key]
  if (!handler) throw new Error(`no handler for ${key}`)
  const db = options.db ?? createDemoDb()
  try {
    return await handler({
      body,
      read: fieldReader(body),
      query: options.query ?? {},
      user: options.user ?? null,
      db,
      req: {
        method: options.method ?? 'POST',
        path: '',
        headers: { ...options.headers },
        body: Buffer.alloc(0),
        contentType: '',
      },
    })
  } catch (error) {
    if (error instanceof Refusal) return error.reply
    throw error
  }
}
