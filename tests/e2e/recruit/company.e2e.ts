/*
 * Tests the public company pages: the list with its search and filters, then the details with
 * charts, likes and replies. The list test is one long chain in which each step narrows the result
 * of the one before, down to a single card that leads to the details. The details tests open a
 * fixed company id and pick the one whose data shows the case at hand. Counts that change are read
 * first and compared with that value plus one, so they do not rest on the starting numbers.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  ACTIVE_PAGE as active,
  openPastStart,
  screenshotsTo,
  signInHere,
  stack,
  useBrowserPage,
  toast,
} from '../browser'

const LIST = '/pages/company-list/index'
const DETAILS = '/pages/company-list/details'
const LOGIN = '/pages/login/code-login'

const phone = useBrowserPage()
const shot = screenshotsTo(process.env.E2E_SHOTS)

/**
 * Reads the names at once, without waiting for cards to appear, so a caller first has to wait for
 * the list it expects.
 */
const cardNames = (p: Page) => p.locator(`${active} [data-company-name]`).allTextContents()

describe('company list', () => {
  it('pages, searches, filters by an industry and a city, and opens a card', async () => {
    const p = phone.page
    await openPastStart(p, LIST)
    await p.waitForSelector(`${active} [data-company-card]`)
    expect(await p.locator(`${active} [data-company-card]`).count()).toBe(10)
    await shot(p, 'company-list')
    // The middle item of the tab bar switches no page: "口碑" stays highlighted.
    await p.click(`${active} [data-tab-index="2"]`)
    // The highlight must stay on index 1 although index 2 was tapped.
    expect(await p.getAttribute(`${active} [data-tab-index="1"]`, 'data-tab-active')).toBe('true')
    // It opens the review entry instead; its close button removes it.
    await p.click(`${active} [data-pj-popup] [data-sheet-close]`)
    await p.waitForSelector(`${active} [data-pj-popup]`, { state: 'detached' })

    // Scrolling to the end asks for the next page.
    await p.locator(`${active} [data-company-card]`).last().scrollIntoViewIfNeeded()
    // The first page has 10 cards, so more than 10 means that a second page was added to it.
    await p.waitForFunction(
      (sel) => document.querySelectorAll(sel).length > 10,
      `${active} [data-company-card]`,
    )

    await p.fill(`${active} [data-company-search] input`, '软件')
    await p.press(`${active} [data-company-search] input`, 'Enter')
    // Waits until no card of the earlier list is left. `every` is also true for an empty list,
    // which is why the number of names is checked afterwards.
    await p.waitForFunction(
      (sel) => [...document.querySelectorAll(sel)].every((el) => el.textContent?.includes('软件')),
      `${active} [data-company-name]`,
    )
    const found = await cardNames(p)
    expect(found.length).toBeGreaterThan(0)

    // The word is removed before filtering so that it does not narrow the industry result as well.
    await p.fill(`${active} [data-company-search] input`, '')
    await p.click(`${active} [data-open-industry]`)
    await p.click(`${active} [data-industry-chip="101"]`)
    // The label is read before the sheet is confirmed: tapping the chip alone is enough to change
    // it.
    expect(await p.textContent(`${active} [data-industry-label]`)).toBe('软件')
    await shot(p, 'company-industry-sheet')
    await p.click(`${active} [data-sheet="industry"] [data-sheet-confirm]`)
    // Three demo companies are in that industry.
    await p.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 3,
      `${active} [data-company-card]`,
    )

    await p.click(`${active} [data-open-city]`)
    // Code 510100 is on two chips, so the extra attribute picks the one among the hot cities.
    await p.click(`${active} [data-city-hot][data-city-chip="510100"]`)
    // The same city in its letter group lights up too.
    expect(await p.locator(`${active} [data-city-chip="510100"].company-sheet__chip--on`).count()).toBe(2)
    await shot(p, 'company-city-sheet')
    await p.click(`${active} [data-sheet="city"] [data-sheet-confirm]`)
    // The city is applied on top of the industry: the three companies left by the first filter
    // become one.
    expect(await p.textContent(`${active} [data-city-label]`)).toBe('成都')
    // One of the three is in 成都.
    await p.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 1,
      `${active} [data-company-card]`,
    )
    expect(await cardNames(p)).toEqual(['天府软件有限公司'])

    const card = p.locator(`${active} [data-company-card]`).first()
    // The id is read before the click because the locator is looked up again at each use, and
    // afterwards the page in front is a different one.
    const id = await card.getAttribute('data-company-id')
    await card.click()
    await p.waitForSelector(`[data-page-active="true"][data-page-route="${DETAILS}"] [data-tab="评论"]`)
    // `fullPath` includes the query, so this also proves that the card handed its own id to the
    // details page.
    expect((await stack(p, 'fullPath')).at(-1)).toBe(`${DETAILS}?id=${id}`)
  })
})

describe('company details', () => {
  it('draws the radar on "综合" and the pie on "福利"', async () => {
    const p = phone.page
    await openPastStart(p, `${DETAILS}?id=4`)
    await p.waitForSelector(`${active} [data-reviews]`)
    await shot(p, 'company-details-reviews')
    await p.click(`${active} [data-tab="综合"]`)
    // The chart is ready only when it is marked so and holds an SVG; its text is read after that,
    // as the names are part of the drawing.
    await p.waitForSelector(`${active} [data-tab-view="item0"] [data-chart-ready="true"] svg`)
    // Five indicator names drawn around the radar.
    const radar = await p.textContent(`${active} [data-tab-view="item0"] [data-chart]`)
    for (const name of ['工作时间', '工作环境', '福利待遇', '工作压力', '工资待遇'])
      expect(radar).toContain(name)
    await shot(p, 'company-details-overview')
    await p.locator(`${active} [data-tab-view="item0"] [data-chart]`).scrollIntoViewIfNeeded()
    await shot(p, 'company-details-radar')

    await p.click(`${active} [data-tab="福利"]`)
    await p.waitForSelector(`${active} [data-tab-view="item4"] [data-chart-ready="true"] svg`)
    const pie = await p.textContent(`${active} [data-tab-view="item4"] [data-chart]`)
    expect(pie).toContain('80%')
    expect(pie).toContain('100%')
    await shot(p, 'company-details-benefits')

    for (const tab of ['时间', '工资', '压力', '环境']) {
      await p.click(`${active} [data-tab="${tab}"]`)
      await shot(p, `company-details-${tab}`)
    }
    await p.waitForSelector(`${active} [data-tab-view="item5"]`)
  })

  it('a company whose benefit shares are all 0 shows an empty ring labelled five times "0%"', async () => {
    const p = phone.page
    await openPastStart(p, `${DETAILS}?id=2`)
    await p.waitForSelector(`${active} [data-reviews]`)
    await p.click(`${active} [data-tab="福利"]`)
    await p.waitForSelector(`${active} [data-tab-view="item4"] [data-chart-ready="true"] svg`)
    const labels = await p
      .locator(`${active} [data-tab-view="item4"] [data-chart] svg text`)
      .allTextContents()
    // One label may carry its name in the same text, so `保险0%` counts the same as `0%`. Exactly
    // five must remain, so a zero share may not drop its label.
    expect(labels.filter((t) => t.trim() === '0%' || t.trim() === '保险0%')).toHaveLength(5)
    await p.waitForTimeout(1200) // the chart's opening animation
    await shot(p, 'company-details-benefits-zero')
  })

  it('signed in: a like fills the heart, a reply is posted in the thread and the count follows', async () => {
    const p = phone.page
    await openPastStart(p, `${DETAILS}?id=4`)
    await signInHere(p, '13800000001')
    await p.waitForSelector(`${active} [data-review]`)
    const review = p.locator(`${active} [data-review]`).first()
    // Read before the tap, as the expected value is this number plus one: 7 likes would have to
    // become 8.
    const likes = Number(await review.locator('[data-like-count]').textContent())
    await review.locator('[data-review-like]').click()
    // The heart is awaited first, so that the count below is not read before the like has taken
    // effect.
    await p.waitForFunction(
      (sel) => document.querySelector(sel)?.getAttribute('data-liked') === 'true',
      `${active} [data-review] [data-review-like]`,
    )
    expect(Number(await review.locator('[data-like-count]').textContent())).toBe(likes + 1)

    const replies = Number(await review.locator('[data-reply-count]').textContent())
    await review.locator('[data-review-reply]').click()
    await p.waitForSelector(`${active} [data-reply-thread] [data-reply]`)
    expect(await p.textContent(`${active} [data-thread-title]`)).toBe('匿名的回复')
    // Both pages of the thread's 13 replies arrive as the end comes near.
    await p.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 13,
      `${active} [data-reply-thread] [data-reply]`,
    )
    await shot(p, 'company-reply-thread')
    await p.fill(`${active} [data-reply-input] textarea`, '说得很对')
    await p.click(`${active} [data-reply-send]`)
    await toast(p, '发布成功')
    // A posted reply clears the input, so the same text is not left there to be sent again.
    expect(await p.inputValue(`${active} [data-reply-input] textarea`)).toBe('')
    // The count on the review itself has to follow the reply made in the thread. Selector and
    // number are passed as one array, the single argument that reaches the browser.
    await p.waitForFunction(([sel, n]) => Number(document.querySelector(sel as string)?.textContent) === n, [
      `${active} [data-review] [data-reply-count]`,
      replies + 1,
    ] as const)
  })

  it('signed out: a like leads to the login page', async () => {
    const p = phone.page
    await openPastStart(p, `${DETAILS}?id=4`)
    await p.waitForSelector(`${active} [data-review]`)
    await p.locator(`${active} [data-review-like]`).first().click()
    // Looks at the last entry of the runtime's page stack. The route is passed in because the
    // function runs in the browser, where the constant `LOGIN` does not exist.
    await p.waitForFunction(
      (login) => window.__quellan.runtime.getCurrentPages().at(-1)?.route === login,
      LOGIN,
    )
  })
})
