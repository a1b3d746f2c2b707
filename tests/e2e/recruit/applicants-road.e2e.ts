/*
 * Takes one new posting through its whole life with two accounts: the employer stays on `p`, while
 * the seeker applies in a second browser that is closed afterwards. The id of the posting, looked
 * up by name in the mock database, ties the steps together in card selectors, addresses and the
 * final lookups. The page clock is installed before the sign-in and later moved forward, so the
 * reading time and the delayed return need no real waiting. The refused notice comes last and must
 * leave both the form and the database as they were.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import {
  goBack,
  goTo,
  mockDb,
  newPhone,
  on,
  pickWheel,
  pullDown,
  resetServer,
  screenshotsTo,
  signInAs,
  switchTo,
  useBrowserPage,
} from '../browser'
import { approvePosting, fillSalarySheet, finishPostingForm, sendNoticeForm } from './recruit-helpers'

const FULL = '/pages/zp-index/zp-quanzhi/index'
const TAB = '/pages/zp-index/index/index'

/**
 * Only the parts of the mock database that this test reads. `interview_id` is optional because a
 * message need not belong to an interview.
 */
type Db = {
  recruit: { jobs: { id: number; uid: number; jobs_name: string }[] }
  interviews: { interviews: { id: number; uid: number; job_id: number; interview_stage: string }[] }
  chat: { messages: { msg_type: string; interview_id?: number; from_id: number; to_id: number }[] }
}

const phone = useBrowserPage()
const shot = screenshotsTo(process.env.APPLICANT_SHOTS)
const APPLY = on('/pages/zp-index/index/apply')
const NOTICE = on('/pages/zp-my/interview/interview_invite')
const LIST = on('/pages/zp-my/interview/index')
const RESUME = on('/pages/zp-index/resume/index')
const form = on(FULL)

/** The fewest entries a full-time posting is accepted with. */
async function postFullTime(p: Page, name: string) {
  await goTo(p, FULL)
  await p.waitForSelector(`${form} [data-posting-form]`)
  await p.fill(`${form} [data-posting-field="jobs_name"]`, name)
  await p.click(`${form} [data-posting-field="job_classname"]`)
  const picker = on('/pages/my/jianli/qwzw')
  await p.click(`${picker} [data-picker-entry="web前端"]`)
  await p.click(`${picker} [data-picker-confirm]`)
  // The job class is chosen on a page of its own, so the form has to be back before its next field
  // is clicked.
  await p.waitForSelector(form)
  await p.click(`${form} [data-posting-field="province_name"]`)
  await p.waitForSelector('[data-region-picker] .van-picker')
  await p.click('[data-region-picker] .van-picker__confirm')
  // The region wheel is confirmed where it stands, so the test asks only that some region was
  // filled in, whichever it is.
  await expect.poll(() => p.inputValue(`${form} [data-posting-field="province_name"]`)).not.toBe('')
  await fillSalarySheet(p, form, { kind: '1', min: '8000', max: '10000' })
  await p.click(`${form} [data-posting-field="start_time"]`)
  await pickWheel(p, ['09', '00'])
  await p.click(`${form} [data-posting-field="end_time"]`)
  await pickWheel(p, ['18', '00'])
  await p.click(`${form} [data-posting-next]`)
  await p.click(`${form} [data-posting-field="experience_name"]`)
  await pickWheel(p, ['1-3年'])
  await p.click(`${form} [data-posting-field="education_name"]`)
  await pickWheel(p, ['本科'])
  await finishPostingForm(p, form, '负责招聘应用的页面开发。')
}

describe('a new posting from its first applicant to the interview', () => {
  it('employer A posts, a seeker applies in another browser, A reads, invites and finds the interview', async () => {
    // The posting is later found by its name, and a posting left by an earlier run could be found
    // in its place.
    await resetServer()
    const p = phone.page
    // The employer's clock is ours to move: the résumé counts as read after 30 s.
    await p.clock.install()
    await signInAs(p, '13800000003')
    await switchTo(p, TAB)
    await postFullTime(p, '招聘应用测试工程师')
    const job = (await mockDb<Db>()).recruit.jobs.find((j) => j.jobs_name === '招聘应用测试工程师')!
    // Id 3 is the employer and id 1 the seeker; the interview and the chat message are checked
    // against the same two ids.
    expect(job.uid).toBe(3)
    await approvePosting(job.id)

    // The seeker, in a browser of their own, applies from the job details.
    let seeker: { context: BrowserContext; page: Page } | undefined
    // `seeker` is declared outside so that `finally` can close the second browser even when a step
    // in between fails. If `newPhone` itself fails it is still undefined, hence the `?.`.
    try {
      seeker = await newPhone()
      const s = seeker.page
      await signInAs(s, '13800000001')
      await goTo(s, `/pages/work/job-details/index?id=${job.id}`)
      const details = on('/pages/work/job-details/index')
      await s.waitForSelector(`${details} [data-job-apply]`)
      await s.click(`${details} [data-job-apply]`)
      await s.waitForSelector(`${on('/pages/work/job-details/apply')} [data-apply-outcome="applied"]`)
    } finally {
      await seeker?.context.close()
    }

    // Back on the postings tab, the posting counts its applicant.
    const tab = on(TAB)
    await p.click(`${tab} [data-posting-tab="1"]`)
    // The list may have been loaded before the seeker applied, so it is refreshed before the count
    // is expected.
    await pullDown(p, tab)
    const card = `${tab} [data-posting-card="${job.id}"]`
    await p.waitForSelector(`${card} [data-posting-applicants]:has-text("申请数量 1")`)
    await p.click(`${card} [data-posting-applicants]`)
    const row = `${APPLY} [data-applicant]`
    await p.waitForSelector(row)
    expect(await p.textContent(`${row} [data-applicant-label]`)).toBe('待处理')
    await shot(p, 'road-applicants')

    // The résumé, left after more than 30 s, marks the application viewed.
    await p.click(`${row} [data-applicant-name]`)
    await p.waitForSelector(`${RESUME} [data-resume-sheet], ${RESUME} :text("求职意向")`)
    // 31 s on the page clock is just past the 30 s limit. It has to pass while the résumé is open,
    // before going back.
    await p.clock.fastForward(31_000)
    await goBack(p)
    await p.waitForSelector(APPLY)
    // Going back alone leaves the old label on the row; the new state shows only after the list is
    // pulled down.
    await expect.poll(() => p.textContent(`${row} [data-applicant-label]`)).toBe('待处理')
    await pullDown(p, APPLY)
    await expect.poll(() => p.textContent(`${row} [data-applicant-label]`)).toBe('已查看')

    // "邀请面试": a time, "发送面试通知", and back after 1500 ms.
    await p.click(`${row} [data-applicant-action="invite"]`)
    await sendNoticeForm(p)
    // The return is due 1,500 ms after sending, so 1,600 ms on the page clock is enough to trigger
    // it.
    await p.clock.fastForward(1_600)
    await p.waitForSelector(APPLY)

    const world = await mockDb<Db>()
    const interview = world.interviews.interviews.find((i) => i.job_id === job.id && i.uid === 1)!
    expect(interview.interview_stage).toBe('pending')
    // The message is found through the interview's own id, which shows that the chat card points
    // at the interview just created.
    const message = world.chat.messages.find(
      (m) => m.msg_type === 'interview' && m.interview_id === interview.id,
    )
    expect(message).toMatchObject({ from_id: 3, to_id: 1 })

    // "我", "面试管理": "待确认" lists it.
    await switchTo(p, '/pages/zp-my/index/index')
    await p.click(`${on('/pages/zp-my/index/index')} [data-top-item="面试管理"]`)
    await p.click(`${LIST} [data-interview-tab="0"]`)
    await p.waitForSelector(`${LIST} [data-interview="${interview.id}"]`)
    expect(
      await p.textContent(`${LIST} [data-interview="${interview.id}"] [data-interview-badge]`),
    ).toContain('待确认')
    await shot(p, 'road-interviews')

    // A notice for someone who never applied is refused: the form keeps its entries.
    const refused = `/pages/zp-my/interview/interview_invite?from=apply&apply_id=${encodeURIComponent('[2]')}&job_id=${encodeURIComponent(`[${job.id}]`)}&position=x`
    // `apply_id` and `job_id` are bracketed lists, encoded for the address. The 2 is the user who
    // never applied, the same id looked for among the interviews at the end.
    await goTo(p, refused)
    // The place is filled in after the page opens, so it is awaited before anything is typed or
    // sent.
    await p.waitForFunction(
      (sel) => !!(document.querySelector(sel) as HTMLInputElement | null)?.value,
      `${NOTICE} [data-notice-field="location"]`,
    )
    await p.fill(`${NOTICE} [data-notice-field="notes"]`, '请带上作品集')
    await sendNoticeForm(p, '')
    await p.waitForSelector('.van-toast')
    // Longer than the 1,500 ms after which a sent notice returns. If the form is still in front
    // now, the refusal did not start that return.
    await p.clock.fastForward(2_000)
    expect(await p.isVisible(NOTICE)).toBe(true)
    expect(await p.inputValue(`${NOTICE} [data-notice-field="notes"]`)).toBe('请带上作品集')
    expect(await p.textContent(`${NOTICE} [data-notice-time-text]`)).not.toBe('')
    expect((await mockDb<Db>()).interviews.interviews.some((i) => i.uid === 2 && i.job_id === job.id)).toBe(
      false,
    )
  })
})
