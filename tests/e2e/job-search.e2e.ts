/*
 * Goes from the job list through the search page to the trainer, collecting the `keyword` of each
 * job request on the way. The listener is added before the list opens, and the last entry
 * collected tells which keyword the latest request carried.
 */
import { describe, expect, it } from 'vitest'
import { ACTIVE_PAGE, openPastStart, useBrowserPage } from './browser'

const LIST = '/pages/work/serach/index'
const SEARCH = '/pages/work/serach/search'
/**
 * Ties each selector to the page in front, so that the job list left underneath cannot match while
 * the search page is used.
 */
const on = (route: string) => `${ACTIVE_PAGE}[data-page-route="${route}"]`
const phone = useBrowserPage()

describe('job search in the browser', () => {
  it('from the job list: a blank search toasts, a hot term finds jobs, "最新" keeps the keyword, "麻将" opens the trainer', async () => {
    const keywords: string[] = []
    phone.page.on('request', (r) => {
      if (r.url().includes('/v1/62fe1d0c5d1b8'))
        keywords.push(new URLSearchParams(r.postData() ?? '').get('keyword') ?? '')
    })
    await openPastStart(phone.page, LIST)
    await phone.page.click(`${on(LIST)} [data-job-search-box]`)
    const input = `${on(SEARCH)} [data-job-search-input] input`
    // Two spaces, not an empty field: input made only of blanks has to count as no keyword.
    await phone.page.fill(input, '  ')
    await phone.page.press(input, 'Enter')
    await phone.page.waitForSelector('.app-toast:has-text("请输入搜索内容")')

    await phone.page.click(`${on(SEARCH)} [data-hot-term="Web前端"]`)
    await phone.page.waitForSelector(`${on(SEARCH)} [data-job-card]`)
    expect(await phone.page.inputValue(input)).toBe('Web前端')
    await phone.page.click(`${on(SEARCH)} [data-job-tab="2"]`)
    await expect.poll(() => keywords.at(-1)).toBe('Web前端')

    await phone.page.click(`${on(SEARCH)} [data-mahjong-link]`)
    await phone.page.waitForSelector(on('/pages/work/serach/majiang'))
  })
})
