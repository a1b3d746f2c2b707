/*
 * Opens the hand edit page with addresses it cannot use, and the leaderboard while the server
 * fails, and expects a message in place of an uncaught error. A bad address ends with a return to
 * the page below; a failed load stays on its page and can be repeated.
 */
import { describe, expect, it } from 'vitest'
import {
  ACTIVE_PAGE as active,
  forceFailure,
  goTo,
  onTop,
  openPastStart,
  pageErrors,
  toast,
  useBrowserPage,
} from '../browser'

// Addresses and server replies a page must survive, each with a message and no uncaught error.
const phone = useBrowserPage()

describe('odd addresses', () => {
  // Two messages mark two stages. The broken escape ends in a cut-off byte and cannot be decoded,
  // so it counts as invalid data. "[1,2]" parses as JSON, gets as far as the lookup and is
  // reported as not found.
  it.each([
    ['no hand', '', '牌型数据无效'],
    ['an empty hand', '?hand=', '牌型数据无效'],
    ['a broken escape', '?hand=%E0%A4%A', '牌型数据无效'],
    ['script text', '?hand=' + encodeURIComponent('<script>alert(1)</script>'), '牌型数据无效'],
    ['a very long value', '?hand=' + 'x'.repeat(5000), '牌型数据无效'],
    ['JSON that is not a record', '?hand=' + encodeURIComponent('[1,2]'), '未找到该牌型，可能已被删除'],
    ['an unknown id', '?hand=' + encodeURIComponent('{"id":"nope"}'), '未找到该牌型，可能已被删除'],
  ])('the hand edit page with %s says why and goes back', async (_, query, message) => {
    const errors = pageErrors(phone.page)
    // Another page is opened first so that the edit page has something below it to go back to.
    await openPastStart(phone.page, '/pages/work/serach/ranking')
    await goTo(phone.page, '/pages/work/serach/HandEdit' + query)
    await toast(phone.page, message)
    await onTop(phone.page, '/pages/work/serach/ranking')
    expect(errors).toEqual([])
  })
})

describe('server failures', () => {
  it('the leaderboard offers a retry after a failed load, and the retry clears it', async () => {
    // Set before the page opens and limited to one failure, so the first load gets the 500 and the
    // retry reaches a working server.
    await forceFailure({ key: 'ranking', status: 500, times: 1 })
    const errors = pageErrors(phone.page)
    await openPastStart(phone.page, '/pages/work/serach/rankinglist')
    // The list's own retry line (drawn by the list component, so found by its class).
    const retry = phone.page.locator(`${active} [data-test="ranking-scroll"] .van-list__error-text`)
    await expect.poll(() => retry.textContent()).toBe('加载失败，点击重试')
    await retry.click()
    await expect.poll(() => retry.count()).toBe(0)
    expect(errors).toEqual([])
  })
})
