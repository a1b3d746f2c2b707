/*
 * Drives the bound-phone check, the password change and the new-phone form as a page would,
 * against the in-memory platform with `serve` answering by endpoint name. Results are read from
 * the last toast, the recorded requests, the store and the page stack. Timers are faked for every
 * test, so the resend countdown and the delayed sign-out move only when a test advances them,
 * while answers arrive through awaited calls or `flushPromises`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/memory'
import { useStore } from '@/store'
import { USER_INFO } from '@/common/storage-keys'
import { serve } from '../../../../tests/support/server'
import { signInAs } from '../../../../tests/support/page'
import { usePhoneCheck } from './usePhoneCheck'
import { useNewPhone, usePasswordChange } from './useSecurityForm'

beforeEach(() => {
  vi.useFakeTimers()
  // The signed-in record has id 1 and this number; the code request below sends both back as
  // `user_id` and `mobile`.
  signInAs('13800000001')
})
afterEach(() => vi.useRealTimers())
/**
 * Undefined until a first toast has been shown.
 */
const lastToast = () => memoryPlatform().ui.lastToast()?.title

describe('bound-phone check', () => {
  it('keypad and "下一步" wait for a sent code; four digits close the keypad, a fifth is ignored', async () => {
    // Code 1 counts as a sent code, while code 0 makes the later check a refusal.
    const { sent } = serve(memoryPlatform(), {
      replies: { GetVerifyCode: { code: 1 }, postUserCheckVerifyCode: { code: 0, msg: 'x' } },
      world: false,
    })
    const next = vi.fn()
    const c = usePhoneCheck(next)
    c.showKeyBoard()
    expect([lastToast(), c.show.value]).toEqual(['请先获取验证码', false])
    await c.submit()
    expect(lastToast()).toBe('请先获取验证码')
    const asking = c.getCode()
    expect(c.getCodeText.value).toBe('发送中...')
    // Asked again while the first request is still pending: the single entry expected in `sent`
    // shows that this call sends nothing.
    void c.getCode()
    await asking
    expect(sent('GetVerifyCode')).toEqual([{ is_test: 0, mobile: '13800000001', type: '4', user_id: 1 }])
    // A sent code opens the keypad by itself, without another `showKeyBoard`.
    expect([c.code_id.value, c.show.value, c.getCodeText.value]).toEqual([1, true, '重新获取(60)'])
    for (const d of ['1', '2', '3', '4', '5']) c.key(d)
    expect([c.password.value, c.show.value]).toEqual(['1234', false])
    c.del()
    c.del()
    expect(c.password.value).toBe('12')
    // two digits are sent as they are; a refusal says "验证码错误", not the server's message
    await c.submit()
    // `type` is the number 4 here but the string "4" in the code request, and `toEqual` tells them
    // apart.
    expect(sent('postUserCheckVerifyCode')).toEqual([{ mobile: '13800000001', code: '12', type: 4 }])
    expect(lastToast()).toBe('验证码错误')
    expect(next).not.toHaveBeenCalled()
    expect(memoryPlatform().ui.busy).toBeNull()
  })

  it('the link reads "重新获取(60)" two seconds, counts to 1 and works again 61 s after the request', async () => {
    serve(memoryPlatform(), { replies: { GetVerifyCode: { code: 1 } }, world: false })
    const c = usePhoneCheck(() => {})
    await c.getCode()
    vi.advanceTimersByTime(1000)
    expect(c.getCodeText.value).toBe('重新获取(60)')
    vi.advanceTimersByTime(1000)
    expect(c.getCodeText.value).toBe('重新获取(59)')
    // 60 s after the request: the two seconds above left 59, and 58 more bring it to 1.
    vi.advanceTimersByTime(58_000)
    expect(c.getCodeText.value).toBe('重新获取(1)')
    vi.advanceTimersByTime(1000)
    expect([c.getCodeText.value, c.getCodeisWaiting.value]).toEqual(['获取验证码', false])
  })

  it('a refused or failed code request gives the link back; a right code opens the next step', async () => {
    // One reply is taken per code request, so the order matters: a refusal with a message, a
    // request that fails outright, then a sent code.
    const replies: unknown[] = [
      { body: { code: 0, msg: '发送太频繁' } },
      { fail: { errMsg: 'offline' } },
      { body: { code: 1 } },
    ]
    // The check answers with the string "1", which must pass just as the number does.
    serve(memoryPlatform(), {
      replies: { GetVerifyCode: () => replies.shift(), postUserCheckVerifyCode: { code: '1' } },
      world: false,
    })
    const next = vi.fn()
    const c = usePhoneCheck(next)
    await c.getCode()
    expect([lastToast(), c.getCodeText.value, c.getCodeisWaiting.value]).toEqual([
      '发送太频繁',
      '获取验证码',
      false,
    ])
    await c.getCode()
    expect([c.getCodeText.value, c.getCodeisWaiting.value]).toEqual(['获取验证码', false])
    await c.getCode()
    // A single digit is enough to submit, because the length of the code is left to the server.
    c.key('7')
    await c.submit()
    expect(next).toHaveBeenCalledTimes(1)
    expect(memoryPlatform().storage.get(USER_INFO)).toMatchObject({ id: 1 })
  })
})

describe('password change', () => {
  // The rows follow the order of the checks, and the first one that fails gives the message. The
  // last row has no old password either, yet with `withOld` false it gets as far as comparing the
  // two new ones.
  it.each([
    [true, {}, '请输入旧密码'],
    [true, { security_code: 'a' }, '请输入新密码'],
    [true, { security_code: 'a', password: 'b' }, '请输入确认新密码'],
    [false, { password: 'abc123', password_code: 'abc124' }, '两次密码输入不一致'],
  ])('with old %s, %o: "%s", nothing sent', async (withOld, fields, message) => {
    const mp = memoryPlatform()
    serve(mp, { world: false })
    const p = usePasswordChange(withOld)
    Object.assign(p.form, fields)
    // A failed check returns before any request starts, so the toast can be read without flushing
    // promises.
    p.submit()
    expect(lastToast()).toBe(message)
    expect(mp.http.requests).toHaveLength(0)
  })

  it('the phone-code page sends no security_code; "修改成功" then signed out on the hub alone', async () => {
    const mp = memoryPlatform()
    // The form is opened above the hub, so that a stack holding the hub alone proves the relaunch
    // at the end.
    mp.runtime.launch('/pages/my/index/index')
    await mp.runtime.navigateTo('/pages/my/setting/code-change')
    const { sent } = serve(memoryPlatform(), {
      replies: { postForgetPasswordCode: { code: 1, msg: 'ok' } },
      world: false,
    })
    const p = usePasswordChange(false)
    // The old password is filled in on purpose: with `withOld` false it must be missing from the
    // request.
    Object.assign(p.form, { security_code: 'ignored', password: 'abc123', password_code: 'abc123' })
    p.submit()
    // The second tap comes while the first request is in flight, and the submit guard drops it.
    p.submit()
    await flushPromises()
    expect(sent('postForgetPasswordCode')).toEqual([{ password: 'abc123', password_code: 'abc123' }])
    expect(lastToast()).toBe('修改成功')
    // Equals `CHANGE_SIGN_OUT_DELAY`; the flush after it lets the relaunch finish before the stack
    // is read.
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(useStore().isLogin).toBe(false)
    expect(mp.runtime.getCurrentPages().map((r) => r.route)).toEqual(['/pages/my/index/index'])
  })

  it('a refusal shows the msg and keeps the fields; a failed request leaves no overlay', async () => {
    const replies: unknown[] = [{ body: { code: 0, msg: '旧密码错误' } }, { fail: { errMsg: 'offline' } }]
    const mp = memoryPlatform()
    serve(mp, { replies: { postForgetPasswordCode: () => replies.shift() }, world: false })
    const p = usePasswordChange(true)
    Object.assign(p.form, { security_code: 'old', password: 'abc123', password_code: 'abc123' })
    p.submit()
    await flushPromises()
    expect(lastToast()).toBe('旧密码错误')
    // This second attempt can go out because only a success calls `hold()`; a refusal frees the
    // form again.
    p.submit()
    await flushPromises()
    expect([mp.ui.busy, p.login_loading.value]).toEqual([null, false])
    expect(p.form.security_code).toBe('old')
    expect(useStore().isLogin).toBe(true)
  })
})

describe('new phone', () => {
  it('checks the number and the code in order, then binds with step 2 and signs out without a toast', async () => {
    const mp = memoryPlatform()
    const { sent } = serve(mp, {
      replies: { PostUserUpdateMobile: { code: 1, msg: '绑定成功' } },
      world: false,
    })
    const n = useNewPhone()
    // The rows share one form, so each adds to or overwrites the last. The second number has
    // eleven digits but still fails `isMobile`, and the third leaves only the code empty.
    for (const [fields, message] of [
      [{}, '请输入手机号'],
      [{ phone: '12345678901' }, '请输入正确的手机号'],
      [{ phone: '13900000009' }, '请输入验证码'],
    ] as const) {
      Object.assign(n.form, fields)
      n.submit()
      expect(lastToast()).toBe(message)
    }
    await n.verify.handleSendVerCode()
    expect(sent('GetVerifyCode')[0]).toMatchObject({ mobile: '13900000009', type: '5' })
    n.form.vercode = '4321'
    // Counted after the code request, so that only toasts raised by the binding itself could
    // change the number.
    const before = mp.ui.toasts.length
    n.submit()
    await flushPromises()
    expect(sent('PostUserUpdateMobile')).toEqual([{ mobile: '13900000009', code: '4321', step: 2 }])
    // The server's "绑定成功" is not shown either, since `useNewPhone` passes no success text to
    // `run`.
    expect(mp.ui.toasts.length).toBe(before)
    vi.advanceTimersByTime(800)
    expect(useStore().isLogin).toBe(false)
  })
})
