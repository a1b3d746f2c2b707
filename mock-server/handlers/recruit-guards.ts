/** Who a job seeker's call is from. */
import { NOT_SIGNED_IN_CODE, requireUser } from '../guards'
import { refuse, type DemoUser, type HandlerContext } from '../types'

/**
 * The job seeker a call needs, from the `user-token` header only. Without a
 * token the call is refused quietly (code 0); a token the server does not
 * know has expired (the login-expired code).
 */
export function requireSeeker(ctx: Pick<HandlerContext, 'user' | 'req'>): DemoUser {
  if (ctx.user) return ctx.user
  const token = ctx.req?.headers?.['user-token']
  const given = Array.isArray(token) ? token[0] : token
  return given ? refuse('登录已过期，请重新登录', NOT_SIGNED_IN_CODE) : refuse('请先登录', 0)
}

export const EMPLOYER_SIDE_REFUSED = '请先切换到招聘者身份'

/** The employer a posting call needs: a signed-in user acting on the employer side (`user_identity` 1). */
export function requireEmployer(ctx: Pick<HandlerContext, 'user'>): DemoUser {
  const user = requireUser(ctx)
  return Number(user.user_identity) === 1 ? user : refuse(EMPLOYER_SIDE_REFUSED)
}
