/**
 * The test-only controls, offered only in test mode: POST /__mock/reset,
 * POST /__mock/fail {key, status?, code?, msg?, times?} and GET /__mock/db.
 */
import type { IncomingMessage } from 'node:http'
import { fieldReader } from './fields'
import { Refusal } from './types'

/** A failure forced onto a key (or a keyless path) by /__mock/fail. */
export interface ForcedFailure {
  status?: number
  code?: number | string
  msg?: string
  remaining: number
}

export interface ControlTarget {
  reset(): void
  force(key: string, failure: ForcedFailure): void
  snapshot(): unknown
  /** A handler module's own control (POST only), or undefined when no module has one of that name. */
  module?(name: string, fields: Readonly<Record<string, unknown>>): ControlReply | undefined
}

export interface ControlReply {
  status: number
  body: unknown
}

/** Answers one control call; `fields` is the parsed request body. */
export function handleControl(
  req: Pick<IncomingMessage, 'method'>,
  name: string,
  fields: Readonly<Record<string, unknown>>,
  target: ControlTarget,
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
  if (name === 'db' && req.method === 'GET') return { status: 200, body: target.snapshot() }
  const own = req.method === 'POST' ? target.module?.(name, fields) : undefined
  return own ?? { status: 404, body: { ok: false } }
}
