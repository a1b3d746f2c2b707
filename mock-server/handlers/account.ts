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
  issueToken,
  maskMobile,
  newUser,
  publicUser,
  userByMobile,
  voidTokens,
  type DemoDb,
} from '../demo-data'
import { fail, ok, type ControlHandler, type DemoUser, type Handler, type HandlerContext } from '../types'
import { ARTICLES } from '../articles'

export const MOBILE_RULE = /^1[3-9]\d{9}$/
/** New passwords: 6 to 12 letters or digits. */
export const PASSWORD_RULE = /^[A-Za-z0-9]{6,12}$/
export const CODE_LIFETIME = 5 * 60 * 1000
export const CODE_INTERVAL = 60 * 1000
export const CODE_MAX_TRIES = 5
export const NICKNAME_MAX = 10
export const CITY_MAX = 10

/** What each code type is for, and whether the number must already have an account. */
export const CODE_TYPES: Record<string, { purpose: string; registered: boolean }> = {
  '1': { purpose: '注册', registered: false },
  '2': { purpose: '找回密码', registered: true },
  '3': { purpose: '登录', registered: true },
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

export interface AccountData {
  /** The outbox: every code sent, oldest first. */
  sms: SmsCode[]
}

export function seed(db: DemoDb): void {
  const account: AccountData = { sms: [] }
  db.account = account
}

const accountOf = (db: DemoDb): AccountData => {
  if (!db.account) seed(db)
  return db.account as AccountData
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')
const chars = (value: string): number => [...value].length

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
  const sms = accountOf(db).sms
  let live: SmsCode | undefined
  for (let i = sms.length - 1; i >= 0 && !live; i--) {
    if (sms[i].mobile === mobile && sms[i].type === type) live = sms[i]
  }
  if (!live || live.void || now - live.sentAt > CODE_LIFETIME) return '验证码已失效，请重新获取'
  if (text(code) !== live.code) {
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

const GetVerifyCode: Handler = ({ body, db, testMode }) => {
  const mobile = text(body.mobile)
  const type = text(body.type)
  if (!MOBILE_RULE.test(mobile)) return fail('请输入正确的手机号')
  const rule = CODE_TYPES[type]
  if (!rule) return fail('验证码类型错误')
  const registered = !!userByMobile(db, mobile)
  if (rule.registered && !registered) return fail('该手机号未注册')
  if (!rule.registered && registered) return fail('该手机号已注册，请直接登录')
  const now = Date.now()
  const sms = accountOf(db).sms
  const earlier = sms.filter((m) => m.mobile === mobile && m.type === type)
  const last = earlier[earlier.length - 1]
  if (last && now - last.sentAt < CODE_INTERVAL) {
    const wait = Math.ceil((CODE_INTERVAL - (now - last.sentAt)) / 1000)
    return fail(`验证码发送过于频繁，请${wait}秒后再试`)
  }
  // Only the newest code of a number and purpose opens anything.
  for (const m of earlier) m.void = true
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  sms.push({ mobile, type, code, sentAt: now, tries: 0, void: false })
  // The stand-in for the text message (whatever is_test says, the reply carries no code).
  if (!testMode) console.log(`[sms] ${mobile} ${rule.purpose}验证码 ${code}`)
  return ok(null, '验证码已发送')
}

const postUserMobileLogin: Handler = ({ body, db }) => {
  const mobile = text(body.mobile)
  if (!MOBILE_RULE.test(mobile)) return fail('请输入正确的手机号')
  const user = userByMobile(db, mobile)
  if (!user) return fail('该手机号未注册')
  const refused = takeCode(db, mobile, '3', body.code)
  if (refused) return fail(refused)
  return signedIn(db, user, '登录成功')
}

const postloginByAccount: Handler = ({ body, db }) => {
  const user = userByMobile(db, text(body.mobile))
  // One message for an unknown number and a wrong password.
  if (!user || typeof body.password !== 'string' || body.password !== user.password)
    return fail('手机号或密码错误')
  return signedIn(db, user, '登录成功')
}

const postRegisterByMobile: Handler = ({ body, db }) => {
  const mobile = text(body.mobile)
  if (!MOBILE_RULE.test(mobile)) return fail('请输入正确的手机号')
  if (userByMobile(db, mobile)) return fail('该手机号已注册，请直接登录')
  const password = typeof body.password === 'string' ? body.password : ''
  if (!PASSWORD_RULE.test(password)) return fail('密码须为6~12位字母或数字')
  const refused = takeCode(db, mobile, '1', body.code)
  if (refused) return fail(refused)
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

const postForgetPassword: Handler = ({ body, db }) => {
  const mobile = text(body.mobile)
  if (!MOBILE_RULE.test(mobile)) return fail('请输入正确的手机号')
  const user = userByMobile(db, mobile)
  if (!user) return fail('该手机号未注册')
  const password = typeof body.password === 'string' ? body.password : ''
  if (!PASSWORD_RULE.test(password)) return fail('密码须为6~12位字母或数字')
  const refused = takeCode(db, mobile, '2', body.code)
  if (refused) return fail(refused)
  user.password = password
  // A new password ends every sign-in made with the old one.
  voidTokens(db, user)
  return ok({}, '密码重置成功，请重新登录')
}

const postGetUserInfo: Handler = ({ user }) => (user ? ok(publicUser(user)) : fail('请先登录', -201))

/** The profile branch of `updataInfo`: nickname, head picture, sex and city of the signed-in user. */
export const updateProfile: Handler = ({ body, user }: HandlerContext) => {
  if (!user) return fail('请先登录', -201)
  const nickname = text(body.user_nickname)
  if (!nickname) return fail('请输入昵称')
  if (chars(nickname) > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`)
  let sex = user.sex
  if (body.sex !== undefined && body.sex !== '') {
    sex = Number(body.sex)
    if (sex !== 1 && sex !== 2) return fail('请选择性别')
  }
  const city = body.city === undefined ? user.city : text(body.city)
  if (chars(city ?? '') > CITY_MAX) return fail(`城市不能超过${CITY_MAX}个字`)
  const headImg = body.head_img === undefined ? user.head_img : text(body.head_img)
  Object.assign(user, { user_nickname: nickname, sex, city, head_img: headImg })
  if (typeof body.industry_id === 'string') user.industry_id = body.industry_id
  return ok(publicUser(user), '保存成功')
}

const postOperationGetColumn: Handler = ({ body }) => {
  const article = ARTICLES[String(body.category_id ?? '').trim()]
  if (!article) return fail('文章不存在')
  return ok({ id: Number(body.category_id), ...article })
}

export const handlers: Record<string, Handler> = {
  GetVerifyCode,
  postUserMobileLogin,
  postloginByAccount,
  postRegisterByMobile,
  postForgetPassword,
  postGetUserInfo,
  postOperationGetColumn,
}

/** GET /__mock/sms?mobile=…: the latest code of each type sent to the number. */
const sms: ControlHandler = ({ query, db }) => {
  const mobile = text(query.mobile)
  const latest: Record<string, string> = {}
  for (const m of accountOf(db).sms) if (m.mobile === mobile) latest[m.type] = m.code
  return { body: latest }
}

/** POST /__mock/signin {mobile}: a signed-in record for an account, as a login would answer. */
const signin: ControlHandler = ({ body, db }) => {
  const user = userByMobile(db, text(body.mobile))
  if (!user) return { status: 404, body: { ok: false, error: `no account ${maskMobile(text(body.mobile))}` } }
  return { body: { ...publicUser(user), token: issueToken(db, user) } }
}

export const controls: Record<string, ControlHandler> = { sms, signin }
