import type { IncomingMessage, ServerResponse } from 'node:http'
import type { ApiKey } from '../src/common/api/apiUrls'
import type { DemoDb, DemoUser } from './demo-data'

export type { DemoDb, DemoUser } from './demo-data'

/** The JSON body of every API reply. */
export interface ApiResponse<T = unknown> {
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

/** The field readers' options (the readers are `fieldReader` in fields.ts). */
export interface FieldOptions {
  /** The refusal's message; by default it names the field. */
  msg?: string
}

export interface TextOptions extends FieldOptions {
  /** Longest accepted text, in characters. */
  max?: number
  /** An empty text is accepted (by default it counts as missing). */
  allowEmpty?: boolean
}

export interface NumberOptions extends FieldOptions {
  integer?: boolean
  min?: number
  max?: number
}

/** Typed readers over a request's fields; a missing or malformed field refuses the call. */
export interface FieldReader {
  /** True when the field was sent (an empty text counts as sent). */
  has(name: string): boolean
  /** A required text. */
  text(name: string, options?: TextOptions): string
  /** An optional text: undefined when absent. */
  optionalText(name: string, options?: TextOptions): string | undefined
  /** A required number; a missing field takes `fallback` when one is given. */
  number(name: string, options?: NumberOptions & { fallback?: number }): number
  /** An optional number: undefined when absent or empty. */
  optionalNumber(name: string, options?: NumberOptions): number | undefined
  /** One of the given values, compared as texts (a form sends "2" for 2). */
  choice<const T extends string | number>(name: string, values: readonly T[], options?: FieldOptions): T
  /** A JSON field: a JSON text (as forms send it) or a value of a JSON body, checked by `check`. */
  json<T>(name: string, check: (value: unknown) => value is T, options?: FieldOptions): T
}

export interface HandlerContext {
  /** Form fields of a POST (lists from "key[]" fields), or the JSON body: read them through `read`. */
  body: Readonly<Record<string, unknown>>
  /** Typed readers over `body`; a field that is missing or malformed refuses the call. */
  read: FieldReader
  /** Query fields of the address. */
  query: Readonly<Record<string, unknown>>
  /** The demo user of the `user-token` header, or null. */
  user: DemoUser | null
  /** The seeded demo data; /__mock/reset makes it fresh. */
  db: DemoDb
  req: RawRequest
}

export type Handler = (ctx: HandlerContext) => ApiResponse | Promise<ApiResponse>

/** The upload address has no key of its own in the API table: its handler is named by the path. */
export const UPLOAD_PATH = '/v1/5d5fa8984f0c2'

/** What a handler may be filed under: an API key, or the one keyless path. */
export type RouteKey = ApiKey | typeof UPLOAD_PATH

/** Handlers by API key; a key the API table lacks (a typo) fails the type check. */
export type HandlerMap<K extends string = RouteKey> = { readonly [P in K]?: Handler }

/** A request outside the API (a file address, a payment provider's stand-in). */
export interface RawRouteContext {
  req: IncomingMessage
  res: ServerResponse
  url: URL
  /** The parsed form or JSON body of a POST. */
  body: Readonly<Record<string, unknown>>
  db: DemoDb
  testMode: boolean
  /** In test mode, takes one use of a failure forced by /__mock/fail under this key. */
  forcedFailure(key: string): { status?: number; code?: number | string; msg?: string } | undefined
}

export type RawRoute = (ctx: RawRouteContext) => void | Promise<void>

/** One handler module: the handlers by API key, and optional seed data of its own. */
export interface HandlerModule<K extends string = RouteKey> {
  handlers: HandlerMap<K>
  /** Addresses outside the API it answers, by path prefix (such as "/__pay/"). */
  routes?: Readonly<Record<string, RawRoute>>
  /** Adds the module's demo records to a fresh db (see `defineCollection`). */
  seed?: (db: DemoDb) => void
  /** Files the module serves by GET at their path (uploaded pictures), or undefined for a path not its own. */
  files?: (db: DemoDb, pathname: string) => { contentType: string; body: Buffer } | undefined
  /** Test mode only: the module's own controls, answered at `POST /__mock/<name>` with what they return. */
  controls?: Record<string, (db: DemoDb, fields: Readonly<Record<string, unknown>>) => unknown>
}

export const ok = <T>(data: T, msg = 'success'): ApiResponse<T> => ({ code: 1, msg, data })
export const fail = (msg: string, code: number | string = 0, data: unknown = null): ApiResponse => ({
  code,
  msg,
  data,
})

/**
 * A call the server turns down. Thrown from anywhere inside a handler (a field
 * reader, a sign-in or ownership check); the server answers its reply.
 */
export class Refusal extends Error {
  constructor(readonly reply: ApiResponse) {
    super(reply.msg)
  }
}

/** Ends the call with the reply `fail(msg, code)`. */
export function refuse(msg: string, code: number | string = 0): never {
  throw new Refusal(fail(msg, code))
}
