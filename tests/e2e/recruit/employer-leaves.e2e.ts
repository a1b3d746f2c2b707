/*
 * Checks that something left unfinished on one page has no effect after the employer moves on: an
 * unanswered question and a delayed return. Each test resets the mock data, starts the action,
 * leaves before it completes, and then looks at the dialogs or the page stack. The first also
 * confirms in the database that the posting was left unchanged.
 */
import { describe, expect, it } from 'vitest'
import { goBack, goTo, mockDb, on, resetServer, signInAs, stack, switchTo, useBrowserPage } from '../browser'
import { sendNoticeForm } from './recruit-helpers'

type Db = {
  recruit: {
    jobs: { id: number; uid: number; job_status: number; jobs_name: string }[]
    applications: { id: number; job_id: number }[]
  }
}

const phone = useBrowserPage()
const TAB = on('/pages/zp-index/index/index')
const APPLY = on('/pages/zp-index/index/apply')
const NOTICE = on('/pages/zp-my/interview/interview_invite')

describe('what the employer leaves, leaves nothing behind', () => {
  it('13800000003: "撤回" then another card: no question on the details, nothing withdrawn', async () => {
    await resetServer()
    const p = phone.page
    await signInAs(p, '13800000003')
    await switchTo(p, '/pages/zp-index/index/index')
    await p.click(`${TAB} [data-posting-tab="3"]`)
    // Takes the first card that offers the action and keeps its id, so the same posting can be
    // found in the database at the end. The attribute is text, hence the `Number` there.
    const asked = await p.getAttribute(
      `${TAB} [data-posting-card]:has([data-posting-action="cancel"])`,
      'data-posting-card',
    )
    await p.click(`${TAB} [data-posting-card="${asked}"] [data-posting-action="cancel"]`)
    await p.waitForSelector('text=确定要撤回这条记录吗')
    // The tab is changed while the question is still open and unanswered.
    await p.click(`${TAB} [data-posting-tab="1"]`)
    await p.click(`${TAB} [data-posting-card] >> nth=0`)
    await p.waitForSelector('[data-page-active="true"][data-page-route$="details"]')
    // Only visible dialogs count, as a closed one may stay in the document.
    expect(await p.locator('.van-dialog:visible').count()).toBe(0)
    await goBack(p)
    await p.waitForSelector(`${TAB} [data-posting-card]`)
    expect(await p.locator('.van-dialog:visible').count()).toBe(0)
    const job = (await mockDb<Db>()).recruit.jobs.find((j) => j.id === Number(asked))!
    // The status is still 0: leaving the question was not taken as a yes.
    expect(job.job_status).toBe(0)
  })

  it('13800000003: the interview notice sent, then back within 1.5 s: the applicants page stays', async () => {
    await resetServer()
    const p = phone.page
    const world = await mockDb<Db>()
    const jobId = world.recruit.applications.find((a) => a.id === 984)!.job_id
    await signInAs(p, '13800000003')
    await switchTo(p, '/pages/zp-index/index/index')
    await goTo(p, `/pages/zp-index/index/apply?id=${jobId}&jobs_type=1&job_status=1`)
    await p.click(`${APPLY} [data-applicant="984"] [data-applicant-action="invite"]`)
    await p.waitForSelector(`${NOTICE} [data-notice-send]`)
    await sendNoticeForm(p)
    // Leaves by hand before the notice page's own return is due.
    await goBack(p)
    await p.waitForSelector(APPLY)
    // Real time, longer than the 1.5 s delay. A return still pending would go back a second time
    // in this span and take the applicants page off the stack.
    await p.waitForTimeout(2000)
    expect(await stack(p)).toEqual(['/pages/zp-index/index/index', '/pages/zp-index/index/apply'])
    expect(await p.locator(APPLY).count()).toBe(1)
  })
})
