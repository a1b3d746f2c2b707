/*
 * Checks the employer's account pages in the browser: the "我" page with its cards, the contact
 * form, the company form and the switch to the personal side. The first test goes through the real
 * password login; the others store nothing beforehand but sign in through the app's own session
 * store and relaunch on "我", which leaves that page alone on the stack. Edits are followed from
 * the form back to "我" or into the mock server's data.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  ACTIVE_PAGE as active,
  forceFailure,
  mockDb,
  on,
  onTop,
  openAs,
  openPastStart,
  routes,
  screenshotsTo,
  toast,
  useBrowserPage,
} from '../browser'

const ME = '/pages/zp-my/index/index'
const CONTACT = '/pages/zp-my/index/contact-info'
const COMPANY = '/pages/zp-my/comp-msg/index'
const LOGIN = '/pages/login/index'

const phone = useBrowserPage()
/**
 * Without EMPLOYER_SHOTS in the environment, `shot` does nothing, so no check may depend on its
 * files.
 */
const shot = screenshotsTo(process.env.EMPLOYER_SHOTS)

/** Signs in through the password login, as the employer does, and lands on "我". */
async function signIn(p: Page, mobile: string) {
  await openPastStart(p, LOGIN, { until: on(LOGIN) })
  await p.fill(`${active} [data-test="field-phone"]`, mobile)
  await p.fill(`${active} [data-test="field-password"]`, '123456')
  await p.click(`${active} [data-test="agreement-tick"]`)
  await p.click(`${active} [data-test="submit"]`)
  await onTop(p, ME)
}

/** Opens the employer side signed in, without the login page (for the later roads). */
const openSignedIn = (p: Page, mobile: string) => openAs(p, mobile, ME, 'reLaunch')

describe('the employer account in the browser', () => {
  it('employer A lands on 我 with both cards and saves a new contact, shown at once', async () => {
    const p = phone.page
    await signIn(p, '13800000003')
    // The selector matches only while "我" is on top, so a read through `me` also confirms which
    // page is showing.
    const me = on(ME)
    // Waiting for the loaded name first lets the plain reads below compare text that has arrived.
    await p.waitForSelector(`${me} [data-contact-name]:has-text("王经理")`)
    expect(await p.textContent(`${me} [data-contact-position]`)).toBe('人事主管')
    expect(await p.textContent(`${me} [data-company-city]`)).toBe('成都市丨武侯区')
    await p.waitForSelector(`${me} [data-menu-row="公司信息"]`)
    await shot(p, 'employer-me')

    await p.click(`${me} [data-contact-card]`)
    await onTop(p, CONTACT)
    const form = on(CONTACT)
    expect(await p.inputValue(`${form} [data-input="contact_name"]`)).toBe('王经理')
    await shot(p, 'employer-contact')
    await p.fill(`${form} [data-input="contact_name"]`, '李四')
    await p.fill(`${form} [data-input="contact_position"]`, '招聘经理')
    await p.fill(`${form} [data-input="telephone"]`, '13900001111')
    await p.click(`${form} [data-save]`)
    await onTop(p, ME)
    await p.waitForSelector(`${me} [data-contact-name]:has-text("李四")`)
    expect(await p.textContent(`${me} [data-contact-position]`)).toBe('招聘经理')
    expect(await p.textContent(`${me} [data-contact-phone]`)).toBe('13900001111')
  })

  it('the company form changes the scope and the date; a refused save keeps it; 确认 goes back when its toast ends', async () => {
    const p = phone.page
    await openSignedIn(p, '13800000003')
    await p.click(`${on(ME)} [data-menu-row="公司信息"]`)
    await onTop(p, COMPANY)
    const form = on(COMPANY)
    // The fields are edited only after the stored company has loaded; an answer arriving later
    // could overwrite what was typed.
    await p.waitForFunction(
      (sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '天府招聘科技有限公司',
      `${form} [data-input="comp_name"]`,
    )
    // The trailing space is part of the expected value, as it is for the date further down.
    expect(await p.inputValue(`${form} [data-input="region"]`)).toBe('四川省-成都市-武侯区 ')
    await p.fill(`${form} [data-input="scope"]`, '招聘平台的开发与运营')
    await p.fill(`${form} [data-input="email"]`, 'hr@tianfu.cn')
    await p.click(`${form} [data-input="registered"]`)
    await p.waitForSelector('[data-date-picker]')
    await shot(p, 'employer-company-date')
    // Confirms whatever date the wheel stands on, so the test reads the result from the field
    // instead of expecting a fixed day.
    await p.click('[data-date-picker] .van-picker__confirm')
    await shot(p, 'employer-company')

    await forceFailure({ key: 'upDataCompanyInfo', code: 0, msg: '服务器繁忙', times: 1 })
    await p.click(`${form} [data-save]`)
    await toast(p, '服务器繁忙')
    // A successful save goes back once its toast ends. This pause leaves time for a wrong, delayed
    // return after the refusal to show up in the routes.
    await p.waitForTimeout(1800)
    expect(await routes(p)).toEqual([ME, COMPANY])
    expect(await p.inputValue(`${form} [data-input="scope"]`)).toBe('招聘平台的开发与运营')
    const registered = await p.inputValue(`${form} [data-input="registered"]`)
    // Ten characters of date and one space, for example '2024-05-01 '. The same string, space
    // included, must reach the server.
    expect(registered).toMatch(/^\d{4}-\d{2}-\d{2} $/)

    await p.click(`${form} [data-save]`)
    await toast(p, '保存成功')
    // Must be read while the toast is still up: the form may leave only afterwards, which the next
    // wait covers.
    expect(await routes(p)).toEqual([ME, COMPANY])
    await onTop(p, ME)
    // Reads the server's record rather than the page, so an edit that was only shown and not saved
    // would fail. The type names just the fields used here and is not checked at run time.
    const db = await mockDb<{
      recruit: { companies: { id: number; scope: string; info?: Record<string, string> }[] }
    }>()
    const own = db.recruit.companies.find((c) => c.id === 1)
    expect(own?.scope).toBe('招聘平台的开发与运营')
    expect(own?.info?.registered).toBe(registered)
  })

  it('切换身份 opens the personal hub with nothing below it', async () => {
    const p = phone.page
    await openSignedIn(p, '13800000003')
    await p.click(`${on(ME)} [data-switch-side]`)
    await onTop(p, '/pages/my/index/index')
    expect(await routes(p)).toEqual(['/pages/my/index/index'])
  })

  it('employer B: the person’s picture and nickname, no contact card and no 公司信息', async () => {
    const p = phone.page
    await openSignedIn(p, '13800000005')
    const me = on(ME)
    // `$` answers null at once for anything not drawn yet, so the absence checks below count only
    // after the name has appeared.
    await p.waitForSelector(`${me} [data-company-name]:has-text("王师傅")`)
    expect(await p.$(`${me} [data-contact-card]`)).toBeNull()
    expect(await p.$(`${me} [data-menu-row]`)).toBeNull()
    expect(await p.$(`${me} [data-company-city]`)).toBeNull()
    await shot(p, 'employer-me-person')
  })
})
