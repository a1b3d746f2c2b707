/*
 * Checks the employer's applicants page and what follows from it, using applications that the mock
 * database already holds. A single and a batch invitation are made through the pages and then
 * looked up in the database, which is reset before each of the two. The other two tests only open
 * a page: an interview list without entries and a résumé. Unlike a test with an installed clock,
 * these run in real time, so the return after sending is awaited with a timeout.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { goTo, mockDb, on, resetServer, screenshotsTo, signInAs, switchTo, useBrowserPage } from '../browser'
import { sendNoticeForm } from './recruit-helpers'

/**
 * A partial view of the mock database: the collections and fields these tests look up, not its
 * full shape.
 */
type Db = {
  recruit: {
    jobs: { id: number; uid: number; job_status: number; jobs_name: string }[]
    applications: { id: number; job_id: number }[]
  }
  interviews: {
    interviews: { id: number; uid: number; job_id: number; interview_stage: string }[]
  }
  chat: { messages: { from_id: number; to_id: number; msg_type: string }[] }
}

const phone = useBrowserPage()
const shot = screenshotsTo(process.env.APPLICANT_SHOTS)
const APPLY = on('/pages/zp-index/index/apply')
const NOTICE = on('/pages/zp-my/interview/interview_invite')
const LIST = on('/pages/zp-my/interview/index')

/**
 * Builds the address from application 984: its `job_id` leads to the job, and the job gives the
 * name. The name is encoded because a character such as `&` would otherwise cut the query short.
 * Both lookups must succeed, so 984 has to exist in the data passed in.
 */
const applicantsUrl = (world: Db) => {
  const jobId = world.recruit.applications.find((a) => a.id === 984)!.job_id
  const job = world.recruit.jobs.find((j) => j.id === jobId)!
  return `/pages/zp-index/index/apply?id=${jobId}&jobs_name=${encodeURIComponent(job.jobs_name)}&jobs_type=1&job_status=1&city=%E6%88%90%E9%83%BD%E5%B8%82&salary=5-8K&unit=&time=`
}

/** Signed in as an employer, on the postings tab, with the address opened on top. */
async function start(p: Page, url: string, mobile = '13800000003') {
  await signInAs(p, mobile)
  await switchTo(p, '/pages/zp-index/index/index')
  await goTo(p, url)
}

describe('applicants and interviews in the browser', () => {
  it('employer A invites an applicant and finds the interview waiting for an answer', async () => {
    await resetServer()
    const p = phone.page
    await start(p, applicantsUrl(await mockDb<Db>()))
    await p.waitForSelector(`${APPLY} [data-applicant="984"]`)
    await shot(p, 'applicants')
    await p.click(`${APPLY} [data-applicant="984"] [data-applicant-action="invite"]`)
    await p.waitForSelector(`${NOTICE} [data-notice-send]`)
    // The company record fills the place in.
    await p.waitForFunction(
      (sel) => !!(document.querySelector(sel) as HTMLInputElement | null)?.value,
      `${NOTICE} [data-notice-field="location"]`,
    )
    // Sent once without a time on purpose: the form must ask for one and stay open. This has to
    // come before the time is picked.
    await p.click(`${NOTICE} [data-notice-send]`)
    await p.waitForSelector('text=请选择面试时间')
    await p.click(`${NOTICE} [data-notice-time]`)
    // The picker is confirmed where it stands, so the test relies on no particular date.
    await p.click('.van-picker__confirm')
    await shot(p, 'notice')
    await p.click(`${NOTICE} [data-notice-send]`)
    await p.waitForSelector('text=面试通知发送成功')
    // The page goes back by itself some time after the success message; the longer timeout leaves
    // room for that delay.
    await p.waitForSelector(`${APPLY}`, { timeout: 5000 })
    const after = await mockDb<Db>()
    // The newest message is the last in the list. User 35 is the applicant behind application 984.
    expect(after.chat.messages.at(-1)).toMatchObject({ from_id: 3, to_id: 35, msg_type: 'interview' })
    const created = after.interviews.interviews.find((i) => i.uid === 35 && i.interview_stage === 'pending')!
    await p.evaluate(() => window.__quellan.runtime.navigateTo('/pages/zp-my/interview/index'))
    await p.waitForSelector(`${LIST} [data-interview="${created.id}"]`)
    await shot(p, 'interviews')
  })

  it('employer A invites two applicants at once; both interviews are recorded', async () => {
    await resetServer()
    const p = phone.page
    const world = await mockDb<Db>()
    const jobId = world.recruit.applications.find((a) => a.id === 984)!.job_id
    // Remembers the interviews that existed beforehand, so that only the new ones are compared at
    // the end.
    const before = new Set(world.interviews.interviews.map((i) => i.id))
    await start(p, applicantsUrl(world))
    await p.waitForSelector(`${APPLY} [data-applicant="984"]`)
    await p.click(`${APPLY} [data-applicants-batch]`)
    await p.click(`${APPLY} [data-applicant="982"] [data-applicant-tick]`)
    await p.click(`${APPLY} [data-applicant="984"] [data-applicant-tick]`)
    await shot(p, 'applicants-batch')
    await p.click(`${APPLY} [data-batch-action="invite"]`)
    await p.waitForSelector(`${NOTICE} [data-notice-send]`)
    await sendNoticeForm(p)
    await p.waitForSelector(`${APPLY}`, { timeout: 5000 })
    const created = (await mockDb<Db>()).interviews.interviews.filter((i) => !before.has(i.id))
    // Without a comparer, `sort` orders the rows by their text, so `33,…` comes before `35,…`
    // whichever interview was recorded first. The exact list also rules out a third interview or a
    // duplicate.
    expect(created.map((i) => [i.uid, i.job_id, i.interview_stage]).sort()).toEqual([
      [33, jobId, 'pending'],
      [35, jobId, 'pending'],
    ])
  })

  it('an interview list with nothing in it shows its picture', async () => {
    const p = phone.page
    // The personal employer has invited nobody yet.
    await start(p, '/pages/zp-my/interview/index', '13800000005')
    // The picture is awaited before counting, since a list that is still loading would have no
    // interviews either. No reset is made here, so this employer must not have invited anyone in
    // an earlier test.
    await p.waitForSelector(`${LIST} [data-paging-empty] .van-empty__image`)
    expect(await p.locator(`${LIST} [data-interview]`).count()).toBe(0)
    await shot(p, 'interviews-empty')
  })

  it('opens an applicant’s résumé', async () => {
    const p = phone.page
    await start(p, '/pages/zp-index/resume/index?id=R202400031&type=3&jobapply_id=982')
    await p.waitForSelector('text=王一鸣')
    await shot(p, 'resume')
  })
})
