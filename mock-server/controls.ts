/**
 * The test-only controls, offered only in test mode: POST /__mock/reset,
 * POST /__mock/fail {key, status?, code?, msg?, times?}, GET /__mock/db,
 * GET /__mock/sms?mobile= (the latest code of each type texted to the number),
 * POST /__mock/signin {mobile} (a signed-in record with a fresh token) and
 * POST /__mock/chat/close (the server drops every chat connection).
 */
import type { IncomingMessage } from 'node:http'
import { issueToken, publicUser, userByMobile, type DemoDb } from './demo-data'
import { fieldReader } from './fields'
import { latestCodes } from './handlers/account'
import { Refusal } from './types'

/** A failure forced onto a key (or a keyless path) by /__mock/fail. */
export interface ForcedFailure {
  status?: number
  code?: number | string
  msg?: string
  remaining: number
}

export interface ControlTarget {
  db(): DemoDb
  reset(): void
  force(key: string, failure: ForcedFailure): void
  snapshot(): unknown
  /** Closes every open chat connection. */
  closeChats?(): void
  /** A handler module's own control (POST only), or undefined when no module has one of that name. */
  module?(name: string, fields: Readonly<Record<string, unknown>>): ControlReply | undefined
}

export interface ControlReply {
  status: number
  body: unknown
}

/** Answers one control call; `fields` is the parsed request body, `query` the address's. */
export function handleControl(
  req: Pick<IncomingMessage, 'method'>,
  name: string,
  fields: Readonly<Record<string, unknown>>,
  target: ControlTarget,
  query: Readonly<Record<string, unknown>> = {},
): ControlReply {
  if (name === 'reset' && req.method === 'POST') {
    target.reset()
    return { status: 200, body: { ok: true } }
  }
  if (name === 'fail' && req.method === 'POST') {
    const read = fieldReader(fields)
    try {
      const times = read.optionalNumber('times', { min: 0 })
      target.force(read.text('key', { msg: 'key is required' }), {
        status: read.optionalNumber('status', { integer: true, min: 100, max: 599 }),
        code: read.optionalText('code'),
        msg: read.optionalText('msg', { allowEmpty: true }),
        remaining: times === undefined || !Number.isFinite(times) ? Infinity : times,
      })
    } catch (error) {
      if (error instanceof Refusal) return { status: 400, body: { ok: false, error: error.reply.msg } }
      throw error
    }
    return { status: 200, body: { ok: true } }
  }
  if (name === 'chat/close' && req.method === 'POST') {
    target.closeChats?.()
    return { status: 200, body: { ok: true } }
  }
  if (name === 'db' && req.method === 'GET') return { status: 200, body: target.snapshot() }
  if (name === 'sms' && req.method === 'GET') {
    const mobile = typeof query.mobile === 'string' ? query.mobile : ''
    return { status: 200, body: latestCodes(target.db(), mobile) }
  }
  if (name === 'signin' && req.method === 'POST') {
    const db = target.db()
    const user = userByMobile(db, typeof fields.mobile === 'string' ? fields.mobile : undefined)
    if (!user) return { status: 404, body: { ok: false, error: 'no such account' } }
    return { status: 200, body: { ...publicUser(user), token: issueToken(db, user) } }
  }
  const own = req.method === 'POST' ? target.module?.(name, fields) : undefined
  return own ?? { status: 404, body: { ok: false } }
}
