/*
 * Covers the pages that render an article's HTML and the agreement tick on the login page. The
 * article tests delay, refuse or fail the reply to follow the busy overlay through a load, and the
 * tick test taps the picture and the titles in turn to show that only the picture changes the
 * tick.
 */
import { describe, expect, it } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { openPage, settle } from '../../../tests/support/page'
import Agreement from './agreement.vue'
import ResourceAgreement from '../my/resource-center/softwareagreement.vue'
import CodeLogin from './code-login.vue'

/**
 * The event handler and the script element are there to be stripped, while the paragraph around
 * the text has to survive.
 */
const ARTICLE = {
  code: 1,
  data: { name: '隐私政策', content: '<p>正文</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' },
}

describe('article pages', () => {
  it.each([
    ['/pages/login/agreement', Agreement],
    ['/pages/my/resource-center/softwareagreement', ResourceAgreement],
  ])('%s shows the article of its id, sanitised, under the busy overlay', async (route, Page) => {
    // The assertion mark is needed because TypeScript cannot see that the Promise executor runs at
    // once and sets release before its first use.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const {
      mp,
      server,
      w: wrapper,
    } = await openPage(Page, `${route}?id=23`, {
      replies: { postOperationGetColumn: () => held.then(() => ARTICLE) },
      world: false,
    })
    // The reply is still held back here, which makes the overlay observable; with an immediate
    // reply it could already be gone.
    expect(mp.ui.busy).toBe('加载中')
    release()
    await settle()
    expect(mp.ui.busy).toBeNull()
    expect(server.sent('postOperationGetColumn')).toEqual([{ category_id: '23' }])
    expect(wrapper.find('[data-page-title]').text()).toBe('隐私政策')
    const html = wrapper.find('[data-rich-text]').html()
    expect(html).toContain('<p>正文</p>')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
  })

  it('a refusal leaves an empty page without a toast; a failed request also takes the overlay down', async () => {
    const { mp, w: wrapper } = await openPage(Agreement, '/pages/login/agreement?id=99', {
      replies: { postOperationGetColumn: { code: 0, msg: '文章不存在' } },
      world: false,
    })
    expect(wrapper.find('[data-page-title]').text()).toBe('')
    expect(wrapper.find('[data-rich-text]').text()).toBe('')
    // The refusal carries the message 文章不存在, which the page must not show.
    expect(mp.ui.toasts).toEqual([])
    await openPage(Agreement, '/pages/login/agreement?id=15', {
      replies: { postOperationGetColumn: { fail: { errMsg: 'offline' } } },
      world: false,
    })
    expect(mp.ui.busy).toBeNull()
  })
})

describe('agreement tick', () => {
  it('the picture flips it; the titles open their articles and leave it as it was', async () => {
    const { w: wrapper } = await openPage(CodeLogin, '/pages/login/code-login', { world: false })
    // Looks the picture up on each call, so its attributes come from the latest render.
    const tick = () => wrapper.find('[data-test="agreement-tick"]')
    expect(tick().attributes('src')).toBe('/static/login/wxz.png')
    await tick().trigger('click')
    expect(tick().attributes('src')).toBe('/static/login/xz.png')
    await wrapper.find('[data-test="agreement-privacy"]').trigger('click')
    // This tap on a span inside the agreement must neither flip the tick nor change which page
    // ends up on top.
    await wrapper.find('[data-test="agreement"] span').trigger('click')
    await settle()
    const pages = memoryPlatform().runtime.getCurrentPages()
    // The full path keeps the address as it was written, including the trailing ampersand; the
    // parsed query checked below holds just the id.
    expect(pages[pages.length - 1].fullPath).toBe('/pages/login/agreement?id=23&')
    expect(tick().attributes('src')).toBe('/static/login/xz.png')
    await wrapper.find('[data-test="agreement-user"]').trigger('click')
    await settle()
    expect(memoryPlatform().runtime.getCurrentPages().at(-1)?.query).toEqual({ id: '15' })
  })
})
