/**
 * Accounts: verification codes, SMS and password sign-in, registration,
 * password recovery, the user's own record and profile, and the legal articles.
 *
 * Codes reach the user by text message only: they go to an outbox (printed on
 * the console outside test mode, read by tests through GET /__mock/sms) and
 * never into a reply.
 */
import { randomInt } from 'node:crypto'
import {
  defineCollection,
  issueToken,
  newUser,
  publicUser,
  userByMobile,
  voidTokens,
  type DemoDb,
  type DemoUser,
} from '../demo-data'
import type { FieldReader } from '../types'
import { requireUser } from '../guards'
import { ok, refuse, type Handler, type HandlerContext, type HandlerMap } from '../types'
import { ARTICLES } from '../articles'
import { shellData } from './shell'

export const MOBILE_RULE = /^1[3-9]\d{9}$/
/** New passwords: 6 to 12 letters or digits. */
export const PASSWORD_RULE = /^[A-Za-z0-9]{6,12}$/
export const CODE_LIFETIME = 5 * 60 * 1000
export const CODE_INTERVAL = 60 * 1000
export const CODE_MAX_TRIES = 5
export const NICKNAME_MAX = 10
export const CITY_MAX = 10

/**
 * What each code type is for, and whether the number must already have an
 * account. Types "4" and "5" belong to a signed-in user: "4" goes to the
 * account's own number whatever the form says, "5" to a number no account holds.
 */
export const CODE_TYPES: Record<string, { purpose: string; registered: boolean; signedIn?: boolean }> = {
  '1': { purpose: '注册', registered: false },
  '2': { purpose: '找回密码', registered: true },
  '3': { purpose: '登录', registered: true },
  '4': { purpose: '验证绑定手机', registered: true, signedIn: true },
  '5': { purpose: '绑定新手机', registered: false, signedIn: true },
}

/** One text message with a code, and the state of that code. */
export interface SmsCode {
  mobile: string
  type: string
  code: string
  sentAt: number
  /** Wrong entries so far. */
  tries: number
  /** Used, replaced by a newer code, or tried too often. */
  void: boolean
}

/** Wrong passwords in a row for one number, and until when password sign-in is closed to it. */
export interface PasswordFailures {
  mobile: string
  wrong: number
  lockedUntil: number
}

export interface AccountData {
  /** The outbox: every code sent, oldest first. */
  sms: SmsCode[]
  passwordFailures: PasswordFailures[]
}

/** Five wrong passwords in a row close password sign-in for that number for five minutes. */
export const PASSWORD_TRIES = 5
export const PASSWORD_LOCK_MS = 5 * 60_000

const account = defineCollection<AccountData>('account', () => ({ sms: [], passwordFailures: [] }))
export const seed = account.seed

/** Where text messages go: nowhere by default; `npm start` prints them (see index.ts). */
let deliver: ((line: string) => void) | null = null
export function deliverTextMessages(to: ((line: string) => void) | null): void {
  deliver = to
}

/** The mobile number of a form, or a refusal. */
const mobileOf = (read: FieldReader): string => {
  const mobile = read.optionalText('mobile')?.trim() ?? ''
  return MOBILE_RULE.test(mobile) ? mobile : refuse('请输入正确的手机号')
}

/** The account of a form's number, or a refusal. */
const accountOfForm = (db: DemoDb, read: FieldReader): DemoUser =>
  userByMobile(db, mobileOf(read)) ?? refuse('该手机号未注册')

/** A new password of a form, or a refusal. */
const newPasswordOf = (read: FieldReader): string => {
  const password = read.optionalText('password') ?? ''
  return PASSWORD_RULE.test(password) ? password : refuse('密码须为6~12位字母或数字')
}

/**
 * Takes a code: null when it matches the live code of that number and type
 * (which is then used up), else the message to show. A wrong entry counts
 * against the code; the fifth one voids it.
 */
export function takeCode(
  db: DemoDb,
  mobile: string,
  type: string,
  code: unknown,
  now = Date.now(),
): string | null {
  const sms = account.of(db).sms
  let live: SmsCode | undefined
  for (let i = sms.length - 1; i >= 0 && !live; i--) {
    if (sms[i].mobile === mobile && sms[i].type === type) live = sms[i]
  }
  if (!live || live.void || now - live.sentAt > CODE_LIFETIME) return '验证码已失效，请重新获取'
  if ((typeof code === 'string' ? code.trim() : '') !== live.code) {
    live.tries++
    if (live.tries >= CODE_MAX_TRIES) live.void = true
    return '验证码错误'
  }
  live.void = true
  return null
}

/** The reply of a sign-in: the record with a new token in `token`, the field the app's store reads. */
function signedIn(db: DemoDb, user: DemoUser, msg: string) {
  return ok({ userinfo: { ...publicUser(user), token: issueToken(db, user) } }, msg)
}

/** Takes the form's code for the number and purpose, or refuses the call. */
function requireCode(ctx: HandlerContext, mobile: string, type: string): void {
  const refused = takeCode(ctx.db, mobile, type, ctx.read.optionalText('code'))
  if (refused) refuse(refused)
}

const GetVerifyCode: Handler = (ctx) => {
  const { read, db } = ctx
  const type = read.choice('type', Object.keys(CODE_TYPES), { msg: '验证码类型错误' })
  const rule = CODE_TYPES[type]
  const user = rule.signedIn ? requireUser(ctx) : null
  const mobile = type === '4' && user ? user._mobile : mobileOf(read)
  const registered = !!userByMobile(db, mobile)
  if (rule.registered && !registered) refuse('该手机号未注册')
  if (!rule.registered && registered)
    refuse(rule.signedIn ? '该手机号已绑定其他账号' : '该手机号已注册，请直接登录')
  const now = Date.now()
  const sms = account.of(db).sms
  const earlier = sms.filter((m) => m.mobile === mobile && m.type === type)
  const last = earlier[earlier.length - 1]
  if (last && now - last.sentAt < CODE_INTERVAL) {
    const wait = Math.ceil((CODE_INTERVAL - (now - last.sentAt)) / 1000)
    refuse(`验证码发送过于频繁，请${wait}秒后再试`)
  }
  // Only the newest code of a number and purpose opens anything.
  for (const m of earlier) m.void = true
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  sms.push({ mobile, type, code, sentAt: now, tries: 0, void: false })
  // The stand-in for the text message; whatever is_test says, the reply carries no code.
  deliver?.(`[sms] ${mobile} ${rule.purpose}验证码 ${code}`)
  return ok(null, '验证码已发送')
}

const postUserMobileLogin: Handler = (ctx) => {
  const user = accountOfForm(ctx.db, ctx.read)
  requireCode(ctx, user._mobile, '3')
  return signedIn(ctx.db, user, '登录成功')
}

const lockMessage = (until: number, now: number) =>
  `密码错误次数过多，请${Math.max(1, Math.ceil((until - now) / 60_000))}分钟后再试`

const postloginByAccount: Handler = ({ read, db }) => {
  const mobile = read.optionalText('mobile')?.trim() ?? ''
  const failures = account.of(db).passwordFailures
  const now = Date.now()
  // Counted by number, known or not, so the lock tells nothing about which numbers have accounts.
  let record = failures.find((f) => f.mobile === mobile)
  if (record && record.lockedUntil > now) refuse(lockMessage(record.lockedUntil, now))
  if (record && record.lockedUntil) Object.assign(record, { wrong: 0, lockedUntil: 0 })
  const user = userByMobile(db, mobile)
  const password = read.optionalText('password')
  if (!user || password !== user.password) {
    if (!record) failures.push((record = { mobile, wrong: 0, lockedUntil: 0 }))
    record.wrong++
    if (record.wrong >= PASSWORD_TRIES) {
      record.lockedUntil = now + PASSWORD_LOCK_MS
      refuse(lockMessage(record.lockedUntil, now))
    }
    // One message for an unknown number and a wrong password.
    refuse('手机号或密码错误')
  }
  clearPasswordFailures(db, mobile)
  return signedIn(db, user, '登录成功')
}

function clearPasswordFailures(db: DemoDb, mobile: string): void {
  const data = account.of(db)
  data.passwordFailures = data.passwordFailures.filter((f) => f.mobile !== mobile)
}

const postRegisterByMobile: Handler = (ctx) => {
  const { read, db } = ctx
  const mobile = mobileOf(read)
  if (userByMobile(db, mobile)) refuse('该手机号已注册，请直接登录')
  const password = newPasswordOf(read)
  requireCode(ctx, mobile, '1')
  const id = db.users.reduce((max, u) => Math.max(max, u.id), 0) + 1
  const user = newUser({
    id,
    _mobile: mobile,
    password,
    user_nickname: `用户${mobile.slice(-4)}`,
    city: '',
    credit_score: 0,
  })
  db.users.push(user)
  return signedIn(db, user, '注册成功')
}

const postForgetPassword: Handler = (ctx) => {
  const user = accountOfForm(ctx.db, ctx.read)
  const password = newPasswordOf(ctx.read)
  requireCode(ctx, user._mobile, '2')
  user.password = password
  // A new password ends every sign-in made with the old one, and the count of wrong ones.
  voidTokens(ctx.db, user)
  clearPasswordFailures(ctx.db, user._mobile)
  return ok({}, '密码重置成功，请重新登录')
}

const postGetUserInfo: Handler = (ctx) => ok(publicUser(requireUser(ctx)))

/** The profile branch of `updataInfo`: nickname, head picture, sex and city of the signed-in user. */
export const updateProfile: Handler = (ctx) => {
  const user = requireUser(ctx)
  const { read } = ctx
  const nickname = read.optionalText('user_nickname', { allowEmpty: true })?.trim() ?? ''
  if (!nickname) refuse('请输入昵称')
  if ([...nickname].length > NICKNAME_MAX) refuse(`昵称不能超过${NICKNAME_MAX}个字`)
  // An empty sex keeps the stored one.
  const sex =
    read.optionalText('sex') === undefined ? user.sex : read.choice('sex', [1, 2], { msg: '请选择性别' })
  const city = read.optionalText('city', { allowEmpty: true })?.trim() ?? user.city
  if ([...city].length > CITY_MAX) refuse(`城市不能超过${CITY_MAX}个字`)
  const headImg = read.optionalText('head_img', { allowEmpty: true })?.trim() ?? user.head_img
  // A new picture is one of the caller's own uploads (no outside address, no script address).
  const own = shellData
    .of(ctx.db)
    .uploads.some((u) => u.user_id === user.id && (u.path === headImg || u.thumb === headImg))
  if (headImg !== '' && headImg !== user.head_img && !own) refuse('头像无效，请重新上传')
  Object.assign(user, { user_nickname: nickname, sex, city, head_img: headImg })
  const industry = read.optionalText('industry_id', { allowEmpty: true })
  if (industry !== undefined) user.industry_id = industry
  return ok(publicUser(user), '保存成功')
}

const postOperationGetColumn: Handler = ({ read }) => {
  const id = read.optionalText('category_id')?.trim() ?? ''
  const article = Object.hasOwn(ARTICLES, id) ? ARTICLES[id] : undefined
  if (!article) refuse('文章不存在')
  return ok({ id: Number(id), ...article })
}

export const handlers: HandlerMap = {
  GetVerifyCode,
  postUserMobileLogin,
  postloginByAccount,
  postRegisterByMobile,
  postForgetPassword,
  postGetUserInfo,
  postOperationGetColumn,
}

/** The latest code of each type texted to a number (for the test-only controls). */
export function latestCodes(db: DemoDb, mobile: string): Record<string, string> {
  const latest: Record<string, string> = {}
  for (const m of account.of(db).sms) if (m.mobile === mobile) latest[m.type] = m.code
  return latest
}
