/*
 * Drives the SMS login, password login, registration and recovery pages through their fields, code
 * label, links and footer. Each is mounted over a server that answers only the replies a test
 * names. Some tests open several pages on one platform, so their expectations look at the end of
 * the stack or at its change in depth rather than at the whole of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/memory'
import type { Component } from 'vue'
import type { ApiKey } from '@/common/api/apiUrls'
import { openPage, settle } from '../../../tests/support/page'
import type { Reply } from '../../../tests/support/server'
import CodeLogin from './code-login.vue'
import PasswordLogin from './index.vue'
import Register from './register.vue'
import Forget from './forget.vue'

const routes = () =>
  memoryPlatform()
    .runtime.getCurrentPages()
    .map((p) => p.route)
// Only the code label test swaps the clock, and the tests after it expect a real one.
afterEach(() => vi.useRealTimers())

/** A sign-in page over a server that answers only `replies`. */
const open = (Page: Component, url: string, replies: Partial<Record<ApiKey, Reply>> = {}) =>
  openPage(Page, url, { replies, world: false })

describe('sign-in pages', () => {
  it('phone and code fields keep digits only: a pasted "138 0000 0001" becomes the number', async () => {
    const { w: wrapper } = await open(CodeLogin, '/pages/login/code-login')
    const phone = wrapper.find('[data-test="field-phone"]')
    await phone.setValue('138 0000 0001')
    expect((phone.element as HTMLInputElement).value).toBe('13800000001')
    const code = wrapper.find('[data-test="field-code"]')
    // Removing the letter gives 1234567, which is then cut to six digits. The order matters:
    // cutting first would leave 12a345 and end as 12345.
    await code.setValue('12a34567')
    expect((code.element as HTMLInputElement).value).toBe('123456')
  })

  it('the code label: "请输入手机号" for nine digits here, "请输入正确的手机号" on registration; counts after a sent code', async () => {
    // Switched on before any page opens, so that the countdown's timer is created on the fake
    // clock.
    vi.useFakeTimers()
    const replies = { GetVerifyCode: { code: 1, msg: 'ok', data: '1234' } }
    const { mp, w: login } = await open(CodeLogin, '/pages/login/code-login', replies)
    await login.find('[data-test="field-phone"]').setValue('138000000')
    await login.find('[data-test="code-label"]').trigger('click')
    expect(mp.ui.lastToast()?.title).toBe('请输入手机号')

    const register = await open(Register, '/pages/login/register', replies)
    // The same nine digits as on the login page, so only the page itself accounts for the
    // different message.
    await register.w.find('[data-test="field-phone"]').setValue('138000000')
    await register.w.find('[data-test="code-label"]').trigger('click')
    expect(mp.ui.lastToast()?.title).toBe('请输入正确的手机号')
    await register.w.find('[data-test="field-phone"]').setValue('13900001234')
    await register.w.find('[data-test="code-label"]').trigger('click')
    await flushPromises()
    // The label starts at 60 before any time has passed, and the 1000 ms below bring it to 59.
    expect(register.w.find('[data-test="code-label"]').text()).toBe('60s后重新获取')
    // The reply carries data '1234', yet the field has to stay empty for the user to fill in.
    expect((register.w.find('[data-test="field-code"]').element as HTMLInputElement).value).toBe('')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(register.w.find('[data-test="code-label"]').text()).toBe('59s后重新获取')
    // closing the page stops its countdown
    register.close()
    // The count covers the login page too, which is still open; its number was turned down, so it
    // started no countdown.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('links: "密码登录" and "注册账号" open on top; "验证码登录" opens a new SMS login; "前去登录" goes back', async () => {
    const { w: wrapper } = await open(CodeLogin, '/pages/login/code-login')
    await wrapper.find('[data-test="link-password"]').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['/pages/login/code-login', '/pages/login/index'])
    // The tap above yields no wrapper for the password page, so one is opened directly to reach
    // its links.
    const { w: pw } = await open(PasswordLogin, '/pages/login/index')
    await pw.find('[data-test="link-code"]').trigger('click')
    await flushPromises()
    expect(routes().slice(-1)).toEqual(['/pages/login/code-login'])
    // Both links are tapped before flushPromises runs, and the stack must still follow the order
    // of the taps.
    await pw.find('[data-test="link-forget"]').trigger('click')
    await pw.find('[data-test="link-register"]').trigger('click')
    await flushPromises()
    expect(routes().slice(-2)).toEqual(['/pages/login/forget', '/pages/login/register'])
    const { w: reg } = await open(Register, '/pages/login/register')
    // Taken after the registration page has opened, so one entry less means that exactly this page
    // was closed.
    const depth = routes().length
    await reg.find('[data-test="link-login"]').trigger('click')
    await flushPromises()
    expect(routes()).toHaveLength(depth - 1)
  })

  it('recovery: a failed check leaves the page idle, so a code can still be asked for', async () => {
    const { server, w: wrapper } = await open(Forget, '/pages/login/forget', { GetVerifyCode: { code: 1 } })
    expect(wrapper.find('[data-test="agreement"]').exists()).toBe(false)
    await wrapper.find('[data-test="field-phone"]').setValue('13800000001')
    await wrapper.find('[data-test="submit"]').trigger('click')
    expect(memoryPlatform().ui.lastToast()?.title).toBe('验证码不能为空')
    // The failed check must not leave the page marked busy, because the code request below is made
    // from the same page.
    expect(wrapper.find('[data-test="submit"]').attributes('aria-busy')).toBe('false')
    await wrapper.find('[data-test="code-label"]').trigger('click')
    await flushPromises()
    // toEqual tells strings from numbers, so type has to arrive as '2' and is_test as 0. The
    // single entry also rules out a duplicate request.
    expect(server.sent('GetVerifyCode')).toEqual([{ is_test: 0, mobile: '13800000001', type: '2' }])
  })

  it('the footer licences open their pictures', async () => {
    const { w: wrapper } = await open(CodeLogin, '/pages/login/code-login')
    await wrapper.find('[data-licence="telecom"]').trigger('click')
    // the popup is fetched with the first tap
    await vi.dynamicImportSettled()
    // With the module loaded, the popup still needs to render before its picture can be found.
    await settle()
    expect(document.querySelector('[data-licence-image]')?.getAttribute('src')).toBe('/static/license3.png')
  })
})
