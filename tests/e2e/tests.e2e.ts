/*
 * Runs two longer user flows in a real browser: a ten-question discard test that is later reviewed
 * from the history, and the paging of the leaderboard. Each test starts from a reset server and a
 * browser context of its own, so one test's stored results cannot reach the next. `open` brings
 * the app to a route and waits until it can take input, and `$` builds selectors that match only
 * inside the active page.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, closeBrowser, newPhone, resetServer } from './browser'

/**
 * Describes just the parts of `window.__quellan` used here. It is a compile-time cast, so a change
 * in the app shows up only when a test runs.
 */
type Handle = {
  runtime: { navigateTo(url: string): Promise<void>; getCurrentPages(): { route: string }[] }
  platform: { storage: { get(key: string): unknown } }
}

let context: BrowserContext
let page: Page

beforeEach(async () => {
  // The server is reset before the page exists, so the page cannot load data left by the previous
  // test.
  await resetServer()
  ;({ context, page } = await newPhone())
})
afterEach(async () => {
  await context.close()
})
// Contexts are closed after each test, while the browser is shared and closed once at the end.
afterAll(async () => {
  await closeBrowser()
})

const active = '[data-page-active="true"]'
const $ = (sel: string) => `${active} [data-test="${sel}"]`

async function open(p: Page, route: string) {
  await p.goto(baseUrl() + route)
  await p.waitForSelector(`${active}[data-page-route="${route}"]`)
  // The start screen must be gone before a test uses `page.mouse`, which clicks at coordinates
  // without checking what lies on top.
  await p.waitForSelector('[data-start-screen]', { state: 'detached', timeout: 15000 })
}

const navigateTo = (p: Page, url: string) =>
  p.evaluate((u) => (window as unknown as { __quellan: Handle }).__quellan.runtime.navigateTo(u), url)

describe('timed tests and history', () => {
  it('a short custom discard test is answered to the end, stored, and reviewed from the history', async () => {
    await open(page, '/pages/work/serach/discardtest')
    await page.click($('mode-custom'))
    // a tap at the left end of the slider gives its minimum, 10 questions
    const slider = await page.locator($('count-slider')).boundingBox()
    await page.mouse.click(slider!.x + 0.2, slider!.y + slider!.height / 2)
    // The loop below answers exactly ten questions, so the slider's value has to be confirmed
    // before the test starts.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '10', $('count-value'))
    await page.click($('custom-start'))
    expect(await page.textContent($('start-dialog'))).toContain('题目数量:10题')
    await page.click($('start-confirm'))
    await page.waitForSelector($('building'))

    for (let q = 1; q <= 10; q++) {
      // Waiting for the number of question q keeps a click from landing on the question before it.
      await page.waitForFunction(([sel, text]) => document.querySelector(sel)?.textContent === text, [
        $('question-no'),
        `第${q}/10题`,
      ] as const)
      // The remainder keeps the index within the 14 board places, 0 to 13. With q from 1 to 10 it
      // equals q, so each question discards from a different place.
      await page.click(`${active} [data-board-tile="${q % 14}"]`)
      await page.click($('confirm'))
    }
    await page.waitForSelector($('result-dialog'))
    // The figure is read before the dialog closes, to be compared with the one the history list
    // shows.
    const accuracy = await page.textContent($('result-accuracy'))

    const stored = (await page.evaluate(() =>
      (window as unknown as { __quellan: Handle }).__quellan.platform.storage.get('mahjong_test_history'),
    )) as { type: string; total: number; answers: unknown[] }[]
    expect(stored).toHaveLength(1)
    expect(stored[0]).toMatchObject({ type: 'discardtest', total: 10 })
    expect(stored[0].answers).toHaveLength(10)

    await page.click($('result-close'))
    await navigateTo(page, '/pages/work/serach/HistoryList')
    await page.waitForSelector($('history-item'))
    expect(await page.locator($('history-item')).count()).toBe(1)
    expect(await page.textContent($('history-accuracy'))).toBe(accuracy)
    await page.click($('history-item'))
    await page.click($('result-details'))
    await page.waitForSelector($('discard-review'))
    expect(await page.textContent($('review-title'))).toBe('测试回顾 (1/10)')
    await page.click($('review-best'))
    await page.waitForSelector(`${active} [data-test="best-panel"]`)
    await page.screenshot({ path: 'tests/e2e/artifacts/history-review.png' })
  })
})

describe('leaderboard', () => {
  it('shows the first page with its podium and a second page on scrolling', async () => {
    await open(page, '/pages/work/serach/rankinglist')
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 20, $('ranking-row'))
    expect(await page.locator($('podium-spot')).count()).toBe(3)
    await page.screenshot({ path: 'tests/e2e/artifacts/leaderboard.png' })
    // Scrolling to the end asks for the next page, and the wait for 40 rows means that a second
    // set of 20 was added to the first.
    await page.locator($('ranking-scroll')).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 40, $('ranking-row'))
    // `nth` counts from zero, so index 20 is the first row of the second page. Place 21 there
    // shows that numbering carries on across the join.
    const row21 = page.locator($('ranking-row')).nth(20)
    expect(await row21.getAttribute('data-place')).toBe('21')
  })
})
