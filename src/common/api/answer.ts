/**
 * The one place that decides whether a reply succeeded, and the one answer
 * shape of every typed server call. A call resolves with what the page needs
 * or a refusal ({ ok: false } with the server's code and text); a call whose
 * request failed either rejects (the request client has reported it) or, where
 * the caller must tell it from a refusal, answers `{ ok: false, failed: true }`.
 */
import type { ApiResponse } from './http'

export type Refusal = { ok: false; failed?: false; code: unknown; msg: string }
/** The request got no usable reply (the request client has told the user). */
export type Failure = { ok: false; failed: true; code?: undefined; msg: string }
export type Answer<T> = { ok: true; data: T; msg: string } | Refusal | Failure

/** A rule that tells success from the reply's `code`. */
export type SuccessRule = (code: unknown) => boolean

/** The loose rule, for most calls: the code 1, as the number or as the text "1". */
export const isSuccess: SuccessRule = (code) => code === 1 || code === '1'

/** The number-only rule: the number 1; the text "1" is a refusal (the calls that say so). */
export const isSuccessNumber: SuccessRule = (code) => code === 1

/** The text-only rule: the text "1"; the number 1 is no success (the leaderboard, the ranked upload). */
export const isSuccessText: SuccessRule = (code) => code === '1'

/**
 * Whether a reply's code is one of a call's own further values: as number or
 * text, or only as the number where the call says so.
 */
export function codeIs(code: unknown, value: number, as: 'loose' | 'number' = 'loose'): boolean {
  return code === value || (as === 'loose' && code === String(value))
}

/** The login-expired codes, as number or text: the session has ended on the server. */
export const LOGIN_EXPIRED_CODES = ['-201', '-202', '-203']
export function isLoginExpiredCode(code: unknown): boolean {
  return (
    (typeof code === 'number' || typeof code === 'string') &&
    LOGIN_EXPIRED_CODES.includes(String(code).trim())
  )
}

/** Whether a whole reply body succeeded under `rule`. */
export function succeededBy(body: unknown, rule: SuccessRule = isSuccess): boolean {
  return !!body && typeof body === 'object' && rule((body as { code?: unknown }).code)
}

// A number the server sends as its text is shown as that text.
const msgOf = (body: unknown): string => {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : typeof msg === 'number' && Number.isFinite(msg) ? String(msg) : ''
}

export function answerOf<T>(
  body: ApiResponse | null | undefined,
  normalise: (data: unknown) => T,
  rule: SuccessRule = isSuccess,
): Answer<T> {
  if (succeededBy(body, rule)) return { ok: true, data: normalise(body!.data), msg: msgOf(body) }
  return refusalOf(body)
}

/**
 * The answer of a call whose success is worth something only with a usable
 * payload: `read` answers null for one it cannot use, and that counts as a
 * refusal with the reply's code and text.
 */
export function usableAnswerOf<T>(
  body: ApiResponse | null | undefined,
  read: (data: unknown) => T | null,
  rule: SuccessRule = isSuccess,
): Answer<T> {
  const answer = answerOf(body, read, rule)
  if (!answer.ok) return answer
  return answer.data === null ? refusalOf(body) : { ok: true, data: answer.data, msg: answer.msg }
}

/** The refusal a reply stands for: its code and its text. */
export function refusalOf(body: unknown): Refusal {
  return {
    ok: false,
    code: body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined,
    msg: msgOf(body),
  }
}

/** A request that got no usable reply. */
export const FAILED: Failure = Object.freeze({ ok: false, failed: true, msg: '' }) as Failure
