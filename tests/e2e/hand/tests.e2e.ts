/*
 * Plays timed discard tests and scrolls the leaderboard in a browser, then compares what the page
 * shows with what was stored or sent. The first test taps fixed tile positions and follows one
 * result from the dialog to the history. The second works out the best discard for each board with
 * the app's own solver, so that the run ends at 100%. The leaderboard tests count rows and
 * requested page numbers while the list is scrolled to its end. Request listeners are added before
 * the step that triggers the request, because a request sent earlier would not be recorded.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  $,
  ACTIVE_PAGE as active,
  forceFailure,
  goTo,
  on,
  openPastStart,
  resetServer,
  signInAs,
  useBrowserPage,
  waitText,
} from '../browser'
import { bestDiscardForGivenHandSync } from '../../../src/common/utils/discard'
import { Tile } from '../../../src/common/utils/hand-model'

const phone = useBrowserPage()

/** The tile codes on the question board, in grid order. */
const boardCodes = (p: Page) =>
  p.$$eval(`${active} [data-board-tile] img`, (imgs) =>
    imgs.map((img) => (img.getAttribute('src') ?? '').replace(/^.*\//, '').replace('.png', '')),
  )

describe('timed tests and history', () => {
  it('a short custom discard test is answered to the end, stored, and reviewed from the history', async () => {
    await openPastStart(phone.page, '/pages/work/serach/discardtest', {
      until: on('/pages/work/serach/discardtest'),
    })
    await phone.page.click($('mode-custom'))
    // a tap at the left end of the slider gives its minimum, 10 questions
    const slider = await phone.page.locator($('count-slider')).boundingBox()
    // The click goes to page coordinates, 0.2 px inside the left edge and halfway down. A plain
    // locator click would land on the middle of the slider instead.
    await phone.page.mouse.click(slider!.x + 0.2, slider!.y + slider!.height / 2)
    // The label has to read 10 before the dialog is opened, since the loop below answers exactly
    // ten questions.
    await phone.page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '10',
      $('count-value'),
    )
    await phone.page.click($('custom-start'))
    expect(await phone.page.textContent($('start-dialog'))).toContain('题目数量:10题')
    await phone.page.click($('start-confirm'))
    await phone.page.waitForSelector($('building'))

    for (let q = 1; q <= 10; q++) {
      // The question number is the signal that the next board is up; without this wait a tap could
      // still land on the question just answered. The selector and the text travel in one array
      // because `waitForFunction` passes a single argument to the browser.
      await phone.page.waitForFunction(([sel, text]) => document.querySelector(sel)?.textContent === text, [
        $('question-no'),
        `第${q}/10题`,
      ] as const)
      // The remainder keeps the position within 0 to 13. With q from 1 to 10 it taps tiles 1 to 10
      // in turn, right or wrong.
      await phone.page.click(`${active} [data-board-tile="${q % 14}"]`)
      await phone.page.click($('confirm'))
    }
    await phone.page.waitForSelector($('result-dialog'))
    // The score depends on the boards dealt, so it is kept as text and compared with the history
    // entry later, not with a fixed value.
    const accuracy = await phone.page.textContent($('result-accuracy'))

    // Storage is read while the result dialog is still open, so the run must be saved without
    // waiting for the dialog to be closed.
    const stored = (await phone.page.evaluate(() =>
      window.__quellan.platform.storage.get('mahjong_test_history'),
    )) as { type: string; total: number; answers: unknown[] }[]
    // Exactly one entry means this test needs a history that is empty when it starts.
    expect(stored).toHaveLength(1)
    expect(stored[0]).toMatchObject({ type: 'discardtest', total: 10 })
    expect(stored[0].answers).toHaveLength(10)

    await phone.page.click($('result-close'))
    await goTo(phone.page, '/pages/work/serach/HistoryList')
    await phone.page.waitForSelector($('history-item'))
    expect(await phone.page.locator($('history-item')).count()).toBe(1)
    expect(await phone.page.textContent($('history-accuracy'))).toBe(accuracy)
    await phone.page.click($('history-item'))
    await phone.page.click($('result-details'))
    await phone.page.waitForSelector($('discard-review'))
    expect(await phone.page.textContent($('review-title'))).toBe('测试回顾 (1/10)')
    await phone.page.click($('review-best'))
    await phone.page.waitForSelector(`${active} [data-test="best-panel"]`)
    await phone.page.screenshot({ path: 'tests/e2e/artifacts/history-review.png' })
  })

  it('a signed-in ranked run answered right announces the new level, then shows its result', async () => {
    await signInAs(phone.page, '13800000001', { entry: '/pages/work/serach/discardtest', restart: true })
    await phone.page.click($('mode-full'))
    expect(await phone.page.textContent($('start-dialog'))).toContain('题目数量:60题')
    const uploads: string[] = []
    // Collects the body of each matching upload from before the start is confirmed; a request
    // without a body counts as an empty string, so it still shows up in the number of uploads.
    phone.page.on('request', (r) => {
      if (r.url().endsWith('/v1/5cb54af125f1c')) uploads.push(r.postData() ?? '')
    })
    await phone.page.click($('start-confirm'))
    for (let q = 1; q <= 60; q++) {
      // This wait must come before the board is read, otherwise the codes could belong to the
      // previous question and the best discard would be worked out for the wrong hand.
      await waitText(phone.page, $('question-no'), `第${q}/60题`)
      const codes = await boardCodes(phone.page)
      // An image named `3x.png` gives the code `3x`, which becomes `new Tile('x', 3)`. The tile's
      // `toString()` has to give the same form back: `indexOf` turns it into a board position, and
      // -1 would match no tile. With equal tiles in the hand the first one is tapped.
      const best = bestDiscardForGivenHandSync(codes.map((c) => new Tile(c[1], Number(c[0]))))!
      await phone.page.click(
        `${active} [data-board-tile="${codes.indexOf(best.bestDiscardTile.toString())}"]`,
      )
      await phone.page.click($('confirm'))
    }
    await phone.page.waitForSelector($('level-up'))
    expect(await phone.page.textContent($('level-up-title'))).toMatch(/^恭喜您升级到.+!$/)
    // The result dialog must not be there yet: the level announcement comes first, and closing it
    // brings the result.
    expect(await phone.page.locator($('result-dialog')).count()).toBe(0)
    await phone.page.screenshot({ path: 'tests/e2e/artifacts/level-up.png' })
    await phone.page.click($('level-up-ok'))
    await phone.page.waitForSelector($('result-dialog'))
    expect(await phone.page.textContent($('result-accuracy'))).toBe('100%')
    // Sixty answers give one upload for the whole run, not one for each question.
    expect(uploads).toHaveLength(1)
    // The same score has three forms: `100%` on the page, the text `100` in the form-encoded
    // upload and the number 100 in storage.
    expect(new URLSearchParams(uploads[0]).get('accuracy')).toBe('100')
    expect(new URLSearchParams(uploads[0]).get('type')).toBe('discardtest')
    const stored = (await phone.page.evaluate(() =>
      window.__quellan.platform.storage.get('mahjong_test_history'),
    )) as { mode: string; accuracy: number }[]
    expect(stored[0]).toMatchObject({ mode: 'full', accuracy: 100 })
  })
})

describe('leaderboard', () => {
  it('shows the first page with its podium and a second page on scrolling', async () => {
    await openPastStart(phone.page, '/pages/work/serach/rankinglist', {
      until: on('/pages/work/serach/rankinglist'),
    })
    // A page holds 20 rows, so 20 here and 40 after the scroll stand for one and two loaded pages.
    await phone.page.waitForFunction((sel) => document.querySelectorAll(sel).length === 20, $('ranking-row'))
    expect(await phone.page.locator($('podium-spot')).count()).toBe(3)
    await phone.page.screenshot({ path: 'tests/e2e/artifacts/leaderboard.png' })
    await phone.page.locator($('ranking-scroll')).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await phone.page.waitForFunction((sel) => document.querySelectorAll(sel).length === 40, $('ranking-row'))
    // `nth` counts from 0, so 20 is the first row of the second page; its place must carry on from
    // the first page, not start again at 1.
    const row21 = phone.page.locator($('ranking-row')).nth(20)
    expect(await row21.getAttribute('data-place')).toBe('21')
  })

  it('a refused page is not asked again by itself; the next scroll to the end asks for it', async () => {
    const asked: number[] = []
    phone.page.on('request', (r) => {
      if (r.url().endsWith('/v1/6839951b0c28f'))
        asked.push(Number(new URLSearchParams(r.postData() ?? '').get('page')))
    })
    await openPastStart(phone.page, '/pages/work/serach/rankinglist', {
      until: on('/pages/work/serach/rankinglist'),
    })
    await phone.page.waitForFunction((sel) => document.querySelectorAll(sel).length === 20, $('ranking-row'))
    // Set only after the first 20 rows are in, so the refusal meets the request for page 2.
    await forceFailure({ key: 'ranking', code: '0', msg: 'busy' })
    const scroller = phone.page.locator($('ranking-scroll'))
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // A request that should not happen cannot be waited for, so the test gives an automatic retry
    // 1.5 s to show itself before it checks the list of pages.
    await phone.page.waitForTimeout(1500)
    expect(asked).toEqual([1, 2])
    expect(await phone.page.locator($('ranking-row')).count()).toBe(20)
    await resetServer()
    // The list already stands at its end, and scrolling to the position it has fires no scroll
    // event. Moving 40 px up first makes the next line a real scroll.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 40))
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await phone.page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 40, $('ranking-row'))
    // page 2 once more; a list still at its end then goes on to page 3 as usual
    expect(asked.slice(0, 3)).toEqual([1, 2, 2])
    // Place 21 directly after the first 20 rows shows that the refused attempt left no gap in the
    // ranking.
    expect(await phone.page.locator($('ranking-row')).nth(20).getAttribute('data-place')).toBe('21')
  })
})
