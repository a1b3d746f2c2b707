/*
 * Walks through reviewing a company, from the review entry and from the company's details. Both
 * ways meet at the job information page, go through a dimension's own step and the overall page,
 * and end on a completion page whose type number tells which dimension was answered. Checks of the
 * page stack pin down that finished steps are replaced, so going back does not lead into them
 * again. The first test also reads the review back as other users would see it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  ACTIVE_PAGE as active,
  goBack,
  on,
  openPastStart,
  screenshotsTo,
  signInHere,
  stack,
  toast,
  useBrowserPage,
} from '../browser'

const LIST = '/pages/company-list/index'
const DETAILS = '/pages/company-list/details'
const PICK = '/pages/add/index/index'
const JOB = '/pages/homePage/company-comment/zyxx'
const LOGIN = '/pages/login/code-login'
const COMPLETE = '/pages/add/evaluate-complete/index'
/**
 * Ending of the request address that loads a company's reviews; it picks that response out of the
 * page's traffic.
 */
const EVALUATE = '/v1/630f20c325bbd'

const phone = useBrowserPage()
const shot = screenshotsTo(process.env.E2E_SHOTS)

/**
 * Used twice in the first test with different results: signed out it leads to the login page,
 * signed in it goes on to the job information.
 */
async function pickAndConfirm(p: Page) {
  await p.click(`${on(PICK)} [data-pick-confirm]`)
}

describe('company review, from the review entry', () => {
  it('entry, company pick through the login gate, salary, overall, completion, another dimension, close', async () => {
    const p = phone.page
    await openPastStart(p, LIST)
    await p.waitForSelector(`${active} [data-company-card]`)
    await p.click(`${active} [data-tab-index="2"]`)
    await p.waitForSelector(`${active} [data-pj-popup] [data-dimension="工资待遇"]`)
    await p.waitForTimeout(1000) // the button row's grow animation
    await shot(p, 'review-entry')
    await p.click(`${active} [data-pj-explain]`)
    await p.waitForSelector(`${active} [data-pj-explanation]`)
    await shot(p, 'review-entry-explanation')
    await p.click(`${active} [data-pj-explain-close]`)
    await p.click(`${active} [data-dimension="工资待遇"]`)

    await p.waitForSelector(`${on(PICK)} [data-pick-search] input`)
    await p.fill(`${on(PICK)} [data-pick-search] input`, '熊猫')
    await p.press(`${on(PICK)} [data-pick-search] input`, 'Enter')
    await p.click(`${on(PICK)} [data-pick-row="4"]`)
    await shot(p, 'review-company-pick')
    // Signed out: the login page opens on top; after signing in, the pick page still holds the choice.
    await pickAndConfirm(p)
    // Asks the app's own page stack which page is on top, since the pick page stays below the
    // login page and could still be found in the document.
    await p.waitForFunction((login) => {
      return window.__quellan.runtime.getCurrentPages().at(-1)?.route === login
    }, LOGIN)
    await signInHere(p, '13800000001')
    await goBack(p)
    await p.waitForSelector(`${on(PICK)} [data-pick-row="4"][data-chosen="true"]`)
    await pickAndConfirm(p)

    await p.waitForSelector(`${on(JOB)} [data-job-submit]`)
    await p.fill(`${on(JOB)} [data-job-input="jobs_name"]`, '调度员')
    await shot(p, 'review-job-information')
    await p.click(`${on(JOB)} [data-job-skip]`)

    const salary = on('/pages/add/gzdy/index')
    await p.waitForSelector(`${salary} [data-input="commitment_salary"]`)
    // The job information page is missing from the stack: the salary step took its place, so going
    // back from here lands on the company pick.
    expect(await stack(p, 'fullPath')).toEqual([LIST, PICK, '/pages/add/gzdy/index'])
    await p.fill(`${salary} [data-input="commitment_salary"]`, '10000')
    await p.fill(`${salary} [data-input="actual_salary"]`, '9500')
    await shot(p, 'review-step-salary')
    await p.click(`${salary} [data-step-next]`)

    const overall = on('/pages/add/ztpj/index')
    await p.waitForSelector(`${overall} [data-overall-content] textarea`)
    // The opening words of this text are how the review is found again later, both in the server's
    // reply and among the cards.
    await p.fill(`${overall} [data-overall-content] textarea`, '调度排班合理，工资按时发放。')
    await shot(p, 'review-overall')
    await p.click(`${overall} [data-overall-submit]`)

    await p.waitForSelector(`${on(COMPLETE)} [data-result="1"] [data-result-figure]`)
    await p.waitForSelector(`${on(COMPLETE)} [data-tile="工资待遇"][data-done="true"]`)
    // The salary and overall pages are gone and the completion page sits directly on the pick
    // page, with type=1 for the salary dimension.
    expect(await stack(p, 'fullPath')).toEqual([LIST, PICK, `${COMPLETE}?type=1`])
    const summary = p.locator(`${on(COMPLETE)} [data-result-summary]`)
    // The summary sets its percentage in bold, so it contains markup. That is why the next check
    // searches its HTML and not just its text.
    expect(await summary.locator('b').textContent()).toMatch(/%$/)
    expect(await summary.innerHTML()).not.toContain('onerror')
    await shot(p, 'review-complete-salary')

    // The review is finished: the work-time step leads straight to a new completion page.
    await p.click(`${on(COMPLETE)} [data-tile="工作时间"]`)
    const time = on('/pages/add/gzsj/index')
    // The wait is for one of the step's own inputs, so typing starts once the form is drawn.
    await p.waitForSelector(`${time} [data-input="overtime_day"]`)
    await p.fill(`${time} [data-input="overtime"]`, '20')
    await p.fill(`${time} [data-input="overtime_day"]`, '3')
    await p.fill(`${time} [data-input="leave_days"]`, '5')
    await shot(p, 'review-step-time')
    await p.click(`${time} [data-step-next]`)
    await p.waitForSelector(`${on(COMPLETE)} [data-result="2"]`)
    await p.waitForSelector(`${on(COMPLETE)} [data-tile="工作时间"][data-done="true"]`)
    // Still three pages: the new completion page with type=2 replaced the one with type=1 instead
    // of piling up on it.
    expect(await stack(p, 'fullPath')).toEqual([LIST, PICK, `${COMPLETE}?type=2`])
    await shot(p, 'review-complete-time')

    await p.click(`${on(COMPLETE)} [data-complete-close]`)
    await p.waitForSelector(`${on(PICK)} [data-pick-row="4"][data-chosen="true"]`)
    // Closing returns to the same pick page, with its chosen row and its search text kept.
    expect(await p.inputValue(`${on(PICK)} [data-pick-search] input`)).toBe('熊猫')

    // The company's reviews show it anonymously, and the server sent no author with it.
    const answer = p.waitForResponse((r) => r.url().endsWith(EVALUATE))
    await p.evaluate((url) => window.__quellan.runtime.navigateTo(url), `${DETAILS}?id=4`)
    const body = await (await answer).json()
    const mine = body.data.data.find((r: { content: string }) => r.content.startsWith('调度排班合理'))
    expect(mine).toBeTruthy()
    // Checked on the reply itself, because a card reading 匿名 would look the same if the page had
    // merely hidden an author it was sent.
    for (const field of ['user_id', 'user_nickname', 'head_img']) expect(mine).not.toHaveProperty(field)
    const card = p.locator(`${on(DETAILS)} [data-review]`, { hasText: '调度排班合理' })
    await card.waitFor()
    expect(await card.locator('[data-review-author]').textContent()).toBe('匿名')
    expect(await card.locator('img').first().getAttribute('src')).toBe('/static/logo.png')
  })
})

describe('company review, from the company details', () => {
  // Here the company is known from the details page, so there is no company pick. The dimension is
  // chosen in a popup on the job information page, after that page has been skipped.
  it('"参与评价", job information, the toast then the popup, "福利", overall, completion', async () => {
    const p = phone.page
    await openPastStart(p, `${DETAILS}?id=4`)
    await signInHere(p, '13800000001')
    await p.click(`${on(DETAILS)} [data-go-review]`)
    await p.waitForSelector(`${on(JOB)} [data-job-skip]`)
    await p.click(`${on(JOB)} [data-job-skip]`)
    // The toast is checked straight after the click because it goes away by itself; the popup
    // stays and can be awaited second.
    await toast(p, '提交成功,请选择评价的维度')
    await p.waitForSelector(`${on(JOB)} [data-dimension-sheet] [data-dimension="福利"]`)
    await p.waitForTimeout(1000)
    await shot(p, 'review-dimension-popup')
    await p.click(`${on(JOB)} [data-dimension="福利"]`)

    const benefits = on('/pages/add/gzfl/index')
    await p.waitForSelector(`${benefits} [data-check="is_free_lunch"]`)
    await p.check(`${benefits} [data-check="is_free_lunch"]`)
    await shot(p, 'review-step-benefits')
    await p.click(`${benefits} [data-step-next]`)
    const overall = on('/pages/add/ztpj/index')
    await p.waitForSelector(`${overall} [data-overall-content] textarea`)
    await p.click(`${overall} [data-segment="is_recommend"] [data-option="推荐"]`)
    await p.fill(`${overall} [data-overall-content] textarea`, '午餐很丰盛。')
    await p.click(`${overall} [data-overall-submit]`)
    // Waits for the chart's ready mark as well as its svg, so the label check below does not read
    // a half-built chart.
    await p.waitForSelector(`${on(COMPLETE)} [data-result="4"] [data-chart-ready="true"] svg`)
    // Just the details page and the completion page remain: job information, the benefits step and
    // the overall page have all left the stack.
    expect(await stack(p, 'fullPath')).toEqual([`${DETAILS}?id=4`, `${COMPLETE}?type=4`])
    expect(await p.textContent(`${on(COMPLETE)} [data-result="4"] [data-chart]`)).toContain('免费午餐/晚餐')
    await p.waitForTimeout(1500) // the chart's opening animation
    await shot(p, 'review-complete-benefits')
  })

  it('the pressure and environment steps draw and send', async () => {
    const p = phone.page
    await openPastStart(p, `${DETAILS}?id=5`)
    await signInHere(p, '13800000001')
    await p.click(`${on(DETAILS)} [data-go-review]`)
    await p.click(`${on(JOB)} [data-job-skip]`)
    await p.click(`${on(JOB)} [data-dimension="工作压力"]`)
    const pressure = on('/pages/add/gzyl/index')
    await p.waitForSelector(`${pressure} [data-switch="is_type"]`)
    await p.click(`${pressure} [data-switch="is_type"]`)
    // A head count must be whole, so 20.5 is refused: the step stays open and marks this field,
    // and the test goes on by correcting it.
    await p.fill(`${pressure} [data-input="dep_staff_quantity_start"]`, '20.5')
    await p.click(`${pressure} [data-step-next]`)
    await p.waitForSelector(`${pressure} [data-field-error="dep_staff_quantity_start"]`)
    await shot(p, 'review-step-pressure')
    await p.fill(`${pressure} [data-input="dep_staff_quantity_start"]`, '20')
    // An end count lower than the start (20 down to 2) and zero layoffs are both accepted, as the
    // next click reaches the overall page.
    await p.fill(`${pressure} [data-input="dep_staff_quantity_end"]`, '2')
    await p.fill(`${pressure} [data-input="department_layoffs"]`, '0')
    await p.click(`${pressure} [data-step-next]`)
    // Closing the overall page without writing anything still leads to the completion page, here
    // with result 3 for pressure.
    await p.click(`${on('/pages/add/ztpj/index')} [data-close-review]`)
    await p.waitForSelector(`${on(COMPLETE)} [data-result="3"] [data-pressure-end]`)
    await shot(p, 'review-complete-pressure')
    await p.click(`${on(COMPLETE)} [data-tile="工作环境"]`)
    const environment = on('/pages/add/gzhj/index')
    await p.waitForSelector(`${environment} [data-segment="environment"]`)
    await shot(p, 'review-step-environment')
    // Sent with nothing changed, so the step's starting values must be acceptable as they are.
    await p.click(`${environment} [data-step-next]`)
    await p.click(`${on('/pages/add/ztpj/index')} [data-close-review]`)
    await p.waitForSelector(`${on(COMPLETE)} [data-result="5"] [data-environment]`)
    await shot(p, 'review-complete-environment')
  })
})
