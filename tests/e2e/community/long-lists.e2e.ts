import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  $,
  ACTIVE_PAGE,
  baseUrl,
  goBack,
  goTo,
  onTop,
  openPastStart,
  signedInRecord,
  useBrowserPage,
} from '../browser'
import { apiUrls } from '../../../src/common/api/apiUrls'
import { card, ENTRY, FEED } from './community-helpers'

const phone = useBrowserPage()
const LIST = `${ACTIVE_PAGE} .base-paging--own`
const POSTS = 200

/** Posts of several lengths by the level-3 demo user, so rows differ in height. */
async function publishPosts(count: number): Promise<void> {
  const { token } = await signedInRecord('13800000002')
  const line = '今天打了一把清一色，最后自摸了。'
  for (let i = 0; i < count; i++) {
    const body = new URLSearchParams({ content: `<p>第${i}帖 ${line.repeat(1 + (i % 5))}</p>`, pictures: '' })
    const reply = await fetch(`${baseUrl()}//api/v1/62f0b34142492`, {
      method: 'POST',
      headers: { 'user-token': token },
      body,
    })
    expect(reply.ok).toBe(true)
  }
}

/** Scrolls the feed to its end until the last page has come. */
async function scrollToEnd(p: Page): Promise<void> {
  for (let i = 0; i < 80; i++) {
    const status = await p.$eval(LIST, (el) => {
      el.scrollTop = el.scrollHeight
      return el.getAttribute('data-paging-status')
    })
    if (status === 'done') return
    await p.waitForTimeout(150)
  }
  throw new Error('the feed never ended')
}

/** The first card at least partly under the top of the list, and where it stands. */
const firstShown = (p: Page) =>
  p.$eval(LIST, (el) => {
    const top = el.getBoundingClientRect().top
    const shown = [...el.querySelectorAll<HTMLElement>('[data-post-id]')].find(
      (c) => c.getBoundingClientRect().bottom > top + 10,
    )
    return { id: shown?.dataset.postId, y: Math.round(shown?.getBoundingClientRect().top ?? -1) }
  })

describe('a long feed', () => {
  it('keeps the page small however far it scrolls, and comes back to the same place', async () => {
    await publishPosts(POSTS)
    const p = phone.page
    await openPastStart(p, ENTRY)
    await goTo(p, FEED)
    await onTop(p, FEED)
    await p.waitForSelector($('post-card'))
    await scrollToEnd(p)

    // Every post is in the list's data, only those near the screen are in the page.
    const drawn = await p.locator($('post-card')).count()
    expect(drawn).toBeGreaterThan(3)
    expect(drawn).toBeLessThan(60)
    expect(await p.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(1500)

    // Halfway down, a post opened and closed leaves the feed where it was.
    await p.$eval(LIST, (el) => (el.scrollTop = el.scrollHeight / 2))
    await p.waitForTimeout(300)
    const before = await firstShown(p)
    const top = await p.$eval(LIST, (el) => el.scrollTop)
    await p.click(`${card(Number(before.id))} [data-test="post-content"]`)
    await onTop(p, '/pages/homePage/huashuo-list/details')
    await goBack(p)
    await onTop(p, FEED)
    // Shown again, the feed asks its pages anew; the rows stay meanwhile.
    await p.waitForSelector(`${LIST}[data-paging-status="done"]`)
    expect(await p.$eval(LIST, (el) => el.scrollTop)).toBe(top)
    expect(await firstShown(p)).toEqual(before)

    // Back at the top, the first posts are drawn again.
    await p.$eval(LIST, (el) => (el.scrollTop = 0))
    await p.waitForSelector(`${$('post-card')}[data-post-id="9108"]`)
  })

  it('draws every row of a short feed, and leaves what is on screen in place when the window starts', async () => {
    await publishPosts(40)
    const p = phone.page
    // Page 4 takes the feed past the rows drawn in full; it waits until the view is noted.
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    await p.route(`**${apiUrls.getHuashuoList}`, async (route) => {
      if (/(?:^|&)page=4(?:&|$)/.test(route.request().postData() ?? '')) await held
      await route.continue()
    })
    await openPastStart(p, ENTRY)
    await goTo(p, FEED)
    await onTop(p, FEED)
    await p.waitForSelector($('post-card'))
    const cards = p.locator($('post-card'))
    for (let i = 0; i < 40 && (await cards.count()) < 30; i++) {
      await p.$eval(LIST, (el) => (el.scrollTop = el.scrollHeight))
      await p.waitForTimeout(150)
    }
    expect(await cards.count()).toBe(30)
    await p.$eval(LIST, (el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 200))
    await p.waitForTimeout(300)
    const before = await firstShown(p)
    const top = await p.$eval(LIST, (el) => el.scrollTop)
    release()
    await p.waitForFunction((sel) => document.querySelectorAll(sel).length < 30, $('post-card'))
    const after = await firstShown(p)
    expect(after.id).toBe(before.id)
    expect(Math.abs(after.y - before.y)).toBeLessThanOrEqual(1)
    expect(await p.$eval(LIST, (el) => el.scrollTop)).toBe(top)
  })
})
