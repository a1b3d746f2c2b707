/*
 * Covers the settings page, account and number settings, privacy consent, the about page and the
 * steps of cancelling an account. Most tests open one page over scripted replies, tap a row and
 * read the resulting page stack, which shows whether a page was replaced or another put on top.
 * Cancelling passes its data through the address: the cause page hands reason and text to the risk
 * page, which sends them with the request once the phone code is accepted. Dialog buttons are
 * looked up in the document, not in the page wrapper.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/memory'
import { useStore } from '@/store'
import { PRIVACY_AGREE } from '@/common/storage-keys'
import type { Component } from 'vue'
import { openPage } from '../../../../tests/support/page'
import type { ServeOptions } from '../../../../tests/support/server'
import Settings from './index.vue'
import NumberSetting from './number-setting.vue'
import Privacy from './agreement.vue'
import About from '../about/index.vue'
import Cause from './logout/cause.vue'
import Risk from './logout/risk.vue'
import Pending from './logout/loading.vue'

/**
 * The open pages from bottom to top; the last one is what the user sees.
 */
const routes = () =>
  memoryPlatform()
    .runtime.getCurrentPages()
    .map((p) => p.route)
/** A page signed in as demo user 1 over a server that answers only `replies`. */
const open = (Page: Component, url: string, replies: ServeOptions['replies'] = {}, below?: string) =>
  openPage(Page, url, { as: '13800000001', replies, world: false, below })

describe('settings pages', () => {
  it('settings: refreshes and measures on show; the rows open their pages; "退出登录" asks first', async () => {
    // Set before the page opens, as the size is measured when it is shown: 2048 bytes / 1024 =
    // 2.00KB.
    memoryPlatform().appRuntime.cache = [{ name: 'a', kind: 'directory', size: 2048 }]
    const {
      mp,
      server,
      w: wrapper,
    } = await open(
      Settings,
      '/pages/my/setting/index',
      { postGetUserInfo: { code: 1, data: { id: 1, user_nickname: 'n' } } },
      '/pages/my/index/index',
    )
    expect(server.sent('postGetUserInfo')).toEqual([{ user_id: 1 }])
    expect(wrapper.find('[data-test="value-cache"]').text()).toBe('2.00KB')
    await wrapper.find('[data-test="row-terms"]').trigger('click')
    await flushPromises()
    expect(mp.runtime.getCurrentPages().at(-1)?.fullPath).toBe('/pages/login/agreement?id=15&')
    // The terms page lies on top now; going back leaves settings as the current page before
    // signing out.
    await mp.runtime.navigateBack()
    await wrapper.find('[data-test="logout"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('确定要退出登录吗')
    ;(document.querySelector('[data-test="logout-ok"]') as HTMLElement).click()
    await flushPromises()
    expect(useStore().isLogin).toBe(false)
    // Signing out also closes the settings page and leaves the one below it.
    expect(routes()).toEqual(['/pages/my/index/index'])
  })

  // Status -1 replaces the number settings with the cancellation page. Status 0 puts the pending
  // page on top of them, so going back returns there. A refusal leaves the stack as it was and
  // shows the server's message.
  it.each([
    [
      { code: 1, data: { status: -1 } },
      ['/pages/my/setting/index', '/pages/my/setting/logout/index'],
      undefined,
    ],
    [
      { code: 1, data: { status: 0, reason: '担心隐私或安全问题' } },
      ['/pages/my/setting/index', '/pages/my/setting/number-setting', '/pages/my/setting/logout/loading'],
      undefined,
    ],
    [
      { code: 0, msg: '服务繁忙' },
      ['/pages/my/setting/index', '/pages/my/setting/number-setting'],
      '服务繁忙',
    ],
  ])('"注销账号" with %o opens %o', async (reply, expected, toast) => {
    const { mp, w: wrapper } = await open(
      NumberSetting,
      '/pages/my/setting/number-setting',
      { getLogout: reply },
      '/pages/my/setting/index',
    )
    await wrapper.find('[data-test="cancel-account"]').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(expected)
    // The rows without a message check the page stack alone and make no claim about toasts.
    if (toast) expect(mp.ui.lastToast()?.title).toBe(toast)
  })

  it('the phone row opens the check with type=1', async () => {
    const { w: wrapper } = await open(NumberSetting, '/pages/my/setting/number-setting')
    await wrapper.find('[data-test="row-phone"]').trigger('click')
    await flushPromises()
    expect(memoryPlatform().runtime.getCurrentPages().at(-1)?.fullPath).toBe(
      '/pages/my/setting/changBind-phone?type=1',
    )
  })

  it('privacy: revoke stores false and offers restoring; restoring stores true; absent offers restoring', async () => {
    const mp = memoryPlatform()
    // Consent has to be stored before the page opens for the revoke row to be on offer.
    mp.storage.set(PRIVACY_AGREE, true)
    const { w: wrapper } = await openPage(Privacy, '/pages/my/setting/agreement', { world: false })
    await wrapper.find('[data-test="row-revoke"]').trigger('click')
    await flushPromises()
    expect(mp.ui.modals[0]).toMatchObject({ title: '重要提示', showCancel: false, confirmText: '确认撤回' })
    // Stored value and message are compared as a pair, so neither can be right without the other.
    expect([mp.storage.get(PRIVACY_AGREE), mp.ui.lastToast()?.title]).toEqual([false, '已撤回隐私授权'])
    await wrapper.find('[data-test="row-agree"]').trigger('click')
    expect([mp.storage.get(PRIVACY_AGREE), mp.ui.lastToast()?.title]).toEqual([true, '隐私授权已更新'])
    expect(wrapper.find('[data-test="row-revoke"]').exists()).toBe(true)
    // Removing the key differs from storing false: it is the state of a device where nobody has
    // answered yet. A new page is opened so that it reads this state from the start.
    mp.storage.remove(PRIVACY_AGREE)
    const { w: fresh } = await openPage(Privacy, '/pages/my/setting/agreement', { world: false })
    expect(fresh.find('[data-test="row-agree"]').exists()).toBe(true)
  })

  it('about shows the installed version', async () => {
    memoryPlatform().appRuntime.version = '1.4.2'
    const { w: wrapper } = await openPage(About, '/pages/my/about/index', { world: false })
    expect(wrapper.find('[data-test="about-version"]').text()).toBe('当前版本1.4.2')
  })
})

describe('cancellation', () => {
  it('the cause page lists the causes, a disabled one cannot be picked, and hands cause and text on', async () => {
    const { mp, w: wrapper } = await open(
      Cause,
      '/pages/my/setting/logout/cause',
      { getLogoutCause: { code: 1, data: [{ name: '不想使用了' }, { name: '账号被盗', disabled: true }] } },
      '/pages/my/setting/index',
    )
    const causes = wrapper.findAll('[data-test="cause"]')
    expect(causes.map((c) => c.text())).toEqual(['不想使用了', '账号被盗'])
    // The click on the disabled cause must change nothing, and aria-checked shows that it stays
    // unpicked.
    await causes[1].trigger('click')
    expect(causes[1].attributes('aria-checked')).toBe('false')
    await causes[0].trigger('click')
    // The outer spaces are there to be trimmed: '  太忙 ' arrives in the next page's query as '太忙'.
    await wrapper.find('[data-test="cause-text"]').setValue('  太忙 ')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    const top = mp.runtime.getCurrentPages()
    // The risk page takes the cause page's place, so going back from it leads to settings.
    expect(top.map((p) => p.route)).toEqual(['/pages/my/setting/index', '/pages/my/setting/logout/risk'])
    expect(top[1].query).toEqual({ reason: '不想使用了', content: '太忙' })
  })

  it('the risk page files the request only after a code of the bound phone, with the cause and text', async () => {
    // The reason in the address is percent-encoded and decodes to "不想使用了", the text expected in
    // the request at the end.
    const { server, w: wrapper } = await open(
      Risk,
      '/pages/my/setting/logout/risk?reason=%E4%B8%8D%E6%83%B3%E4%BD%BF%E7%94%A8%E4%BA%86&content=busy',
      { GetVerifyCode: { code: 1 }, postUserCheckVerifyCode: { code: 1 }, logout: { code: 1 } },
      '/pages/my/setting/index',
    )
    const { sent } = server
    // Confirming opens the phone check and files nothing yet, which the empty list of requests
    // shows.
    await wrapper.find('[data-test="confirm"]').trigger('click')
    await flushPromises()
    expect(sent('logout')).toHaveLength(0)
    ;(document.querySelector('[data-test="cancel-check"] [data-test="code-link"]') as HTMLElement).click()
    await flushPromises()
    // The code is entered through the on-screen keys one digit at a time, after the code link has
    // been tapped and before the check is submitted.
    for (const d of ['1', '2', '3', '4'])
      (document.querySelector(`[data-test="key-${d}"]`) as HTMLElement).click()
    ;(document.querySelector('[data-test="check-submit"]') as HTMLElement).click()
    await flushPromises()
    expect(sent('logout')).toEqual([{ cid: '1', reason: '不想使用了', content: 'busy' }])
    // The success page replaces the risk page, so going back cannot file the request a second
    // time.
    expect(routes()).toEqual(['/pages/my/setting/index', '/pages/my/setting/logout/success'])
  })

  it('the pending page shows the reported reason, "不想使用了" without one', async () => {
    // The encoded reason decodes to "其他". The second page is opened without a query and falls back
    // to the default reason.
    const { w: named } = await openPage(
      Pending,
      '/pages/my/setting/logout/loading?reason=%E5%85%B6%E4%BB%96',
      {
        world: false,
      },
    )
    expect(named.find('[data-test="result-text"]').text()).toBe('注销理由：其他')
    const { w: plain } = await openPage(Pending, '/pages/my/setting/logout/loading', { world: false })
    expect(plain.find('[data-test="result-text"]').text()).toBe('注销理由：不想使用了')
  })
})
