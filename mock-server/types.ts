import type { IncomingMessage } from 'node:http'
import type { DemoDb } from './demo-data'

/** The JSON body of every API reply. */
export interface ApiResponse<T = any> {
  code: number | string
  msg: string
  data: T
}

/** The raw request as a handler may need it (uploads read the body and its content type). */
export interface RawRequest {
  method: string
  path: string
  headers: IncomingMessage['headers']
  body: Buffer
  contentType: string
}

export interface HandlerContext {
  /** Form fields of a POST (lists from "key[]" fields), or the JSON body. */
  body: Record<string, any>
  /** Query fields of the address. */
  query: Record<string, any>
  /** The demo user of the `user-token` header, or null. */
  user: DemoUser | null
  /** The seeded demo data; /__mock/reset makes it fresh. */
  db: DemoDb
  req: RawRequest
}

export type Handler = (ctx: HandlerContext) => ApiResponse | Promise<ApiResponse>

/** One handler module: the handlers by API key, and optional seed data of its own. */
export interface HandlerModule {
  handlers: Record<string, Handler>
  /** Adds the module's demo records to a fresh db. */
  seed?: (db: DemoDb) => void
  /** Test-mode controls of the module, answered at `POST /__mock/<name>` with the JSON they return. */
  controls?: Record<string, (ctx: HandlerContext) => unknown>
}

export interface DemoUser {
  id: number
  token: string
  mobile: string
  password: string
  [field: string]: any
}

export const ok = <T>(data: T, msg = 'success'): ApiResponse<T> => ({ code: 1, msg, data })
export const fail = (msg: string, code: number | string = 0, data: any = null): ApiResponse => ({
  code,
  msg,
  data,
})
