/*
 * Follows the employer's postings tab through a real browser and checks what it shows against the
 * stored jobs. The tests share one phone page and begin with start(), which signs in and waits for
 * a first card. The longest test carries a single posting from the form to its deletion: the id
 * read from the stored jobs after the form is sent builds the card selector for each later step,
 * so those steps depend on their order. The other two cover an employer who gets no chooser, and
 * the details, message and older pages.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { on, openAs, pullDown, screenshotsTo, useBrowserPage } from '../browser'
import { approvePosting, fillSalarySheet, finishPostingForm, storedJobs } from './recruit-helpers'

const TAB = '/pages/zp-index/index/index'
const PART = '/pages/zp-index/zp-jianzhi/index'

const phone = useBrowserPage()
const shot = screenshotsTo(process.env.POSTING_SHOTS)
/**
 * Scopes a selector to one page. Several pages can be on the stack at once, so an unscoped
 * attribute could match a card or field of another page.
 */
const tabPage = on(TAB)

/** Signs in as an employer and switches to the postings tab. */
async function start(p: Page, mobile: string) {
  // The wait for a card means the account needs at least one posting in the tab shown first; with
  // none, start() times out.
  await openAs(p, mobile, TAB, 'switchTab')
  await p.waitForSelector(`${tabPage} [data-posting-card]`)
}

/**
 * The number is the tab's own, not a job_status: status 1 is under tab 1, status 3 under tab 2,
 * status 0 under tab 3, and statuses 2 and -1 share tab 4.
 */
async function tab(p: Page, n: number) {
  await p.click(`${tabPage} [data-posting-tab="${n}"]`)
}

const card = (id: number) => `${tabPage} [data-posting-card="${id}"]`

describe('the postings tab in the browser', () => {
  it('13800000003: a part-time posting from review to published, taken down, edited and deleted', async () => {
    const p = phone.page
    await start(p, '13800000003')
    // Both pages of the seeded postings, each once.
    const seeded = (await storedJobs()).filter((j) => j.uid === 3)
    // Gives a string because the page's counts are read as text. It takes several states because
    // one tab can cover more than one: inState(2, -1) adds up both.
    const inState = (...states: number[]) =>
      String(seeded.filter((j) => states.includes(j.job_status)).length)
    // Polled, as the counts may be filled in after the first card. The array also fixes the order
    // of the tabs, and the seeded jobs were read before this test adds its own.
    await expect
      .poll(() => p.$$eval(`${tabPage} [data-posting-tab-count]`, (els) => els.map((e) => e.textContent)))
      .toEqual([inState(1), inState(3), inState(0), inState(2, -1)])
    await shot(p, 'postings-tab')
    await p.click(`${tabPage} [data-posting-new]`)
    await p.waitForSelector('[data-posting-chooser] [data-posting-choose="full"]')
    await shot(p, 'postings-chooser')
    await p.click('[data-posting-chooser] [data-posting-choose="part"]')

    const form = on(PART)
    await p.waitForSelector(`${form} [data-posting-form]`)
    await p.fill(`${form} [data-posting-field="jobs_name"]`, '周末促销员')
    await p.click(`${form} [data-posting-field="province_name"]`)
    await p.waitForSelector('[data-region-picker] .van-picker')
    // Confirms without turning the wheels, so the field takes whatever region the picker stands
    // on; the test only needs it to be filled.
    await p.click('[data-region-picker] .van-picker__confirm')
    await expect.poll(() => p.inputValue(`${form} [data-posting-field="province_name"]`)).not.toBe('')
    // Only the minimum is given; the same 180 is looked for in the card's row later.
    await fillSalarySheet(p, form, { min: '180' })
    await p.fill(`${form} [data-posting-field="work_time"]`, '周六日 9:00-17:00')
    await finishPostingForm(p, form, '门店促销，周末两天。')

    // Back on the tab, the chooser still open over it.
    await p.waitForSelector('[data-posting-chooser] [data-posting-choose="part"]')
    // The open chooser lies over the tab page and would catch the clicks on the tabs.
    await p.click('[data-posting-chooser] .van-popup__close-icon')
    // The form does not hand back an id, so the posting is found by its name, which must not occur
    // among the seeded jobs. From here on the id identifies it, even after the renaming.
    const created = (await storedJobs()).find((j) => j.jobs_name === '周末促销员')!
    expect(created).toMatchObject({ uid: 3, job_status: 0 })
    await tab(p, 3)
    await p.waitForSelector(card(created.id))
    expect(await p.textContent(`${card(created.id)} [data-posting-row]`)).toContain('180')

    // The review passes; a pull-down shows it under "已发布".
    await approvePosting(created.id)
    // Changing to the tab does not bring in the approved posting by itself; the card is absent
    // until the pull-down reloads the list.
    await tab(p, 1)
    expect(await p.locator(card(created.id)).count()).toBe(0)
    await pullDown(p, tabPage)
    await p.waitForSelector(card(created.id))
    await shot(p, 'postings-published')

    // "下架" to "待发布", "发布" back.
    await p.click(`${card(created.id)} [data-posting-action="unshelf"]`)
    await p.waitForSelector('.van-toast:has-text("下架成功")')
    // The card has to leave the published list before the tab changes, which shows that it moved
    // rather than being listed twice.
    await p.waitForSelector(card(created.id), { state: 'detached' })
    await tab(p, 2)
    await p.click(`${card(created.id)} [data-posting-action="issue"]`)
    await p.waitForSelector('.van-toast:has-text("发布成功")')
    // The same selector is used for the card in every tab. Waiting for it to go here makes sure
    // the wait under tab 1 finds the republished card, not the old one.
    await p.waitForSelector(card(created.id), { state: 'detached' })
    await tab(p, 1)
    await p.waitForSelector(card(created.id))

    // Its details, "编辑", save, back on the details.
    await p.click(`${card(created.id)} [data-posting-row]`)
    const details = on('/pages/zp-index/index/jzdetails')
    await p.waitForSelector(`${details} [data-posting-delete]`)
    await expect.poll(() => p.textContent(`${details} [data-field="职位名称"]`)).toContain('周末促销员')
    await shot(p, 'posting-part-time-details')
    await p.click(`${details} [data-posting-edit]`)
    const edit = on('/pages/zp-index/zp-jianzhi/edit')
    // Waits until the stored name has been loaded into the form; filling earlier could let the
    // late load overwrite the new name.
    await expect.poll(() => p.inputValue(`${edit} [data-posting-field="jobs_name"]`)).toBe('周末促销员')
    await p.fill(`${edit} [data-posting-field="jobs_name"]`, '周末促销员（春熙路）')
    await p.click(`${edit} [data-posting-submit]`)
    await p.waitForSelector('.van-toast:has-text("提交成功")')
    await p.waitForSelector(details)
    expect((await storedJobs()).find((j) => j.id === created.id)).toMatchObject({
      jobs_name: '周末促销员（春熙路）',
    })

    // "删除": back on the tab page, which no longer lists it.
    await p.click(`${details} [data-posting-delete]`)
    await p.click('[data-delete-question] .van-dialog__confirm')
    await p.waitForSelector('.van-toast:has-text("删除成功")')
    await p.waitForSelector(tabPage)
    // Tab 1 was the last one chosen, so the step through tab 3 makes the next click a real change
    // of tab.
    await tab(p, 3)
    await tab(p, 1)
    expect(await p.locator(card(created.id)).count()).toBe(0)
    // These are the other two tabs the posting has been in: 3 while in review, 2 while taken down.
    for (const n of [2, 3]) {
      await tab(p, n)
      expect(await p.locator(card(created.id)).count()).toBe(0)
    }
    // The posting must be gone from the stored jobs as well, not just from the lists.
    expect((await storedJobs()).some((j) => j.id === created.id)).toBe(false)
  })

  it('13800000005: "发布职位" opens the part-time form at once; the list holds none of the other employer\'s postings', async () => {
    const p = phone.page
    await start(p, '13800000005')
    const ids = await p.$$eval(`${tabPage} [data-posting-card]`, (cards) =>
      cards.map((c) => Number(c.getAttribute('data-posting-card'))),
    )
    const own = (await storedJobs()).filter((j) => j.uid === 5).map((j) => j.id)
    // every() is true for an empty array, so without this check an empty list would pass the
    // ownership test below.
    expect(ids.length).toBeGreaterThan(0)
    expect(ids.every((id) => own.includes(id))).toBe(true)
    await p.click(`${tabPage} [data-posting-new]`)
    await p.waitForSelector(`${on(PART)} [data-posting-form]`)
    expect(await p.locator('[data-posting-choose]').count()).toBe(0)
  })

  it('13800000003: the full-time details, the message tab and the older pages by address', async () => {
    const p = phone.page
    await start(p, '13800000003')
    // The address goes in as an argument because the callback runs inside the browser, where the
    // test's variables do not exist.
    const go = (url: string) => p.evaluate((u) => window.__quellan.runtime.navigateTo(u), url)
    // Posting 203 is a refused one, so its card is under tab 4; the older list below shows the
    // same posting as "已拒绝".
    await tab(p, 4)
    await p.click(`${card(203)} [data-posting-row]`)
    const details = on('/pages/zp-index/index/details')
    await p.waitForSelector(`${details} [data-welfare-tag="82"]:has-text("双休")`)
    expect(await p.textContent(`${details} [data-field="职位名称"]`)).toContain('工程师')
    await shot(p, 'posting-full-time-details')
    // The tab bar clicked next belongs to the tab page, so the details have to be left first.
    await p.evaluate(() => window.__quellan.runtime.navigateBack())
    await p.click(`${tabPage} [data-tab-bar] >> text=消息`)
    await p.waitForSelector(`${on('/pages/zp-msg/index/index')} [data-message-tab="0"]`)
    await shot(p, 'employer-messages')

    await go('/pages/zp-my/zp-list/index')
    const older = on('/pages/zp-my/zp-list/index')
    await p.waitForSelector(`${older} [data-older-posting="203"]`)
    expect(await p.textContent(`${older} [data-older-posting="203"] [data-older-status]`)).toBe('已拒绝')
    await shot(p, 'older-postings')
    await p.click(`${older} [data-older-posting="203"]`)
    const olderDetails = on('/pages/zp-my/zp-list/details')
    await expect.poll(() => p.textContent(`${olderDetails} [data-field="职位名称"]`)).toContain('工程师')
    await shot(p, 'older-posting-details')
  })
})
