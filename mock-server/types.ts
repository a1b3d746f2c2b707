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
  /** The server runs for the browser tests (quiet console, test-only controls). */
  testMode: boolean
}

export type Handler = (ctx: HandlerContext) => ApiResponse | Promise<ApiResponse>

/** What a test-only control call gets: the request's fields and the live data. */
export interface ControlContext {
  method: string
  body: Record<string, any>
  query: Record<string, any>
  db: DemoDb
}

/** A test-only control's answer: a JSON body, 200 unless `status` says otherwise. */
export interface ControlReply {
  status?: number
  body: unknown
}

export type ControlHandler = (ctx: ControlContext) => ControlReply

/** One handler module: the handlers by API key, and optional seed data of its own. */
export interface HandlerModule {
  handlers: Record<string, Handler>
  /** Adds the module's demo records to a fresh db. */
  seed?: (db: DemoDb) => void
  /** Test-mode controls under /__mock/<name>. */
  controls?: Record<string, ControlHandler>
}

/** One account. `mobile` is the number as shown ("138****0001"), `_mobile` the full number. */
export interface DemoUser {
  id: number
  mobile: string
  _mobile: string
  password: string
  [field: string]: any
}

/** A sign-in token and the account it names, void after `expiresAt` (ms). */
export interface SessionToken {
  token: string
  userId: number
  expiresAt: number
}

export const ok = <T>(data: T, msg = 'success'): ApiResponse<T> => ({ code: 1, msg, data })
export const fail = (msg: string, code: number | string = 0, data: any = null): ApiResponse => ({
  code,
  msg,
  data,
})
