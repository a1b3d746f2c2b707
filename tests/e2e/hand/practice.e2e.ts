/*
 * Exercises the practice screens, from dealing and advice to saving a hand and loading hands
 * handed over by another page. Handed-over hands are written to the app's storage first, then the
 * target page is opened through the runtime. The board is read back as one string of tile codes,
 * which makes a whole hand and its order comparable in a single check.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { on, openPastStart, useBrowserPage, toast } from '../browser'

const phone = useBrowserPage()

const PRACTICE = on('/pages/work/serach/practice')
const LISTEN_CUSTOM = on('/pages/work/serach/listencustom')
const DISCARD_LIBRARY = on('/pages/work/serach/discardlibrarypractice')

const openHome = (p: Page) =>
  openPastStart(p, '/', { until: `${on('/pages/work/serach/majiang')} [data-entry="practice"]` })

/**
 * Joins the codes in the order they are drawn, so 1w and 2w give "1w2w". The length is twice the
 * number of tiles.
 */
const boardCodes = (p: Page, scope: string) =>
  p.$$eval(`${scope} [data-board] [data-tile]`, (els) => els.map((e) => e.getAttribute('data-tile')).join(''))

describe('practice screens', () => {
  it('home, discard practice, a deal, the advice, and a saved hand in the hand library store', async () => {
    await openHome(phone.page)
    await phone.page.click('[data-entry="practice"]')
    // Tile positions count from 0, so 13 is the fourteenth tile and its arrival means a full
    // board.
    await phone.page.waitForSelector(`${PRACTICE} [data-board-tile="13"]`)
    const dealt = await boardCodes(phone.page, PRACTICE)
    expect(dealt).toHaveLength(28)

    await phone.page.click(`${PRACTICE} [data-action="deal"]`)
    await phone.page.click(`${PRACTICE} [data-action="best"]`)
    const panel = phone.page.locator(`${PRACTICE} [data-panel="best"]`)
    await panel.waitFor()
    expect(await panel.locator('[data-result-caption]').textContent()).toBe('推荐出牌')
    // The deal is random here, so any of the three statuses is accepted, but nothing else around
    // them.
    expect(await panel.locator('[data-result-status]').textContent()).toMatch(/^(听牌|一进听牌|进张)$/)
    expect(await panel.locator('[data-result-kinds]').textContent()).toMatch(/^\d+门$/)
    // Read again after the deal, because this is the hand being saved; `dealt` describes the board
    // before it.
    const hand = await boardCodes(phone.page, PRACTICE)

    await phone.page.click(`${PRACTICE} [data-action="save"]`)
    await phone.page.waitForSelector('[data-save-modal] [data-save-name] input')
    await phone.page.fill('[data-save-modal] [data-save-name] input', '浏览器练习')
    await phone.page.click('[data-save-modal] [data-save-action="confirm"]')
    await toast(phone.page, '已保存至定制牌型库')

    // The store holds JSON text, not an array, hence the parse. The new hand is expected at index
    // 0, ahead of older ones.
    const saved = await phone.page.evaluate(() => {
      const text = window.__quellan.platform.storage.get('userSavedHands_v2')
      return JSON.parse(String(text))
    })
    expect(saved[0]).toMatchObject({ name: '浏览器练习', hand, tags: ['出牌分析牌型'], source: 'user' })
  })

  it('a custom listening analysis of a hand handed over under "selectedHand"', async () => {
    await openHome(phone.page)
    await phone.page.evaluate(async () => {
      const q = window.__quellan
      // Stored before navigating, because the page looks for the hand when it opens and would find
      // nothing if the order were reversed.
      q.platform.storage.set('selectedHand', {
        hand: '5S1w2w3w4w5w6w7w8w9w1t2t3t',
        name: '单钓五条',
        timestamp: Date.now(),
      })
      await q.runtime.navigateTo('/pages/work/serach/listencustom')
    })
    await phone.page.waitForSelector(`${LISTEN_CUSTOM} [data-board-tile="12"]`)
    await toast(phone.page, '已加载单钓五条')
    // The hand went in as "5S1w2w…" and is drawn sorted, with the 5s last and its suit letter in
    // lower case.
    expect(await boardCodes(phone.page, LISTEN_CUSTOM)).toBe('1w2w3w4w5w6w7w8w9w1t2t3t5s')
    // The page removes the hand after taking it, so opening the page later does not load the same
    // one again.
    expect(
      await phone.page.evaluate(() => window.__quellan.platform.storage.get('selectedHand')),
    ).toBeUndefined()

    await phone.page.click(`${LISTEN_CUSTOM} [data-action="best"]`)
    const panel = phone.page.locator(`${LISTEN_CUSTOM} [data-panel="best"]`)
    await panel.waitFor()
    expect(await panel.locator('[data-result-status]').textContent()).toBe('听牌')
    // The other twelve tiles form 123w, 456w, 789w and 123t, so the lone 5s needs a partner: one
    // kind of draw. Of its four copies one is in the hand, which leaves three.
    expect(await panel.locator('[data-result-kinds]').textContent()).toBe('1门')
    expect(await panel.locator('[data-result-copies]').textContent()).toBe('3张')
    expect(await panel.locator('[data-result-draws] [data-tile="5s"]').count()).toBe(1)
  })

  it('a discard batch handed over under "selectedHands" loads on show and turns its pages', async () => {
    await openHome(phone.page)
    await phone.page.evaluate(async () => {
      const q = window.__quellan
      // Two hands are the smallest batch that can show paging. The second is out of order on
      // purpose of the last check: its 9s stands before the 1w.
      q.platform.storage.set('selectedHands', [
        { hand: '1w2w3w4w5w6w7w8w9w1t2t3t7s9s', name: '边张', timestamp: 1, analysisType: 'discard' },
        { hand: '9s1w1w2w3w4w5w6w7w8w9w9w2t4t', name: '第二手', timestamp: 2, analysisType: 'discard' },
      ])
      await q.runtime.navigateTo('/pages/work/serach/discardlibrarypractice')
    })
    await phone.page.waitForSelector(`${DISCARD_LIBRARY} [data-board-tile="13"]`)
    const title = phone.page.locator(`${DISCARD_LIBRARY} [data-page-title]`)
    expect(await title.textContent()).toBe('边张 - 1 / 2')
    await phone.page.click(`${DISCARD_LIBRARY} [data-action="next"]`)
    // The title locator is looked up anew on each read, so the same variable shows the second hand
    // after the page turns.
    expect(await title.textContent()).toBe('第二手 - 2 / 2')
    // The stored order is kept, not sorted.
    expect(await boardCodes(phone.page, DISCARD_LIBRARY)).toBe('9s1w1w2w3w4w5w6w7w8w9w9w2t4t')
  })
})
