/** The checks every family makes before it changes anything: who is asking, and whose record it is. */
import type { DemoUser, HandlerContext } from './types'
import { refuse } from './types'

/** The login-expired code: the app signs out and opens the login page. */
export const NOT_SIGNED_IN_CODE = -201

/**
 * The signed-in user (from the `user-token` header, never from a field), or a
 * refusal. By default the refusal is the login-expired reply; a family that
 * answers a signed-out call with a message of its own passes it.
 */
export function requireUser(
  ctx: Pick<HandlerContext, 'user'>,
  msg = '请先登录',
  code: number | string = NOT_SIGNED_IN_CODE,
): DemoUser {
  return ctx.user ?? refuse(msg, code)
}

export interface OwnershipOptions<T> {
  /** The owner's user id; by default the record's `user_id`. */
  ownerOf?: (record: T) => number
  notFound?: string
  forbidden?: string
}

/**
 * The record when `user` owns it. A missing record and another user's record
 * are both refused, so no family changes or shows what is not the caller's.
 */
export function requireOwned<T extends { user_id: number }>(
  record: T | undefined | null,
  user: DemoUser,
  options?: OwnershipOptions<T>,
): T
export function requireOwned<T>(
  record: T | undefined | null,
  user: DemoUser,
  options: OwnershipOptions<T> & { ownerOf: (record: T) => number },
): T
export function requireOwned<T>(
  record: T | undefined | null,
  user: DemoUser,
  options: OwnershipOptions<T> = {},
): T {
  if (record === undefined || record === null) return refuse(options.notFound ?? '内容不存在')
  const ownerOf = options.ownerOf ?? ((r: T) => Number((r as { user_id?: unknown }).user_id))
  if (ownerOf(record) !== user.id) return refuse(options.forbidden ?? '无权操作')
  return record
}
