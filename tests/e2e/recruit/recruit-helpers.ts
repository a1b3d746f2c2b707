import type { Page } from 'playwright-core'
import { ACTIVE_PAGE, baseUrl } from '../browser'

const NOTICE = `${ACTIVE_PAGE}[data-page-route="/pages/zp-my/interview/interview_invite"]`

/** Waits for the company record to fill the place in, picks the first time offered and sends. */
export async function sendNoticeForm(p: Page, outcome = '面试通知发送成功'): Promise<void> {
  await p.waitForSelector(`${NOTICE} [data-notice-send]`)
  await p.waitForFunction(
    (sel) => !!(document.querySelector(sel) as HTMLInputElement | null)?.value,
    `${NOTICE} [data-notice-field="location"]`,
  )
  await p.click(`${NOTICE} [data-notice-time]`)
  await p.click('.van-picker__confirm')
  await p.click(`${NOTICE} [data-notice-send]`)
  if (outcome) await p.waitForSelector(`text=${outcome}`)
}

/**
 * On a posting form: types the work address on the address page, the duty text,
 * then "提交" until "提交成功" shows and the form goes.
 */
export async function finishPostingForm(p: Page, form: string, duty: string): Promise<void> {
  await p.click(`${form} [data-posting-field="address"]`)
  const address = `${ACTIVE_PAGE}[data-page-route="/pages/zp-index/zp-quanzhi/addressSelect"]`
  await p.waitForSelector(address)
  await p.fill(`${address} [data-address-manual]`, '成都市锦江区春熙路1号')
  await p.click(`${address} [data-address-save]`)
  await p.waitForSelector(form)
  await p.fill(`${form} [data-posting-field="duty"]`, duty)
  await p.click(`${form} [data-posting-submit]`)
  await p.waitForSelector('.van-toast:has-text("提交成功")')
  await p.waitForSelector(form, { state: 'detached' })
}

/** Passes a posting's review on the mock server at once. */
export async function approvePosting(jobId: number): Promise<void> {
  await fetch(baseUrl() + '/__mock/approve', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ job_id: jobId }),
  })
}
