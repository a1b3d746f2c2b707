/**
 * Account security: the bound-phone check, binding a new phone, changing the
 * password, and filing an account cancellation.
 *
 * A check (a type "4" code sent to the account's own number) is good for
 * 10 minutes and one change: a phone bind, a password change without the old
 * password, or a cancellation. Without it any token, or a page opened
 * directly, could change the account with no proof that the phone is at hand.
 */
import {
  defineCollection,
  maskMobile,
  userByMobile,
  voidTokens,
  type DemoDb,
  type DemoUser,
} from '../demo-data'
import { requireUser } from '../guards'
import { ok, refuse, type Handler, type HandlerMap } from '../types'
import { MOBILE_RULE, PASSWORD_RULE, takeCode } from './account'

export const CHECK_LIFETIME = 10 * 60 * 1000

interface PhoneCheck {
  userId: number
  expiresAt: number
}

export interface CancellationRequest {
  userId: number
  cid: string
  reason: string
  content: string
  filedAt: number
}

interface SecurityData {
  checks: PhoneCheck[]
  cancellations: CancellationRequest[]
}

const security = defineCollection('accountSecurity', (): SecurityData => ({ checks: [], cancellations: [] }))
export const seed = security.seed

/** The causes offered for a cancellation; one is shown but cannot be chosen. */
export const LOGOUT_CAUSES = [
  { name: '不想使用了', disabled: false },
  { name: '需要注销当前账号，更换新账号', disabled: false },
  { name: '担心隐私或安全问题', disabled: false },
  { name: '账号被盗或异常', disabled: true },
  { name: '其他原因', disabled: false },
]

function liveCheck(db: DemoDb, user: DemoUser, now = Date.now()): PhoneCheck | undefined {
  return security.of(db).checks.find((c) => c.userId === user.id && c.expiresAt > now)
}

/** Refuses a change that needs a check the account does not hold. */
function requireCheck(db: DemoDb, user: DemoUser): void {
  if (!liveCheck(db, user)) refuse('请先验证当前绑定的手机号')
}

/** Uses up the account's check. */
function useCheck(db: DemoDb, user: DemoUser): void {
  const data = security.of(db)
  data.checks = data.checks.filter((c) => c.userId !== user.id)
}

const postUserCheckVerifyCode: Handler = (ctx) => {
  const user = requireUser(ctx)
  // The code was texted to the account's own number, whatever `mobile` says.
  const refused = takeCode(ctx.db, user._mobile, '4', ctx.read.optionalText('code'))
  if (refused) refuse(refused)
  const data = security.of(ctx.db)
  data.checks = data.checks.filter((c) => c.userId !== user.id)
  data.checks.push({ userId: user.id, expiresAt: Date.now() + CHECK_LIFETIME })
  return ok(null, '验证成功')
}

const PostUserUpdateMobile: Handler = (ctx) => {
  const user = requireUser(ctx)
  const mobile = ctx.read.optionalText('mobile')?.trim() ?? ''
  if (!MOBILE_RULE.test(mobile)) refuse('请输入正确的手机号')
  if (userByMobile(ctx.db, mobile)) refuse('该手机号已绑定其他账号')
  requireCheck(ctx.db, user)
  const refused = takeCode(ctx.db, mobile, '5', ctx.read.optionalText('code'))
  if (refused) refuse(refused)
  useCheck(ctx.db, user)
  user._mobile = mobile
  user.mobile = maskMobile(mobile)
  voidTokens(ctx.db, user)
  return ok(null, '绑定成功')
}

const postForgetPasswordCode: Handler = (ctx) => {
  const user = requireUser(ctx)
  const { read } = ctx
  const withOld = read.has('security_code')
  if (withOld && read.optionalText('security_code') !== user.password) refuse('旧密码错误')
  const password = read.optionalText('password') ?? ''
  if (!PASSWORD_RULE.test(password)) refuse('密码须为6~12位字母或数字')
  if (read.optionalText('password_code') !== password) refuse('两次密码输入不一致')
  if (!withOld) {
    requireCheck(ctx.db, user)
    useCheck(ctx.db, user)
  }
  user.password = password
  // Every device signed in with the old password is signed out.
  voidTokens(ctx.db, user)
  return ok(null, '修改成功')
}

const getLogout: Handler = (ctx) => {
  const user = requireUser(ctx)
  const filed = security.of(ctx.db).cancellations.find((c) => c.userId === user.id)
  return ok(filed ? { status: 0, reason: filed.reason } : { status: -1 })
}

const getLogoutCause: Handler = () => ok(LOGOUT_CAUSES.map((c) => ({ ...c })))

const logout: Handler = (ctx) => {
  const user = requireUser(ctx)
  const { read, db } = ctx
  const data = security.of(db)
  if (data.cancellations.some((c) => c.userId === user.id)) refuse('注销申请正在审核中')
  const reason = read.optionalText('reason', { max: 50, msg: '注销原因过长' }) ?? ''
  if (reason && !LOGOUT_CAUSES.some((c) => c.name === reason && !c.disabled)) refuse('请选择注销原因')
  const content = read.optionalText('content', { max: 200, msg: '注销原因不能超过200个字' }) ?? ''
  requireCheck(db, user)
  useCheck(db, user)
  data.cancellations.push({
    userId: user.id,
    cid: read.optionalText('cid') ?? '1',
    reason,
    content,
    filedAt: Date.now(),
  })
  return ok({ status: 0 }, '提交成功')
}

export const handlers: HandlerMap = {
  postUserCheckVerifyCode,
  PostUserUpdateMobile,
  postForgetPasswordCode,
  getLogout,
  getLogoutCause,
  logout,
}
