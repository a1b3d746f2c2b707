// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startMockServer, type MockServer } from '../server'
import { apiUrls } from '../../src/common/api/apiUrls'
import { deliverTextMessages } from './account'

/**
 * One server for the whole file, running in this process: a Date faked in a test is the server's
 * clock too. Tests register accounts, lock numbers and change passwords, so they depend on the
 * reset before each one.
 */
let server: MockServer

beforeAll(async () => {
  server = await startMockServer({ testMode: true })
})
afterAll(async () => {
  await server.close()
})
beforeEach(() => server.reset())
// Run after each test, even a failed one, so a faked Date cannot reach the next test.
afterEach(() => vi.useRealTimers())

type Key = keyof typeof apiUrls
async function call(key: Key, form: Record<string, unknown> = {}, token = '') {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)]))
  // The path begins with a double slash, so these calls succeed only while the server routes that
  // form as well.
  const res = await fetch(`${server.url}//api${apiUrls[key]}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'user-token': token },
    body,
  })
  return (await res.json()) as { code: number | string; msg: string; data: any }
}
/**
 * Codes by type for one number, as the test-mode outbox holds them; an empty object when nothing
 * was sent.
 */
const outbox = async (mobile: string) =>
  (await (await fetch(`${server.url}/__mock/sms?mobile=${mobile}`)).json()) as Record<string, string>

/** Sends a code of a type to a number and reads it from the outbox. */
async function codeFor(mobile: string, type: string) {
  // Checking the reply here makes a refused send fail at once, not later as an undefined code.
  const reply = await call('GetVerifyCode', { is_test: 1, mobile, type })
  expect(reply).toMatchObject({ code: 1 })
  return (await outbox(mobile))[type]
}

/**
 * NEW has no account after a reset, DEMO is the number of user 1. Registration codes (type 1) need
 * the first kind; recovery (2) and sign-in (3) codes need the second.
 */
const NEW = '13900001234'
const DEMO = '13800000001'

describe('verification codes', () => {
  it('go to the outbox only: four digits, never in the reply, whatever is_test says', async () => {
    const texted: string[] = []
    // The collector is shared by the whole module, so the finally block takes it away even when an
    // expectation fails.
    deliverTextMessages((line) => texted.push(line))
    try {
      const reply = await call('GetVerifyCode', { is_test: 1, mobile: DEMO, type: 3 })
      // The exact comparison makes an extra field in the reply fail the test.
      expect(reply).toEqual({ code: 1, msg: '验证码已发送', data: null })
      const code = (await outbox(DEMO))['3']
      expect(code).toMatch(/^\d{4}$/)
      expect(JSON.stringify(reply)).not.toContain(code)
      // the console line of `npm start`: the number and the code
      expect(texted).toEqual([`[sms] ${DEMO} 登录验证码 ${code}`])
    } finally {
      deliverTextMessages(null)
    }
  })

  // Columns are type, number and message. The last two rows differ in what is wrong: 1380000000
  // has only ten digits, while 12800000001 has eleven but starts with 12.
  it.each([
    ['1', DEMO, '该手机号已注册，请直接登录'],
    ['2', NEW, '该手机号未注册'],
    ['3', NEW, '该手机号未注册'],
    ['9', DEMO, '验证码类型错误'],
    ['3', '1380000000', '请输入正确的手机号'],
    ['3', '12800000001', '请输入正确的手机号'],
  ])('type %s for %s is refused: %s', async (type, mobile, msg) => {
    expect(await call('GetVerifyCode', { is_test: 0, mobile, type })).toMatchObject({ code: 0, msg })
    // A refused request must not have stored or texted a code on the way.
    expect(await outbox(mobile)).toEqual({})
  })

  it('one per number and type every 60 s; a new one voids the old', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = await codeFor(DEMO, '3')
    expect((await call('GetVerifyCode', { mobile: DEMO, type: 3 })).msg).toBe(
      '验证码发送过于频繁，请60秒后再试',
    )
    // another purpose has its own interval
    expect(await codeFor(DEMO, '2')).toMatch(/^\d{4}$/)
    // Exactly 60 seconds later a new code is allowed, so the end of the interval is not part of
    // it.
    vi.setSystemTime(Date.now() + 60_000)
    const second = await codeFor(DEMO, '3')
    // With four digits, the second code can equal the first by chance, and the old text would then
    // rightly sign in. The check is skipped in that case to keep the test stable.
    if (first !== second) {
      expect((await call('postUserMobileLogin', { mobile: DEMO, code: first })).code).toBe(0)
    }
    expect(await call('postUserMobileLogin', { mobile: DEMO, code: second })).toMatchObject({ code: 1 })
  })

  it('is used once, bound to its number and type, void after 5 minutes or 5 wrong tries', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // This recovery code is real and unexpired; only its type keeps it from signing in.
    const recovery = await codeFor(DEMO, '2')
    // a recovery code does not sign in
    expect((await call('postUserMobileLogin', { mobile: DEMO, code: recovery })).msg).toBe(
      '验证码已失效，请重新获取',
    )
    const login = await codeFor(DEMO, '3')
    // nor does it sign in another number
    expect((await call('postUserMobileLogin', { mobile: '13800000002', code: login })).code).toBe(0)
    // Trying the code with another number did not use it up, so it still signs in the number it
    // was sent to. The next call shows that it works once only.
    expect((await call('postUserMobileLogin', { mobile: DEMO, code: login })).code).toBe(1)
    expect((await call('postUserMobileLogin', { mobile: DEMO, code: login })).msg).toBe(
      '验证码已失效，请重新获取',
    )

    // Steps past the send interval, since a type 3 code was already sent to this number above.
    vi.setSystemTime(Date.now() + 60_000)
    // Adds one and wraps, keeping four digits: '0041' gives '0042' and '9999' gives '0000'. The
    // result can never equal the right code.
    const wrong = (c: string) => String((Number(c) + 1) % 10000).padStart(4, '0')
    const tried = await codeFor(DEMO, '3')
    // All five wrong tries get the ordinary message; the sixth call brings the right code and
    // finds it void.
    for (let i = 0; i < 5; i++)
      expect((await call('postUserMobileLogin', { mobile: DEMO, code: wrong(tried) })).msg).toBe('验证码错误')
    expect((await call('postUserMobileLogin', { mobile: DEMO, code: tried })).msg).toBe(
      '验证码已失效，请重新获取',
    )

    vi.setSystemTime(Date.now() + 60_000)
    const late = await codeFor(DEMO, '3')
    // One millisecond past the five minutes. The code was never tried, so age alone voids it.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1)
    expect((await call('postUserMobileLogin', { mobile: DEMO, code: late })).msg).toBe(
      '验证码已失效，请重新获取',
    )
  })
})

describe('sign-in and tokens', () => {
  it('SMS and password sign-in give a fresh token in data.userinfo, never a password', async () => {
    const code = await codeFor(DEMO, '3')
    const sms = await call('postUserMobileLogin', { mobile: DEMO, code })
    const byPassword = await call('postloginByAccount', {
      mobile: DEMO,
      password: '123456',
      is_business_side: 1,
    })
    // Both ways of signing in must answer the same record, since callers read data.userinfo from
    // either.
    for (const reply of [sms, byPassword]) {
      expect(reply.code).toBe(1)
      expect(reply.data.userinfo).toMatchObject({ id: 1, mobile: '138****0001', _mobile: DEMO })
      expect(reply.data.userinfo).not.toHaveProperty('password')
      expect(reply.data.userinfo.token).toMatch(/^[0-9a-f]{48}$/)
    }
    expect(sms.data.userinfo.token).not.toBe(byPassword.data.userinfo.token)
    // The user_id field names another account and must be ignored: the token decides who is
    // asking. The SMS token also still works after the later password sign-in, so one sign-in does
    // not end another.
    const me = await call('postGetUserInfo', { user_id: 2 }, sms.data.userinfo.token)
    expect(me.data).toMatchObject({ id: 1, user_nickname: '川麻小将' })
    expect(me.data).not.toHaveProperty('password')
  })

  // A wrong password, an unknown number and an empty password get the same reply, so it does not
  // tell whether a number is registered.
  it.each([
    [DEMO, '654321'],
    ['13900009999', '123456'],
    [DEMO, ''],
  ])('password sign-in %s / "%s" is refused with one message', async (mobile, password) => {
    expect(await call('postloginByAccount', { mobile, password })).toEqual({
      code: 0,
      msg: '手机号或密码错误',
      data: null,
    })
  })

  it('a token is void after 30 days and an unknown one gets -201', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { data } = await call('postloginByAccount', { mobile: DEMO, password: '123456' })
    // One second short of 30 days the token still works; the next step of two seconds lands one
    // second past the limit. The call in between does not extend the token's life.
    vi.setSystemTime(Date.now() + 30 * 24 * 3600 * 1000 - 1000)
    expect((await call('postGetUserInfo', {}, data.userinfo.token)).code).toBe(1)
    vi.setSystemTime(Date.now() + 2000)
    expect(await call('postGetUserInfo', {}, data.userinfo.token)).toMatchObject({ code: -201 })
    expect((await call('postGetUserInfo', {}, 'made-up')).code).toBe(-201)
  })
})

describe('the password lock', () => {
  const LOCKED = '密码错误次数过多，请5分钟后再试'
  const login = (mobile: string, password: string) => call('postloginByAccount', { mobile, password })

  it('five wrong passwords in a row close password sign-in to that number for 5 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Four failures get the ordinary message; the fifth, which closes the lock, already answers
    // with the lock message.
    for (let i = 0; i < 4; i++) expect((await login(DEMO, 'wrong1')).msg).toBe('手机号或密码错误')
    expect(await login(DEMO, 'wrong1')).toMatchObject({ code: 0, msg: LOCKED })
    // Locked: the right password too; another number is not.
    expect(await login(DEMO, '123456')).toMatchObject({ code: 0, msg: LOCKED })
    // The lock belongs to the number, so another account signs in during it.
    expect((await login('13800000002', '123456')).code).toBe(1)
    // After 4 minutes and 1 second, 59 seconds remain, and the message rounds them up to one
    // minute.
    vi.setSystemTime(Date.now() + 4 * 60_000 + 1000)
    expect((await login(DEMO, '123456')).msg).toBe('密码错误次数过多，请1分钟后再试')
    // Now 5 minutes and 1 second after the lock closed. The attempts made while it was closed have
    // not prolonged it.
    vi.setSystemTime(Date.now() + 60_000)
    expect((await login(DEMO, '123456')).code).toBe(1)
  })

  it('a sign-in between ends the row; an unknown number is counted alike', async () => {
    // Eight wrong passwords in total with one success in the middle: without the restart of the
    // count, the first failure after the sign-in would close the lock.
    for (let i = 0; i < 4; i++) await login(DEMO, 'wrong1')
    expect((await login(DEMO, '123456')).code).toBe(1)
    for (let i = 0; i < 4; i++) expect((await login(DEMO, 'wrong1')).msg).toBe('手机号或密码错误')
    // No account has this number, yet it locks on the fifth failure too, so the lock does not
    // reveal which numbers are registered.
    for (let i = 0; i < 4; i++) await login(NEW, 'wrong1')
    expect((await login(NEW, 'wrong1')).msg).toBe(LOCKED)
  })
})

describe('registration and recovery', () => {
  it('registration takes a type 1 code, creates the account and signs it in', async () => {
    const code = await codeFor(NEW, '1')
    // A password that breaks the rule is refused without using up the code; the same code
    // completes the registration in the next call.
    expect((await call('postRegisterByMobile', { mobile: NEW, code, type: 1, password: 'abc' })).msg).toBe(
      '密码须为6~12位字母或数字',
    )
    const reply = await call('postRegisterByMobile', { mobile: NEW, code, type: 1, password: 'abc123' })
    expect(reply).toMatchObject({ code: 1, msg: '注册成功' })
    expect(reply.data.userinfo).toMatchObject({
      id: 6,
      mobile: '139****1234',
      _mobile: NEW,
      user_identity: 0,
    })
    expect((await call('postGetUserInfo', {}, reply.data.userinfo.token)).data.id).toBe(6)
    expect((await call('postloginByAccount', { mobile: NEW, password: 'abc123' })).code).toBe(1)
    // registered now: no second account, no registration code
    expect((await call('GetVerifyCode', { mobile: NEW, type: 1 })).code).toBe(0)
  })

  it('registration refuses a login code sent to the same number', async () => {
    // Registration codes cannot be sent to a registered number, so a sign-in code is the only kind
    // at hand to try. The reply names the number, not the code, as the reason.
    const login = await codeFor(DEMO, '3')
    expect(
      (await call('postRegisterByMobile', { mobile: DEMO, code: login, type: 1, password: 'abc123' })).msg,
    ).toBe('该手机号已注册，请直接登录')
  })

  it('recovery sets the new password, answers {} and ends every sign-in of the account', async () => {
    const signedIn = await call('postloginByAccount', { mobile: DEMO, password: '123456' })
    const token = signedIn.data.userinfo.token
    const code = await codeFor(DEMO, '2')
    // Five characters, thirteen characters, a blank inside, and six characters that are neither
    // Latin letters nor digits. None of the four refusals uses up the recovery code, which the
    // call after the loop still needs.
    for (const password of ['12345', '1234567890123', 'abc 123', '密码密码密码']) {
      expect((await call('postForgetPassword', { mobile: DEMO, code, password })).msg).toBe(
        '密码须为6~12位字母或数字',
      )
    }
    expect(await call('postForgetPassword', { mobile: DEMO, code, password: 'newpass1' })).toMatchObject({
      code: 1,
      data: {},
    })
    // The token from before the recovery gets -201: whoever was signed in has to use the new
    // password.
    expect((await call('postGetUserInfo', {}, token)).code).toBe(-201)
    expect((await call('postloginByAccount', { mobile: DEMO, password: '123456' })).code).toBe(0)
    expect((await call('postloginByAccount', { mobile: DEMO, password: 'newpass1' })).code).toBe(1)
  })
})

describe('profile and articles', () => {
  it('the profile branch of updataInfo checks nickname and sex and answers without the password', async () => {
    const token = 'demo-token-1'
    // Fills in a complete profile form; the fields given come last and override the defaults, so
    // each case states only what it changes.
    const save = (fields: Record<string, unknown>) =>
      call('updataInfo', { head_img: '', industry_id: '', city: '重庆', sex: 2, ...fields }, token)
    expect((await save({ user_nickname: '  ' })).msg).toBe('请输入昵称')
    // Eleven characters, one over the limit; the save further down uses ten and passes.
    expect((await save({ user_nickname: '一二三四五六七八九十壹' })).msg).toBe('昵称不能超过10个字')
    expect((await save({ user_nickname: '新名字', sex: 3 })).msg).toBe('请选择性别')
    // Each refused form also carried other valid fields, such as sex 2 in the first two. The
    // record is unchanged, so a form is saved whole or not at all.
    expect((await call('postGetUserInfo', {}, token)).data).toMatchObject({
      user_nickname: '川麻小将',
      sex: 1,
    })
    const saved = await save({ user_nickname: '一二三四五六七八九十', head_img: '' })
    expect(saved).toMatchObject({
      code: 1,
      data: { user_nickname: '一二三四五六七八九十', sex: 2, city: '重庆' },
    })
    expect(saved.data).not.toHaveProperty('password')
    expect((await call('updataInfo', { user_nickname: 'x' })).code).toBe(-201)
    // the ranked result still goes to the same key
    expect((await call('updataInfo', { accuracy: 50, type: 'discardtest' }, token)).code).toBe('1')
  })

  it("takes as head picture only an upload of the caller's own, or the picture already kept", async () => {
    // Uploads a small file as the token's user and answers the address the server gives it. No
    // Content-Type is set, because fetch must write the multipart header itself with the boundary
    // it chose.
    const upload = async (token: string) => {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])]), 'a.png')
      const res = await fetch(`${server.url}/api/v1/5d5fa8984f0c2`, {
        method: 'POST',
        headers: { 'user-token': token },
        body: form,
      })
      return ((await res.json()) as { data: { thumb: string }[] }).data[0].thumb
    }
    const save = (head_img: string, token = 'demo-token-1') =>
      call('updataInfo', { user_nickname: '川麻小将', sex: 1, city: '', head_img }, token)
    // A genuine upload address, but made by the second user: it must be refused to the first for
    // its owner, not its form.
    const others = await upload('demo-token-2')
    // The address is passed to expect as a label, so a failure shows which of the four was
    // accepted.
    for (const bad of ['javascript:alert(1)', 'https://evil.example/a.png', '/static/../x', others])
      expect(await save(bad), bad).toMatchObject({ code: 0, msg: '头像无效，请重新上传' })
    const mine = await upload('demo-token-1')
    expect((await save(mine)).data.head_img).toBe(mine)
    // Saving again with the picture kept, or with none, is no new picture.
    expect((await save(mine)).code).toBe(1)
    // An empty picture is accepted and clears the one that was kept.
    expect((await save('')).data.head_img).toBe('')
  })

  it('the legal articles 15, 16, 23 and 25 have HTML; another id is code 0', async () => {
    for (const id of [15, 16, 23, 25]) {
      const reply = await call('postOperationGetColumn', { category_id: id })
      expect(reply.code).toBe(1)
      expect(reply.data.name).not.toBe('')
      expect(reply.data.content).toMatch(/^<p>/)
    }
    // 17 is not one of the ids listed above, so it must be refused and not answered with empty
    // content.
    expect((await call('postOperationGetColumn', { category_id: 17 })).code).toBe(0)
  })

  it('test-only sign-in returns a working record; controls are absent outside test mode', async () => {
    const record = await (
      await fetch(`${server.url}/__mock/signin`, {
        method: 'POST',
        body: new URLSearchParams({ mobile: DEMO }),
      })
    ).json()
    expect(record).toMatchObject({ id: 1, mobile: '138****0001' })
    // The token from the test-only sign-in must work on the ordinary calls like one from a real
    // sign-in.
    expect((await call('postGetUserInfo', {}, record.token)).data.id).toBe(1)
    // A second server started without test mode, beside the shared one. The test closes it in
    // finally, as afterAll knows only the shared server.
    const plain = await startMockServer({})
    try {
      expect((await fetch(`${plain.url}/__mock/sms?mobile=${DEMO}`)).status).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
