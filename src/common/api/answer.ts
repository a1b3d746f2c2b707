/**
 * What a typed server call resolves with: what the page needs, or a refusal
 * ({ ok: false } with the server's code and text). A call rejects when the
 * request failed (the request client has reported it).
 */
import type { ApiResponse } from './http'

export type Refusal = { ok: false; code: unknown; msg: string }
export type Answer<T> = { ok: true; data: T } | Refusal

/** The loose rule: success is the code 1, as a number or as the text "1" (blanks around it allowed). */
export function isSuccess(code: unknown): boolean {
  return (typeof code === 'number' || typeof code === 'string') && String(code).trim() === '1'
}

/** The number-only rule: success is the number 1 and nothing else (the calls that say so). */
export function isSuccessNumber(code: unknown): boolean {
  return code === 1
}

export function answerOf<T>(
  body: ApiResponse | null | undefined,
  normalise: (data: unknown) => T,
): Answer<T> {
  if (body && typeof body === 'object' && isSuccess(body.code))
    return { ok: true, data: normalise(body.data) }
  return {
    ok: false,
    code: body && typeof body === 'object' ? body.code : undefined,
    msg: typeof body?.msg === 'string' ? body.msg : '',
  }
}
