import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import {
  baseUrl,
  closeBrowser,
  goBack,
  goTo,
  mockDb,
  newPhone,
  on,
  pageErrors,
  resetServer,
  screenshotsTo,
  signInAs,
  switchTo,
} from '../browser'
import { sendNoticeForm } from '../recruit/recruit-helpers'

const CHAT = '/pages/my/message/index/msg'
const DETAILS = '/pages/work/job-details/index'
const APPLYING = '/pages/work/job-details/apply'
const APPLICANTS = '/pages/zp-index/index/apply'
const INTERVIEWS = '/pages/zp-my/interview/index'
const PREVIEW = '/pages/my/message/index/resumepreview'

const shot = screenshotsTo(process.env.CHAT_SHOTS)

type Db = {
  recruit: {
    jobs: { id: number; uid: number; jobs_name: string; job_status: number; jobs_type: number }[]
    applications: { id: number; user_id: number; job_id: number }[]
  }
  interviews: { interviews: { id: number; uid: number; job_id: number; interview_stage: string }[] }
}

const texts = (p: Page) =>
  p.locator(`${on(CHAT)} [data-chat-text]`).evaluateAll((els) => els.map((e) => e.textContent))
const connected = (p: Page) => p.waitForSelector(`${on(CHAT)} [data-chat-connection]`, { state: 'detached' })

async function send(p: Page, text: string) {
  await p.fill(`${on(CHAT)} [data-chat-draft]`, text)
  await p.click(`${on(CHAT)} [data-chat-send]`)
}

/** "邀面试" from the chat: the notice form with the company's place and the first time offered, sent. */
async function sendNotice(e: Page) {
  await e.click(`${on(CHAT)} [data-chat-action="invite"]`)
  await sendNoticeForm(e)
}

/** What of the chat's bubbles and cards stands outside the screen at this width (none, when all fit). */
async function overflowAt(p: Page, width: number): Promise<string[]> {
  await p.setViewportSize({ width, height: 812 })
  return p.$eval(on(CHAT), (page) => {
    const list = page.querySelector('[data-chat-list]')!
    const out: string[] = []
    if (list.scrollWidth > list.clientWidth) out.push(`list ${list.scrollWidth} > ${list.clientWidth}`)
    const parts = page.querySelectorAll(
      '[data-chat-text], [data-chat-resume-card], [data-chat-interview-card]',
    )
    for (const el of parts) {
      const box = el.getBoundingClientRect()
      if (box.left < 0 || box.right > window.innerWidth)
        out.push(
          `${el.getAttribute('data-chat-text') !== null ? 'text' : el.className} ${box.left}-${box.right}`,
        )
    }
    return out
  })
}

const phones: { context: BrowserContext; page: Page }[] = []
afterEach(async () => {
  for (const ph of phones.splice(0)) await ph.context.close()
})
afterAll(() => closeBrowser())

/** A job seeker's phone and an employer's, with the page errors of both. */
async function twoPhones() {
  const seeker = await newPhone()
  const employer = await newPhone()
  phones.push(seeker, employer)
  return {
    s: seeker.page,
    e: employer.page,
    errors: [...pageErrors(seeker.page), ...pageErrors(employer.page)],
  }
}

describe('the chat in two browsers', () => {
  it('a job seeker and employer A talk, exchange a résumé and an interview notice, and lose the connection', async () => {
    await resetServer()
    const world = await mockDb<Db>()
    const job = world.recruit.jobs.find(
      (j) =>
        j.uid === 3 &&
        j.job_status === 1 &&
        j.jobs_type === 1 &&
        !world.recruit.applications.some((a) => a.user_id === 1 && a.job_id === j.id),
    )!
    const { s, e, errors } = await twoPhones()

    // The seeker applies to the posting, then "去聊天" from its details.
    await signInAs(s, '13800000001')
    await goTo(s, `${DETAILS}?id=${job.id}`)
    await s.click(`${on(DETAILS)} [data-job-apply]`)
    await s.waitForSelector(`${on(APPLYING)} [data-apply-outcome="applied"]`)
    await goTo(s, `${DETAILS}?id=${job.id}`)
    await s.click(`${on(DETAILS)} [data-job-chat]`)
    await s.waitForSelector(`${on(CHAT)} [data-chat-list]`)
    expect(await s.textContent(`${on(CHAT)} [data-chat-subtitle]`)).toBe('个人身份')
    await connected(s)

    // The demo conversation holds more than one page: scrolled to its top, the older page goes
    // in front and the row that was first stays where it was on screen.
    const list = `${on(CHAT)} [data-chat-list]`
    const rows = () => s.locator(`${list} [data-chat-row]`).count()
    const firstRows = await rows()
    const rowTop = (scrollToTop: boolean) =>
      s.$eval(
        list,
        (el, scrollToTop) => {
          const row = el.querySelector('[data-chat-row]')!
          if (scrollToTop) {
            el.setAttribute('data-first-row', row.getAttribute('data-chat-row')!)
            el.scrollTop = 0
          }
          const marked = el.querySelector(`[data-chat-row="${el.getAttribute('data-first-row')}"]`)!
          return marked.getBoundingClientRect().top
        },
        scrollToTop,
      )
    const topBefore = await rowTop(true)
    await expect.poll(rows).toBeGreaterThan(firstRows)
    const topAfter = await rowTop(false)
    expect(Math.abs(topAfter - topBefore)).toBeLessThan(4)

    // Employer A opens the chat from the applicant's row.
    const application = (await mockDb<Db>()).recruit.applications.find(
      (a) => a.user_id === 1 && a.job_id === job.id,
    )!
    await signInAs(e, '13800000003')
    await switchTo(e, '/pages/zp-index/index/index')
    await goTo(
      e,
      `${APPLICANTS}?id=${job.id}&jobs_name=${encodeURIComponent(job.jobs_name)}&jobs_type=1&job_status=1`,
    )
    await e.click(`${on(APPLICANTS)} [data-applicant="${application.id}"] [data-applicant-action="chat"]`)
    await e.waitForSelector(`${on(CHAT)} [data-chat-list]`)
    expect(await e.textContent(`${on(CHAT)} [data-chat-action="invite"]`)).toContain('邀面试')
    await connected(e)

    // Texts both ways; the employer's reply with markup shows as typed.
    await send(s, '您好，我想了解一下这个岗位')
    await e.waitForSelector(`${on(CHAT)} [data-chat-text]:text-is("您好，我想了解一下这个岗位")`)
    const ownRow = `${on(CHAT)} [data-chat-own="1"]:has([data-chat-text]:text-is("您好，我想了解一下这个岗位"))`
    expect(await s.textContent(`${ownRow} [data-chat-read]`)).toContain('未读')
    expect(await s.inputValue(`${on(CHAT)} [data-chat-draft]`)).toBe('')
    await send(e, '<b>欢迎</b><img src=x onerror=alert(1)>')
    await expect.poll(async () => (await texts(s)).at(-1)).toBe('<b>欢迎</b><img src=x onerror=alert(1)>')
    expect(await s.locator(`${on(CHAT)} [data-chat-text] b, ${on(CHAT)} [data-chat-text] img`).count()).toBe(
      0,
    )
    // The employer has read it: the seeker's row turns "已读".
    await expect.poll(() => s.textContent(`${ownRow} [data-chat-read]`)).toContain('已读')

    // "发简历": the card arrives, the employer opens it.
    await s.click(`${on(CHAT)} [data-chat-action="resume"]`)
    await e.waitForSelector(`${on(CHAT)} [data-chat-resume-card]`)
    await e
      .locator(`${on(CHAT)} [data-chat-resume-card]`)
      .last()
      .click()
    await e.waitForSelector(`[data-page-active="true"][data-page-route="${PREVIEW}"]`)
    // The preview shows the number masked.
    await e.waitForFunction(
      (sel) => /1\d{2}\*{4}\d{4}/.test(document.querySelector(sel)?.textContent ?? ''),
      on(PREVIEW),
    )
    await goBack(e)

    // "邀面试": the notice form; the card arrives live on both sides.
    await sendNotice(e)
    await e.waitForSelector(`${on(CHAT)} [data-chat-interview-card]`)
    expect(await e.locator(`${on(CHAT)} [data-chat-interview-answer]`).count()).toBe(0)
    const card = s.locator(`${on(CHAT)} [data-chat-interview-card]`).last()
    await card.locator('[data-chat-interview-answer="accepted"]').click()
    await s.waitForSelector('text=已接受面试邀请')
    await expect.poll(() => card.locator('[data-chat-interview-status]').textContent()).toContain('✓ 已接受')
    // Every bubble and card fits a narrow, a common and a wide phone, on both sides.
    for (const width of [320, 375, 430])
      for (const [side, p] of [
        ['seeker', s],
        ['employer', e],
      ] as const) {
        expect(await overflowAt(p, width), `${side} at ${width} px`).toEqual([])
        await shot(p, `chat-${side}-${width}`)
      }

    // The employer's interview list shows it confirmed.
    const interview = (await mockDb<Db>()).interviews.interviews.find(
      (i) => i.job_id === job.id && i.uid === 1,
    )!
    expect(interview.interview_stage).toBe('accepted')
    await goTo(e, INTERVIEWS)
    await e.click(`${on(INTERVIEWS)} [data-interview-tab="1"]`)
    await e.waitForSelector(`${on(INTERVIEWS)} [data-interview="${interview.id}"]`)
    expect(
      await e.textContent(`${on(INTERVIEWS)} [data-interview="${interview.id}"] [data-interview-badge]`),
    ).toContain('已确认')

    // A second notice, which the seeker rejects.
    await goBack(e)
    await sendNotice(e)
    const cards = s.locator(`${on(CHAT)} [data-chat-interview-card]`)
    await expect.poll(() => cards.count()).toBe(2)
    await cards.last().locator('[data-chat-interview-answer="rejected"]').click()
    await s.waitForSelector('text=已拒绝面试邀请')
    await expect
      .poll(() => cards.last().locator('[data-chat-interview-status]').textContent())
      .toMatch(/✗\s*已拒绝/)
    expect(await cards.first().locator('[data-chat-interview-status]').textContent()).toContain('✓ 已接受')

    // The server drops every connection: a send fails and keeps the draft.
    await fetch(baseUrl() + '/__mock/chat/close', { method: 'POST' })
    await s.waitForSelector(`${on(CHAT)} [data-chat-connection="closed"]`)
    await send(s, '还在吗')
    await s.waitForSelector('text=连接失败，请退出重试')
    expect(await s.inputValue(`${on(CHAT)} [data-chat-draft]`)).toBe('还在吗')
    expect(await texts(s)).not.toContain('还在吗')
    await shot(s, 'chat-closed')
    expect(errors).toEqual([])
  }, 120_000)

  it('ten texts into a new conversation, scrolled to the top and back: each text once on both screens', async () => {
    await resetServer()
    const { s, e, errors } = await twoPhones()
    // Seeker 2 and employer B have never talked.
    await signInAs(s, '13800000002')
    await goTo(s, `${CHAT}?id=5&f_identity=0&t_identity=1&c_name=${encodeURIComponent('王师傅')}`)
    await signInAs(e, '13800000005')
    await goTo(e, `${CHAT}?id=2&f_identity=1&t_identity=0`)
    for (const p of [s, e]) await p.waitForSelector(`${on(CHAT)} [data-chat-list]`)
    await Promise.all([connected(s), connected(e)])

    const sent = Array.from({ length: 10 }, (_, i) => `第${i}句`)
    const list = `${on(CHAT)} [data-chat-list]`
    // To the top (a scroll there asks for older history, if the chat has any) and back to the newest.
    const upAndBack = async (p: Page) => {
      await p.$eval(list, (el) => {
        el.scrollTop = 0
        el.dispatchEvent(new Event('scroll'))
      })
      await p.waitForTimeout(800)
      await p.$eval(list, (el) => (el.scrollTop = el.scrollHeight))
    }
    for (const [i, text] of sent.entries()) {
      await send(s, text)
      await expect.poll(async () => (await texts(e)).length).toBe(i + 1)
      if (i === 4) await Promise.all([upAndBack(s), upAndBack(e)])
    }
    await Promise.all([upAndBack(s), upAndBack(e)])
    expect(await texts(s)).toEqual(sent)
    expect(await texts(e)).toEqual(sent)
    expect(errors).toEqual([])
  }, 60_000)
})
