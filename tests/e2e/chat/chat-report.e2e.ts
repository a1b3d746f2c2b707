/*
 * Drives the chat's report form and the résumé preview in a browser page against the mock back
 * end. The report test fills the form, attaches two pictures and submits, then reads the mock
 * database to see what was stored, so both the screen and the saved record are checked. The
 * preview tests open one route with and without a résumé number.
 */
import { describe, expect, it } from 'vitest'
import { mockDb, on, openAs, screenshotsTo, toast, useBrowserPage } from '../browser'

const ENTRY = '/pages/work/serach/majiang'
const REPORT = '/pages/my/message/index/report/report'
const PREVIEW = '/pages/my/message/index/resumepreview'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

type Db = { feedback: { records: { user_id: number; type: number; body: string; thumb: string[] }[] } }

const phone = useBrowserPage()
const shot = screenshotsTo(process.env.CHAT_REPORT_SHOTS, { fullPage: true })

describe('the chat’s report form and résumé preview', () => {
  it('a report with a reason, a text of at most 200 characters and two screenshots reaches the server', async () => {
    const p = phone.page
    await openAs(p, '13800000001', REPORT)
    const form = on(REPORT)
    await p.waitForSelector(`${form} [data-test="type-chip"]`)
    await p.click(`${form} [data-test="type-chip"]:has-text("其他")`)

    const body = p.locator(`${form} [data-test="feedback-body"]`)
    // The field is filled to exactly 200 characters and the caret moved behind them, so the typed
    // character would be the 201st; a length still at 200 shows it was refused.
    await body.fill('啊'.repeat(200))
    await body.press('End')
    await p.keyboard.type('多')
    expect((await body.inputValue()).length).toBe(200)
    await body.fill('对方在聊天中发送广告链接')

    // The wait starts before the click and is awaited after it, because the chooser event can fire
    // during the click and a later listener would miss it.
    const chooser = p.waitForEvent('filechooser')
    await p.click(`${form} [data-test="picture-add"]`)
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ])
    await p.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 2,
      `${form} [data-test="picture"]`,
    )
    await p.waitForSelector('.app-loading', { state: 'hidden' })
    await shot(p, 'report')

    // a screenshot opens the full-screen viewer at that picture
    await p.click(`${form} [data-test="picture"] >> nth=1 >> img`)
    await p.waitForSelector('.van-image-preview', { state: 'visible' })
    expect(await p.textContent('.van-image-preview__index')).toBe('2 / 2')
    await p.tap('.van-image-preview .van-swipe')
    await p.waitForSelector('.van-image-preview', { state: 'hidden' })

    await p.click(`${form} [data-test="submit"]`)
    await toast(p, '提交成功')
    await p.waitForSelector(on(ENTRY))
    const sent = (await mockDb<Db>()).feedback.records.at(-1)!
    expect(sent).toMatchObject({ user_id: 1, type: 4, body: '对方在聊天中发送广告链接' })
    expect(sent.thumb).toHaveLength(2)
  })

  it('the employer reads an applicant’s résumé with the number masked', async () => {
    const p = phone.page
    await openAs(p, '13800000003', `${PREVIEW}?id=R202400031`)
    const sheet = `${on(PREVIEW)} [data-resume-sheet]`
    // The name element may exist while still empty, so this waits for its text; the number below
    // is read only once, without a retry.
    await p.waitForFunction(
      (sel) => !!document.querySelector(sel)?.textContent?.trim(),
      `${sheet} [data-sheet-name]`,
    )
    // Matches 138****0001, for example; the anchors reject an unmasked number and any surrounding
    // text.
    expect(await p.textContent(`${sheet} [data-sheet-mobile]`)).toMatch(/^\d{3}\*{4}\d{4}$/)
    await shot(p, 'resume-preview')
  })

  it('a preview without a résumé number says so', async () => {
    const p = phone.page
    await openAs(p, '13800000003', `${PREVIEW}?id=`)
    expect(await p.textContent(`${on(PREVIEW)} [data-test="resume-missing"]`)).toContain('没有可查看的简历')
    await shot(p, 'resume-preview-missing')
  })
})
