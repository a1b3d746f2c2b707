/*
 * Checks the code countdown alone first, then the whole request path from number check to server
 * reply to countdown. Fake timers stand in for the clock, so a minute passes at once and leftover
 * timers can be counted. The request tests use an in-memory platform with scripted replies, and
 * read back both what was sent and which toasts appeared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { globals } from '@/common/globals'
import { memoryPlatform } from '@/platform/memory'
import { serve } from '../../../tests/support/server'
import { useCodeCountdown, useVerifyCode } from './useVerifyCode'

// Must come before `start`, whose interval would otherwise run on the real clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('verification-code countdown', () => {
  it('counts 60 down to 1, a step a second, and reads "获取验证码" again 60 s after the start', () => {
    const c = useCodeCountdown()
    expect(c.label.value).toBe('获取验证码')
    c.start()
    const seen = [c.label.value]
    // The label at the start plus 59 ticks makes 60 readings: `time` goes from 60 to 60 - 59 = 1.
    for (let i = 0; i < 59; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(c.label.value)
    }
    expect(seen[0]).toBe('60s后重新获取')
    expect(seen[59]).toBe('1s后重新获取')
    expect(new Set(seen).size).toBe(60)
    // The 60th tick finds `time` at 1 and stops instead of showing 0, which also puts `time` back
    // to 60.
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('获取验证码')
    expect(c.beginning.value).toBe(false)
    expect(c.time.value).toBe(60)
  })

  it('stops with the scope it was made in (its page)', () => {
    const scope = effectScope()
    const c = scope.run(() => useCodeCountdown())!
    c.start()
    vi.advanceTimersByTime(3000)
    // Disposing the scope runs `stop`, which clears the interval as well as the flag.
    scope.stop()
    expect(c.beginning.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('code request', () => {
  // The default `busy` is a fresh ref for each call, so one test's state can't block another's.
  const make = (mobile: string, busy = ref(false)) =>
    useVerifyCode({
      type: '3',
      mobile: () => mobile,
      busy: () => busy.value,
      invalidMobileMessage: '请输入手机号',
    })

  it('sends is_test, the number and the type; a code 1 starts the countdown and shows nothing', async () => {
    globals.IS_DEV = 1
    const mp = memoryPlatform()
    const { sent } = serve(mp, {
      replies: { GetVerifyCode: { code: 1, msg: '验证码已发送', data: { code: '4321' } } },
      world: false,
    })
    const v = make('13800000001')
    await v.handleSendVerCode()
    expect(sent('GetVerifyCode')).toEqual([{ is_test: 1, mobile: '13800000001', type: '3' }])
    expect(v.beginning.value).toBe(true)
    expect(mp.ui.toasts).toEqual([])
    // counting: a second tap sends nothing
    await v.handleSendVerCode()
    expect(sent('GetVerifyCode')).toHaveLength(1)
    globals.IS_DEV = 0
  })

  it('a refusal shows its msg and leaves the label at rest; a failed request shows nothing more', async () => {
    const mp = memoryPlatform()
    serve(mp, { replies: { GetVerifyCode: { code: 0, msg: '该手机号未注册' } }, world: false })
    const v = make('13900000000')
    await v.handleSendVerCode()
    expect(mp.ui.lastToast()?.title).toBe('该手机号未注册')
    expect(v.label.value).toBe('获取验证码')
    // The refusal started no countdown, so the same `v` can ask again, this time against a failing
    // reply.
    serve(mp, { replies: { GetVerifyCode: { fail: { errMsg: 'offline' } } }, world: false })
    const before = mp.ui.toasts.length
    await v.handleSendVerCode()
    // only the request client's own notice
    expect(mp.ui.toasts.length - before).toBeLessThanOrEqual(1)
    expect(v.beginning.value).toBe(false)
  })

  it('refuses a bad number with the page message, and asks nothing while busy or while an ask is out', async () => {
    let answer!: (v: unknown) => void
    const mp = memoryPlatform()
    const { sent } = serve(mp, {
      replies: { GetVerifyCode: () => new Promise((r) => (answer = r)) },
      world: false,
    })
    // Nine digits fail the mobile test, so the toast comes before any request.
    await make('138000000').handleSendVerCode()
    expect(mp.ui.lastToast()?.title).toBe('请输入手机号')
    const busy = ref(true)
    const v = make('13800000001', busy)
    await v.handleSendVerCode()
    expect(sent('GetVerifyCode')).toHaveLength(0)
    busy.value = false
    void v.handleSendVerCode()
    // The first call sets `sending` before its first wait, so this one returns at once and a
    // single request goes out.
    void v.handleSendVerCode()
    await flushPromises()
    expect(sent('GetVerifyCode')).toHaveLength(1)
    // The code comes as the string '1' here and must still count as success.
    answer({ code: '1' })
    await flushPromises()
    expect(v.beginning.value).toBe(true)
  })
})
