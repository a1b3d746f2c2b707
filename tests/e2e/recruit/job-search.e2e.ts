/*
 * Checks the job search page, always reached from the search box on the list. One test follows the
 * keyword from the input or a hot term into the requests, the other the search history through
 * filling, reopening, clearing and a reload. Both read the keyword from the posted form fields,
 * since the page alone does not show what was asked.
 */
import { describe, expect, it } from 'vitest'
import { on, openPastStart, toast, useBrowserPage } from '../browser'

const LIST = '/pages/work/serach/index'
const SEARCH = '/pages/work/serach/search'
const phone = useBrowserPage()

describe('job search in the browser', () => {
  it('from the job list: a blank search toasts, a hot term finds jobs, "最新" keeps the keyword, "麻将" opens the trainer', async () => {
    // Collects keywords in the order sent, from before the first page opens; a request without one
    // counts as blank.
    const keywords: string[] = []
    phone.page.on('request', (r) => {
      if (r.url().includes('/v1/62fe1d0c5d1b8'))
        keywords.push(new URLSearchParams(r.postData() ?? '').get('keyword') ?? '')
    })
    await openPastStart(phone.page, LIST)
    await phone.page.click(`${on(LIST)} [data-job-search-box]`)
    const input = `${on(SEARCH)} [data-job-search-input] input`
    // Two spaces are not an empty input, so this shows that spaces alone do not count as a
    // keyword.
    await phone.page.fill(input, '  ')
    await phone.page.press(input, 'Enter')
    await toast(phone.page, '请输入搜索内容')

    await phone.page.click(`${on(SEARCH)} [data-hot-term="Web前端"]`)
    await phone.page.waitForSelector(`${on(SEARCH)} [data-job-card]`)
    expect(await phone.page.inputValue(input)).toBe('Web前端')
    await phone.page.click(`${on(SEARCH)} [data-job-tab="2"]`)
    // The last request must still carry the term after the change of tab.
    await expect.poll(() => keywords.at(-1)).toBe('Web前端')

    await phone.page.click(`${on(SEARCH)} [data-mahjong-link]`)
    await phone.page.waitForSelector(on('/pages/work/serach/majiang'))
  })

  it('eleven searches keep the last ten, newest first, on the next opening; clearing asks, then empties', async () => {
    await openPastStart(phone.page, LIST)
    await phone.page.click(`${on(LIST)} [data-job-search-box]`)
    const input = `${on(SEARCH)} [data-job-search-input] input`
    // One search more than the history holds, so the first, 词1, has to drop out.
    for (let i = 1; i <= 11; i++) {
      // Waits for the request with this very keyword before the next round; without it, a quick
      // refill could skip a search or upset the order of the history.
      const sent = phone.page.waitForRequest(
        (r) =>
          r.url().includes('/v1/62fe1d0c5d1b8') &&
          new URLSearchParams(r.postData() ?? '').get('keyword') === `词${i}`,
      )
      await phone.page.fill(input, `词${i}`)
      await phone.page.press(input, 'Enter')
      await sent
    }
    await phone.page.click(`${on(SEARCH)} [data-action="back"]`)
    await phone.page.click(`${on(LIST)} [data-job-search-box]`)
    const entries = () =>
      phone.page.$$eval(`${on(SEARCH)} [data-history-entry]`, (els) =>
        els.map((e) => e.getAttribute('data-history-entry')),
      )
    await expect
      .poll(entries)
      .toEqual(['词11', '词10', '词9', '词8', '词7', '词6', '词5', '词4', '词3', '词2'])

    await phone.page.click(`${on(SEARCH)} [data-history-clear]`)
    const question = phone.page.locator('.app-modal:has-text("确定要清空搜索历史吗？")')
    await question.waitFor()
    // Nothing may be removed while the question is still open.
    expect(await entries()).toHaveLength(10)
    await question.locator('.van-dialog__confirm').click()
    await phone.page.waitForSelector(`${on(SEARCH)} [data-search-history]`, { state: 'detached' })
    // The reload shows that the history was emptied where it is kept, not just on the screen.
    await phone.page.reload()
    // Before the page is drawn there are no entries either, so the check has to wait for something
    // that is shown without a history.
    await phone.page.waitForSelector(`${on(SEARCH)} [data-search-hot]`)
    expect(await entries()).toEqual([])
  })
})
