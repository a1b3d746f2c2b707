import type { Page } from 'playwright-core'
import { ACTIVE_PAGE } from '../browser'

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
