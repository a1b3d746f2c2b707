/*
 * Posts jobs through the real forms and compares the stored record with what was entered. The
 * full-time test fills each step of the form, including the pages and sheets it opens, then edits
 * the salary and expects the other fields to stay as they were. The part-time test copies a seeded
 * posting and makes sure the original is untouched. Stored jobs are read before and after a
 * change, so the comparisons rest on the data and not only on the form.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { goTo, on, openAs, pickWheel, screenshotsTo, useBrowserPage } from '../browser'
import { fillSalarySheet, storedJobs, submitPostingForm } from './recruit-helpers'

const FULL = '/pages/zp-index/zp-quanzhi/index'
const ADDRESS = '/pages/zp-index/zp-quanzhi/addressSelect'

const phone = useBrowserPage()
const shot = screenshotsTo(process.env.POSTING_SHOTS)

/** Signs in as the demo employer and opens a posting form on top of the entry page. */
async function start(p: Page, route: string) {
  // The route may carry a query, as the copy page's id does; the same string opens the page and
  // scopes the selector.
  await openAs(p, '13800000003', route)
  await p.waitForSelector(`${on(route)} [data-posting-form]`)
}

describe('posting a job in the browser as 13800000003', () => {
  it('a full-time posting through every control, then its edit page changes the salary only', async () => {
    const p = phone.page
    await start(p, FULL)
    const form = on(FULL)
    await shot(p, 'full-time-page-1-empty')
    await p.fill(`${form} [data-posting-field="jobs_name"]`, '前端工程师')

    await p.click(`${form} [data-posting-field="job_classname"]`)
    const picker = on('/pages/my/jianli/qwzw')
    await p.click(`${picker} [data-picker-entry="web前端"]`)
    await p.click(`${picker} [data-picker-confirm]`)
    // The category is chosen on a page of its own, so the form must be back on the screen before
    // its field is read.
    await p.waitForSelector(form)
    expect(await p.inputValue(`${form} [data-posting-field="job_classname"]`)).toBe('web前端')

    await p.click(`${form} [data-posting-field="province_name"]`)
    await p.waitForSelector('[data-region-picker] .van-picker')
    // Nothing is turned, so the region is the one the picker opens with. The field joins city and
    // district and leaves out the province, which is stored separately.
    await p.click('[data-region-picker] .van-picker__confirm')
    await expect
      .poll(() => p.inputValue(`${form} [data-posting-field="province_name"]`))
      .toBe('秦皇岛市北戴河区')

    await fillSalarySheet(p, form, { kind: '1', min: '8000', max: '10000' }, () => shot(p, 'salary-sheet'))
    // Full-time pay is shown in thousands: 8000 and 10000 become 8-10K.
    expect(await p.inputValue(`${form} [data-posting-field="salary"]`)).toBe('8-10K')
    await p.click(`${form} [data-posting-field="start_time"]`)
    // One entry for each wheel: the hour, then the minute.
    await pickWheel(p, ['08', '30'])
    await p.click(`${form} [data-posting-field="end_time"]`)
    await pickWheel(p, ['17', '30'])
    expect(await p.inputValue(`${form} [data-posting-field="start_time"]`)).toBe('08:30')
    await shot(p, 'full-time-page-1')

    // The remaining fields are on the second page of the form, so the first has to be complete
    // before this step.
    await p.click(`${form} [data-posting-next]`)
    await p.click(`${form} [data-posting-field="experience_name"]`)
    await pickWheel(p, ['1-3年'])
    await p.click(`${form} [data-posting-field="education_name"]`)
    await pickWheel(p, ['本科'])

    await p.click(`${form} [data-posting-field="address"]`)
    const address = on(ADDRESS)
    await p.waitForSelector(address)
    await p.click(`${address} [data-address-map]`)
    await p.fill('[data-location-chooser] [data-chooser-search]', '天府广场')
    await p.click('[data-location-chooser] [data-chooser-place="天府广场"]')
    await p.click('[data-location-chooser] [data-chooser-confirm]')
    await p.waitForSelector('[data-location-chooser]', { state: 'detached' })
    // The text comes from the chosen map place, so it is read here and not written into the test;
    // it is then the base for the floor added by hand and for the stored address.
    const picked = await p.inputValue(`${address} [data-address-manual]`)
    expect(picked).not.toBe('')
    await p.fill(`${address} [data-address-manual]`, `${picked}2楼`)
    // The label can be measured only once the marker is drawn. Its text is at its longest here,
    // with the floor added.
    await p.waitForSelector(`${address} [data-map-marker="0"]`)
    // The address label stays on the screen, however long the address.
    const label = await p.locator(`${address} [data-map-marker="0"] .base-map__label`).boundingBox()
    expect(label!.x).toBeGreaterThanOrEqual(0)
    expect(label!.x + label!.width).toBeLessThanOrEqual(p.viewportSize()!.width)
    await shot(p, 'address-picker')
    await p.click(`${address} [data-address-save]`)
    await p.waitForSelector(form)
    expect(await p.inputValue(`${form} [data-posting-field="address"]`)).toBe(`${picked}2楼`)

    // Two benefits are clicked, yet the stored welfare lists three codes, so one of them does not
    // come from these clicks.
    await p.click(`${form} [data-welfare="五险一金"]`)
    await p.click(`${form} [data-welfare="年终奖"]`)
    await p.fill(`${form} [data-posting-field="duty"]`, '负责招聘应用的页面开发。')
    // The counter counts the full stop too: the sentence above is 12 characters long.
    expect(await p.textContent(`${form} [data-posting-count]`)).toContain('12/ 2000')
    await shot(p, 'full-time-page-2')
    await submitPostingForm(p, form)

    // Both name and uid are matched, as another employer could have a posting with the same name.
    const saved = (await storedJobs()).find((j) => j.jobs_name === '前端工程师' && j.uid === 3)!
    // Several stored fields are derived. The two times are joined into work_time, and
    // noon_break_time keeps just the hours, the evening one on a 12-hour clock: 08:30 and 17:30
    // give 早08晚5. The amounts are stored in full as strings beside the short salary text. Fields
    // not listed here are ignored by the match.
    expect(saved).toMatchObject({
      jobs_type: 1,
      job_status: 0,
      start_time: '08:30',
      end_time: '17:30',
      work_time: '08:30-17:30',
      noon_break_time: '早08晚5',
      min_salary: '8000',
      max_salary: '10000',
      is_negotiable: 1,
      salary: '8-10K',
      welfare: '82,80,85',
      unit: '月',
      industry_id: '',
      industry_name: '',
      trade: '1',
      trade_name: '1',
      city: '秦皇岛市',
      district: '北戴河区',
      province: '河北省',
      province_name: '秦皇岛市北戴河区',
      address: `${picked}2楼`,
      post_age: '',
      education: 24,
      education_name: '本科',
      experience: 32,
      experience_name: '1-3年',
      work_type: '16',
      settlement_type: '',
      settlement_type_name: '',
      is_weekend: '1',
      is_annual_leave: '0',
      duty: '负责招聘应用的页面开发。',
      contents: '',
      job_classname: 'web前端',
    })
    // The coordinates depend on the map's place, so only their type is checked.
    expect(typeof saved.lat).toBe('number')
    expect(typeof saved.lon).toBe('number')
    expect(saved.job_classid).toEqual(expect.any(Number))

    // The edit page by its address: only the salary changes.
    const edit = `/pages/zp-index/zp-quanzhi/edit?id=${saved.id}`
    await goTo(p, edit)
    const editor = on(edit)
    // The stored posting must have reached the form before anything is changed or saved, or blank
    // fields could be sent.
    await expect.poll(() => p.inputValue(`${editor} [data-posting-field="jobs_name"]`)).toBe('前端工程师')
    await shot(p, 'full-time-edit')
    // Only the maximum is entered. The minimum must come from the stored posting, which is what
    // makes the text 8-12K.
    await fillSalarySheet(p, editor, { max: '12000' }, () => shot(p, 'salary-sheet'))
    expect(await p.inputValue(`${editor} [data-posting-field="salary"]`)).toBe('8-12K')
    await p.click(`${editor} [data-posting-next]`)
    await submitPostingForm(p, editor)
    const edited = (await storedJobs()).find((j) => j.id === saved.id)!
    // Takes out the two fields that should change. All the others, the id and the coordinates
    // among them, are kept for the comparison and must be the same after the edit.
    const { salary: _a, max_salary: _b, ...kept } = saved
    expect(edited).toMatchObject({ ...kept, salary: '8-12K', max_salary: '12000' })
  })

  it('a part-time posting copied: a second posting appears and the first is unchanged', async () => {
    const p = phone.page
    // Chosen by its properties instead of a fixed id: a part-time posting of the signed-in
    // employer. The whole record is kept for the comparison at the end.
    const original = (await storedJobs()).find(
      (j) => j.uid === 3 && j.jobs_type === 2 && j.settlement_type !== '',
    )!
    const count = (await storedJobs()).length
    const copy = `/pages/zp-index/zp-jianzhi/copy?id=${original.id}`
    await start(p, copy)
    const form = on(copy)
    await expect.poll(() => p.inputValue(`${form} [data-posting-field="jobs_name"]`)).toBe(original.jobs_name)
    await shot(p, 'part-time-copy')
    await fillSalarySheet(p, form, { kind: '1', min: '150', max: '200' }, () => shot(p, 'salary-sheet'))
    // Part-time pay is shown as entered, not in thousands: 150 and 200 give 150-200.
    expect(await p.inputValue(`${form} [data-posting-field="salary"]`)).toBe('150-200')
    await submitPostingForm(p, form)
    const after = await storedJobs()
    // Exactly one more job shows that the copy was added and did not overwrite the original, whose
    // record is compared in full next.
    expect(after).toHaveLength(count + 1)
    expect(after.find((j) => j.id === original.id)).toEqual(original)
    // Relies on the newest job standing last in the stored list. The name cannot be used to find
    // it, because the copy has the same one as the original.
    const created = after.at(-1)!
    expect(created).toMatchObject({
      uid: 3,
      jobs_type: 2,
      job_status: 0,
      jobs_name: original.jobs_name,
      salary: '150-200',
      settlement_type: original.settlement_type,
      job_classid: original.job_classid,
      welfare: original.welfare,
      unit: original.unit,
      work_time: original.work_time,
      address: original.address,
    })
    expect(created.id).not.toBe(original.id)

    // The new-posting page, for its picture.
    await goTo(p, '/pages/zp-index/zp-jianzhi/index')
    await p.waitForSelector(`${on('/pages/zp-index/zp-jianzhi/index')} [data-posting-form]`)
    await shot(p, 'part-time-new')
  })
})
