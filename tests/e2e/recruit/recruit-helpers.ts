import type { Page } from 'playwright-core'
import { ACTIVE_PAGE, baseUrl, mockDb } from '../browser'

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
  await submitPostingForm(p, form)
}

/** "发布"/"保存" on a posting form, then back on the page below when its toast ends. */
export async function submitPostingForm(p: Page, form: string): Promise<void> {
  await p.click(`${form} [data-posting-submit]`)
  await p.waitForSelector('.van-toast:has-text("提交成功")')
  await p.waitForSelector(form, { state: 'detached' })
}

/** On a posting form: the salary sheet filled in (`beforeConfirm` runs while it is still open) and confirmed. */
export async function fillSalarySheet(
  p: Page,
  form: string,
  fields: { kind?: string; min?: string; max?: string },
  beforeConfirm?: () => Promise<void>,
): Promise<void> {
  await p.click(`${form} [data-posting-field="salary"]`)
  const sheet = '[data-salary-sheet]'
  await p.waitForSelector(sheet)
  if (fields.kind) await p.click(`${sheet} [data-salary-kind="${fields.kind}"]`)
  if (fields.min !== undefined) await p.fill(`${sheet} [data-salary-min]`, fields.min)
  if (fields.max !== undefined) await p.fill(`${sheet} [data-salary-max]`, fields.max)
  await beforeConfirm?.()
  await p.click(`${sheet} [data-salary-confirm]`)
  await p.waitForSelector(sheet, { state: 'hidden' })
}

/** A posting as the mock server keeps it. */
export type StoredJob = Record<string, unknown> & {
  id: number
  uid: number
  jobs_name: string
  jobs_type: number
  job_status: number
}

/** Every posting on the mock server. */
export async function storedJobs(): Promise<StoredJob[]> {
  return (await mockDb<{ recruit: { jobs: StoredJob[] } }>()).recruit.jobs
}

/** Passes a posting's review on the mock server at once. */
export async function approvePosting(jobId: number): Promise<void> {
  await fetch(baseUrl() + '/__mock/approve', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ job_id: jobId }),
  })
}
