/*
 * Drives the résumé pages as one signed-in user: a single long scenario fills each section on its
 * own form and comes back to the overview after every save. The helpers share that rhythm, so each
 * step may assume the overview is on top when it starts. After a reload the same values are read
 * back from the preview, so they must have outlived the page's memory. The steps build on one
 * another: the job list's tags and the final successful application depend on the sections saved
 * earlier.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { on, openAs, pickWheel, screenshotsTo, useBrowserPage } from '../browser'

const OVERVIEW = '/pages/my/jianli/index'
const LIST = '/pages/work/serach/index'
const APPLY = '/pages/work/job-details/apply?id=1'
/**
 * Resolved from this file's own folder, so the upload finds the picture whatever directory the
 * tests are run from.
 */
const PHOTO = resolve(import.meta.dirname, '../../../public/static/logo.png')

const phone = useBrowserPage()
const shot = screenshotsTo(process.env.RESUME_SHOTS)
const overview = on(OVERVIEW)
/**
 * Selector for a page of the résumé folder by its last path segment. Prefixing it to a field's
 * selector keeps a step from matching the same attribute on another page still in the stack.
 */
const jianli = (name: string) => on(`/pages/my/jianli/${name}`)

/** Signed in as 13800000002, whose résumé is empty: applying asks for it, "完善资料" opens the overview. */
async function start(p: Page) {
  await openAs(p, '13800000002', APPLY)
  await p.click(`${on('/pages/work/job-details/apply')} [data-apply-complete]`)
  await p.waitForSelector(`${overview} [data-resume-sheet]`)
}

/** Waits for a form's save to come back to the overview, its toast shown. */
async function backOnOverview(p: Page) {
  // The overview is awaited first, then the toast: a toast alone could appear while the form is
  // still on top, and the next step clicks on the overview.
  await p.waitForSelector(overview)
  await p.waitForSelector('.van-toast', { state: 'visible' })
}

/**
 * The text is matched as a substring, so the first match is taken. Waiting for the sheet to hide
 * matters because sheets are opened in quick succession: the next lookup could otherwise find an
 * item of the one still closing, or a click could land on it.
 */
async function pickAction(p: Page, text: string) {
  await p.locator('.van-action-sheet__item', { hasText: text }).first().click()
  await p.waitForSelector('.van-action-sheet', { state: 'hidden' })
}

/**
 * Shared by the work, education and project forms, which differ in their first two fields. Dates
 * are given wheel column by wheel column, so ['2019', '03'] stands for 2019-03. The form must
 * already be open; on return the record is saved and the overview is on top.
 */
async function fillRecord(
  p: Page,
  form: string,
  fields: { first: string; second: string; start: string[]; end: string[]; content: string },
) {
  const root = jianli(form)
  // The first two fields are addressed by position because their names vary by form. The content
  // field is a textarea inside a marked wrapper, so this input selector does not count it.
  const inputs = p.locator(`${root} input[data-record-field]`)
  await inputs.nth(0).fill(fields.first)
  await inputs.nth(1).fill(fields.second)
  await p.click(`${root} [data-record-date="sdate"]`)
  await pickWheel(p, fields.start)
  await p.click(`${root} [data-record-date="edate"]`)
  await pickWheel(p, fields.end)
  await p.fill(`${root} [data-record-field="content"] textarea`, fields.content)
  await p.click(`${root} [data-record-save]`)
  await backOnOverview(p)
}

describe('résumé in the browser', () => {
  it('kept section by section as 13800000002, all of it shown again after a reload', async () => {
    const p = phone.page
    await start(p)
    await shot(p, 'overview-empty')

    // personal information
    await p.click(`${overview} [data-sheet-block="personal"]`)
    const personal = jianli('personalInfo')
    await p.waitForSelector(personal)
    // The wait is set up before the click that opens the chooser; started afterwards, it could
    // miss the event and hang until its timeout.
    const chooser = p.waitForEvent('filechooser')
    await p.click(`${personal} [data-personal-photo]`)
    await (await chooser).setFiles(PHOTO)
    // The picture's source changes some time after the file is handed over, so it is polled until
    // the placeholder is gone. Saving earlier could send the form without the photo.
    await expect
      .poll(() => p.getAttribute(`${personal} [data-personal-photo]`, 'src'))
      .not.toBe('/static/my/add-img.png')
    await p.fill(`${personal} [data-personal-field="real_name"]`, '王蓉')
    await p.click(`${personal} [data-personal-field="sex"]`)
    await pickAction(p, '女')
    await p.fill(`${personal} [data-personal-field="mobile"]`, '13800000002')
    await p.fill(`${personal} [data-personal-field="email"]`, 'rong@example.com')
    await p.click(`${personal} [data-personal-field="age"]`)
    await pickWheel(p, ['1998'])
    await p.click(`${personal} [data-personal-field="education"]`)
    await pickAction(p, '本科')
    await p.click(`${personal} [data-personal-field="experience"]`)
    await pickAction(p, '1-3年')
    await shot(p, 'personal-info')
    await p.click(`${personal} [data-section-save]`)
    await backOnOverview(p)
    expect(await p.textContent(`${overview} [data-sheet-facts]`)).toContain('本科')

    // job intention: two categories, a city, salary and status
    await p.click(`${overview} [data-sheet-block="expect"]`)
    const intention = jianli('jobIntention')
    await p.waitForSelector(intention)
    await p.fill(`${intention} [data-intention-field="fullname"]`, '前端开发')
    await p.click(`${intention} [data-intention-field="job_classid"]`)
    const picker = jianli('qwzw')
    await p.waitForSelector(`${picker} [data-picker-entry="web前端"]`)
    await p.click(`${picker} [data-picker-entry="web前端"]`)
    // Switching to another top category must keep the entry already chosen under the first one.
    // The joined value checked after confirming, "web前端, UI设计", proves both survived, in the order
    // they were tapped.
    await p.click(`${picker} [data-picker-top="设计"]`)
    await p.click(`${picker} [data-picker-entry="UI设计"]`)
    await shot(p, 'category-picker')
    await p.click(`${picker} [data-picker-confirm]`)
    await p.waitForSelector(intention)
    expect(await p.inputValue(`${intention} [data-intention-field="job_classid"]`)).toBe('web前端, UI设计')
    await p.click(`${intention} [data-intention-field="city"]`)
    const city = on('/pages/work/serach/city-select')
    // Accepts either form of the hot-city buttons; the wait ends as soon as one of them is there.
    await p.waitForSelector(`${city} [data-city-hot] button, ${city} [data-key="city-hot-chip"]`)
    await p.locator(`${city} button`, { hasText: '成都' }).first().click()
    await p.click(`${city} [data-city-confirm]`)
    await p.waitForSelector(intention)
    expect(await p.inputValue(`${intention} [data-intention-field="city"]`)).toMatch(/成都/)
    await p.click(`${intention} [data-intention-field="salary"]`)
    await pickAction(p, '15000 - 20000')
    await p.click(`${intention} [data-intention-field="jobstatus"]`)
    await pickAction(p, '在职 - 考虑机会')
    await shot(p, 'job-intention')
    await p.click(`${intention} [data-section-save]`)
    await backOnOverview(p)

    // two work records, the second edited, the first deleted
    for (const name of ['第一家公司', '第二家公司']) {
      // Each record is saved and the overview reached again before the next is added, so the first
      // company gets entry 0 and the second entry 1.
      await p.click(`${overview} [data-sheet-add="work"]`)
      await p.waitForSelector(jianli('gzjl'))
      await fillRecord(p, 'gzjl', {
        first: name,
        second: '前端',
        start: ['2019', '03'],
        end: ['2021', '06'],
        content: `在${name}做页面`,
      })
    }
    // Entries count from zero, so work-1 is the second company. It is edited before work-0 is
    // deleted, because the deletion would move it down to index 0.
    await p.click(`${overview} [data-sheet-entry="work-1"]`)
    await p.waitForSelector(jianli('gzjl'))
    await p.fill(`${jianli('gzjl')} input[data-record-field="name"]`, '第二家公司（改）')
    await shot(p, 'work-form')
    await p.click(`${jianli('gzjl')} [data-record-save]`)
    await backOnOverview(p)
    await p.click(`${overview} [data-sheet-entry="work-0"]`)
    await p.waitForSelector(jianli('gzjl'))
    await p.click(`${jianli('gzjl')} [data-record-delete]`)
    await p.locator('.van-dialog__confirm').click()
    await backOnOverview(p)
    // The count is polled because the toast may be up before the overview has redrawn its list.
    await expect
      .poll(() => p.locator(`${overview} [data-sheet-block="work"] [data-sheet-entry]`).count())
      .toBe(1)

    // education, project, self-evaluation, certificates
    await p.click(`${overview} [data-sheet-add="edu"]`)
    await p.waitForSelector(jianli('jyjl'))
    await fillRecord(p, 'jyjl', {
      first: '四川大学',
      second: '软件工程',
      start: ['2015', '09'],
      end: ['2019', '06'],
      content: '学生会',
    })
    await p.click(`${overview} [data-sheet-add="project"]`)
    await p.waitForSelector(jianli('projectExperience'))
    await fillRecord(p, 'projectExperience', {
      first: '招聘应用',
      second: '前端',
      start: ['2022', '01'],
      end: ['2022', '09'],
      content: '职位列表',
    })
    await p.click(`${overview} [data-sheet-block="description"]`)
    await p.waitForSelector(jianli('zwpj'))
    await p.fill(`${jianli('zwpj')} [data-evaluation-text]`, '认真负责，喜欢钻研。')
    await p.click(`${jianli('zwpj')} [data-section-save]`)
    await backOnOverview(p)
    await p.click(`${overview} [data-sheet-block="certificate"]`)
    await p.waitForSelector(jianli('certificate'))
    await p.click(`${jianli('certificate')} [data-certificate-text]`)
    const certificates = jianli('zgzs')
    await p.waitForSelector(`${certificates} [data-picker-entry="英语四级"]`)
    await p.click(`${certificates} [data-picker-entry="英语四级"]`)
    await p.click(`${certificates} [data-picker-entry="英语六级"]`)
    await p.click(`${certificates} [data-picker-confirm]`)
    // Confirming the picker returns to the certificate form, not the overview: the choice still
    // has to be saved there.
    await p.waitForSelector(jianli('certificate'))
    await p.click(`${jianli('certificate')} [data-section-save]`)
    await backOnOverview(p)

    // reload: the overview and the preview show all of it
    await p.reload()
    // The start screen covers the app after a reload. It must be gone before navigating, and it
    // gets a longer limit because the whole app loads again.
    await p.waitForSelector('[data-start-screen]', { state: 'detached', timeout: 15000 })
    // Navigates inside the running app, so the reload above stays the one point where memory is
    // dropped.
    await p.evaluate((route) => window.__quellan.runtime.navigateTo(route), OVERVIEW)
    await p.waitForSelector(`${overview} [data-sheet-name]:text("王蓉")`)
    await shot(p, 'overview-filled')
    await p.click(`${overview} [data-resume-preview]`)
    const preview = jianli('resumepreview')
    await p.waitForSelector(`${preview} [data-sheet-name]:text("王蓉")`)
    await shot(p, 'preview')
    const text = (selector: string) => p.textContent(`${preview} ${selector}`).then((t) => t?.trim())
    // The preview masks the middle four digits: 13800000002 is shown as 138****0002.
    expect(await text('[data-sheet-mobile]')).toBe('138****0002')
    const facts = await text('[data-sheet-facts]')
    expect(facts).toContain('女')
    // The age is the current year minus the birth year picked on the wheel, so 1998 gives 27岁 in
    // 2025. Computing it here keeps the expectation right in later years.
    expect(facts).toContain(`${new Date().getFullYear() - 1998}岁`)
    expect(facts).toContain('本科')
    expect(facts).toContain('1-3年')
    // Compared as a whole list, so the order and the number of lines count too. The city is
    // matched by pattern, which leaves room for a longer label around 成都.
    expect(
      await p.$$eval(`${preview} [data-sheet-intention]`, (els) => els.map((e) => e.textContent?.trim())),
    ).toEqual([
      '前端开发',
      '15000 - 20000元/月',
      'web前端, UI设计',
      '在职 - 考虑机会',
      expect.stringMatching(/成都/),
    ])
    const work = await text('[data-sheet-block="work"]')
    expect(work).toContain('第二家公司（改）')
    expect(work).not.toContain('第一家公司')
    // One line joins the second field, the start and the end: 前端 from 2019-03 to 2021-06 gives
    // exactly this text.
    expect(work).toContain('前端,2019-03-2021-06')
    // Education is checked by its end date, worded as the graduation month: the end ['2019', '06']
    // becomes 2019-06毕业.
    expect(await text('[data-sheet-block="edu"]')).toContain('2019-06毕业')
    expect(await text('[data-sheet-block="project"]')).toContain('招聘应用')
    expect(await text('[data-sheet-description]')).toBe('认真负责，喜欢钻研。')
    expect(
      await p.$$eval(`${preview} [data-sheet-tag]`, (els) => els.map((e) => e.textContent?.trim())),
    ).toEqual(['英语四级', '英语六级'])
    expect(await p.getAttribute(`${preview} [data-sheet-photo]`, 'src')).not.toBe('/static/my/add-img.png')

    // the job list's tags are now the intention's categories
    await p.evaluate((route) => window.__quellan.runtime.navigateTo(route), LIST)
    // Waiting for a tag that comes from the saved intention keeps the list below from being read
    // before the tags have been drawn.
    await p.waitForSelector(`${on(LIST)} [data-intent-tag="UI设计"]`)
    expect(
      await p.$$eval(`${on(LIST)} [data-intent-tag]`, (els) => els.map((e) => e.textContent?.trim())),
    ).toEqual(['web前端', 'UI设计'])

    // and applying now succeeds
    await p.evaluate((route) => window.__quellan.runtime.navigateTo(route), APPLY)
    // This is the page that asked for a résumé at the start, so the outcome shows the saved
    // sections were enough. The scenario's limit is two minutes because all of these steps run in
    // one test.
    await p.waitForSelector(`${on('/pages/work/job-details/apply')} [data-apply-outcome="applied"]`)
  }, 120000)
})
