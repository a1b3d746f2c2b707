// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startMockServer, type MockServer } from '../server'
import { apiUrls } from '../../src/common/api/apiUrls'

/**
 * One server serves all the tests here. They change passwords, numbers and tokens of the same demo
 * accounts, so each relies on the reset below.
 */
let server: MockServer
beforeAll(async () => {
  server = await startMockServer({ testMode: true })
})
afterAll(() => server.close())
// The real clock comes back here because the lifetime test leaves a faked Date behind.
beforeEach(() => {
  server.reset()
  vi.useRealTimers()
})

/**
 * Values travel as form texts, so a numeric type arrives as '4'. A refusal is read from the code
 * in the JSON body, not from the HTTP status. The default token belongs to the account of
 * 13800000001; pass '' to call signed out.
 */
async function call(key: keyof typeof apiUrls, form: Record<string, unknown> = {}, token = 'demo-token-1') {
  const res = await fetch(`${server.url}/api${apiUrls[key]}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'user-token': token },
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])),
  })
  return (await res.json()) as { code: number | string; msg: string; data: any }
}
/**
 * Answers the code last texted to a number for one type, or undefined when none was sent.
 */
const texted = async (mobile: string, type: string) =>
  ((await (await fetch(`${server.url}/__mock/sms?mobile=${mobile}`)).json()) as Record<string, string>)[type]

/** Sends a type 4 code (to the account's own number) and checks it. */
async function check(token = 'demo-token-1', own = '13800000001') {
  // whatever number the form names, the code goes to the bound one
  expect((await call('GetVerifyCode', { mobile: '13800000002', type: 4 }, token)).code).toBe(1)
  // The number named in the form gets nothing; the code must be found under the account's own
  // number.
  expect(await texted('13800000002', '4')).toBeUndefined()
  const code = await texted(own, '4')
  expect(await call('postUserCheckVerifyCode', { mobile: own, code, type: 4 }, token)).toMatchObject({
    code: 1,
  })
}

describe('account security', () => {
  it('types 4 and 5 need a token; 5 is refused for a number bound to any account', async () => {
    expect((await call('GetVerifyCode', { mobile: '13800000001', type: 4 }, '')).code).toBe(-201)
    expect((await call('GetVerifyCode', { mobile: '13900000009', type: 5 }, '')).code).toBe(-201)
    expect((await call('GetVerifyCode', { mobile: '13800000002', type: 5 })).msg).toBe(
      '该手机号已绑定其他账号',
    )
    // The only type 4 request so far was refused for want of a token, so no code exists and even a
    // signed-in caller cannot pass with a guess.
    expect((await call('postUserCheckVerifyCode', { code: '0000', type: 4 })).code).toBe(0)
  })

  it('a phone bind needs the check and a type 5 code of the new number, then voids every token', async () => {
    const NEW = '13900000009'
    await call('GetVerifyCode', { mobile: NEW, type: 5 })
    const code = await texted(NEW, '5')
    // The missing check is refused before the type 5 code is taken, so this attempt does not use
    // the code up and the same one succeeds after check().
    expect((await call('PostUserUpdateMobile', { mobile: NEW, code, step: 2 })).msg).toBe(
      '请先验证当前绑定的手机号',
    )
    await check()
    expect(await call('PostUserUpdateMobile', { mobile: NEW, code, step: 2 })).toMatchObject({ code: 1 })
    // The token that made the change is voided with the others, so the caller has to sign in
    // again.
    expect((await call('postGetUserInfo')).code).toBe(-201)
    const login = await call('postloginByAccount', { mobile: NEW, password: '123456' })
    // _mobile holds the full number and mobile the masked one; a bind has to update both.
    expect(login.data.userinfo).toMatchObject({ _mobile: NEW, mobile: '139****0009' })
    // The password is still right, but the old number no longer leads to an account.
    expect((await call('postloginByAccount', { mobile: '13800000001', password: '123456' })).code).toBe(0)
  })

  it('a password change takes the old password, or else one check; both void every token', async () => {
    // security_code carries the old password. Its mere presence picks the branch that needs no
    // phone check, and it is compared before the new password is looked at.
    expect(
      (
        await call('postForgetPasswordCode', {
          security_code: 'wrong1',
          password: 'abc123',
          password_code: 'abc123',
        })
      ).msg,
    ).toBe('旧密码错误')
    expect(
      (
        await call('postForgetPasswordCode', {
          security_code: '123456',
          password: 'abc123',
          password_code: 'abc124',
        })
      ).msg,
    ).toBe('两次密码输入不一致')
    // Old password and repetition are both right here, so the length rule alone can refuse.
    expect(
      (await call('postForgetPasswordCode', { security_code: '123456', password: 'ab', password_code: 'ab' }))
        .msg,
    ).toBe('密码须为6~12位字母或数字')
    // Without security_code the handler asks for a phone check, and this account has none yet.
    expect(
      await call('postForgetPasswordCode', { password: 'abc123', password_code: 'abc123' }),
    ).toMatchObject({ msg: '请先验证当前绑定的手机号' })
    expect(
      await call('postForgetPasswordCode', {
        security_code: '123456',
        password: 'abc123',
        password_code: 'abc123',
      }),
    ).toMatchObject({ code: 1 })
    expect((await call('postGetUserInfo')).code).toBe(-201)

    // The change above voided demo-token-1, so the rest of the test runs on tokens from new
    // sign-ins.
    const token = (await call('postloginByAccount', { mobile: '13800000001', password: 'abc123' }, '')).data
      .userinfo.token
    await check(token)
    expect(
      (await call('postForgetPasswordCode', { password: 'xyz789', password_code: 'xyz789' }, token)).code,
    ).toBe(1)
    // the check served one change
    const again = (await call('postloginByAccount', { mobile: '13800000001', password: 'xyz789' }, '')).data
      .userinfo.token
    // The token is fresh, so code 0 rather than -201 shows that the refusal comes from the used-up
    // check and not from the sign-in.
    expect(
      (await call('postForgetPasswordCode', { password: 'qwe456', password_code: 'qwe456' }, again)).code,
    ).toBe(0)
  })

  it('a check lasts 10 minutes', async () => {
    // Only Date is faked: the server runs in this process and sees the moved clock, while the real
    // timers that fetch may need keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    await check()
    // The check expires 600,000 ms after it was made; this is one millisecond later.
    vi.setSystemTime(Date.now() + 10 * 60_000 + 1)
    expect((await call('postForgetPasswordCode', { password: 'abc123', password_code: 'abc123' })).code).toBe(
      0,
    )
  })

  it('cancellation: status -1, then after a checked request status 0 with its reason; five causes, one disabled', async () => {
    const causes = (await call('getLogoutCause')).data
    expect(causes).toHaveLength(5)
    expect(causes.filter((c: { disabled: boolean }) => c.disabled)).toHaveLength(1)
    expect((await call('getLogout')).data).toEqual({ status: -1 })
    const form = { cid: '1', reason: '不想使用了', content: '太忙' }
    // The reason is a valid one, so only the missing check stands in the way.
    expect((await call('logout', form)).msg).toBe('请先验证当前绑定的手机号')
    await check()
    // The disabled cause is refused before the check is used up, which is why the next request can
    // still succeed on the same check.
    expect((await call('logout', { ...form, reason: '账号被盗或异常' })).msg).toBe('请选择注销原因')
    expect(await call('logout', form)).toMatchObject({ code: 1, data: { status: 0 } })
    expect((await call('getLogout')).data).toEqual({ status: 0, reason: '不想使用了' })
    // A cancellation is found by user id, so another account still reads -1.
    expect((await call('getLogout', {}, 'demo-token-2')).data.status).toBe(-1)
    // the user stays signed in
    expect((await call('postGetUserInfo')).code).toBe(1)
  })
})
