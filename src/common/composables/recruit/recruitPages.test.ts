/**
 * The recruit pages on the shared mechanisms: delayed exits owned by their
 * page, the submit guard that hears the session end, and questions drawn
 * inside their page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type HttpRequestOptions } from '@/platform'
import { param } from '@/common/mixin'
import { apiUrls, type ApiKey } from '@/common/api/apiUrls'
import { useStore } from '@/store'
import { demoWorld } from '../../../../mock-server/handlers/index'
import { recruitData } from '../../../../mock-server/handlers/recruit-demo'
import { openPage, settle, signInAs, type Intercept } from '../../../../tests/support/page'
import { COMPANY_RECORD } from '../../../../tests/factories/employer'
import NoticePage from '@/pages/zp-my/interview/interview_invite.vue'
import PostingEditPage from '@/pages/zp-index/zp-quanzhi/edit.vue'
import CompanyPage from '@/pages/zp-my/comp-msg/index.vue'
import ContactPage from '@/pages/zp-my/index/contact-info.vue'
import DetailsPage from '@/pages/zp-index/index/details.vue'
import PostingsPage from '@/pages/zp-index/index/index.vue'
import PersonalInfoPage from '@/pages/my/jianli/personalInfo.vue'
import WorkRecordPage from '@/pages/my/jianli/gzjl.vue'
import ApplicantsPage from '@/pages/zp-index/index/apply.vue'

// No quit page: a stray go-back from it would open the entry page.
const BELOW = '/pages/zp-my/interview/index'

/**
 * The page under test, set by openAsEmployer; click and the send and fill steps of the records
 * below read it when they run, so a page must be opened first.
 */
let w: VueWrapper
// Only these two timers are faked. Toast and exit delays move when a test advances them, while
// promises and the date keep running as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

const is = (r: HttpRequestOptions, key: ApiKey) => r.url.endsWith(apiUrls[key])
const routes = () => platform.runtime.getCurrentPages().map((p) => p.route)
/**
 * Looks inside the mounted page only. The selector is the failure message, so a missing button
 * names itself.
 */
const click = async (selector: string) => {
  const target = w.find(selector)
  expect(target.exists(), selector).toBe(true)
  await target.trigger('click')
  await settle()
}
/**
 * Searches the whole document instead of the wrapper's tree; a selector that matches nothing fails
 * with a TypeError at the click.
 */
const clickInDocument = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await settle()
}

/** The demo employer (account 3) on the company of the fixed company record. */
const EMPLOYER = { as: '13800000003', user: { company_id: 99 } } as const

/** Opens `url` over `below` as the demo employer against the demo world. */
async function openAsEmployer(page: Component, url: string, hold?: Intercept, below: string | null = BELOW) {
  // To ask for no page underneath, a caller passes null: undefined would bring in the default
  // BELOW.
  const opened = await openPage(page, url, {
    ...EMPLOYER,
    below: below ?? undefined,
    replies: {
      getCompanyInfo: { code: 1, msg: '', data: COMPANY_RECORD },
      upDataCompanyInfo: { code: 1, msg: '' },
    },
    intercept: hold,
  })
  w = opened.w
  // With faked timers, whatever the page delays during its first 300 ms has to be run by hand
  // before the first tap.
  await vi.advanceTimersByTimeAsync(300)
  return opened
}

/**
 * One saving page described as data, so the same test body can run over several. `url` is a
 * function because an address may depend on the demo world, which is then read inside the test and
 * not at import.
 */
interface SavingPage {
  name: string
  page: Component
  url: () => string
  /** The key whose request the save sends. */
  key: ApiKey
  /** Fills what the checks need (before the first tap). */
  fill?: () => Promise<void>
  /** Taps the button that sends. */
  send: () => Promise<void>
}

const noticeUrl = () =>
  `/pages/zp-my/interview/interview_invite?${param({ from: 'apply', apply_id: 35, job_id: 1, position: '前端' })}`
/**
 * Emits the picker's confirm event directly, with year, month, day, hour and minute as separate
 * texts, instead of working its columns.
 */
const pickNoticeTime = async () => {
  w.findComponent({ name: 'BaseDateTimePicker' }).vm.$emit('confirm', ['2030', '05', '01', '14', '30'])
  await settle()
}

const NOTICE: SavingPage = {
  name: 'interview notice',
  page: NoticePage,
  url: noticeUrl,
  key: 'saveInterviewRecord',
  fill: pickNoticeTime,
  send: () => click('[data-notice-send]'),
}
const POSTING_EDIT: SavingPage = {
  name: 'posting edit',
  page: PostingEditPage,
  url: () => '/pages/zp-index/zp-quanzhi/edit?id=1',
  key: 'submitRecruitment',
  // Enters nothing: it only moves on to the step that holds the submit button, which send would
  // otherwise not find.
  fill: () => click('[data-posting-next]'),
  send: () => click('[data-posting-submit]'),
}
const COMPANY_FORM: SavingPage = {
  name: 'company form',
  page: CompanyPage,
  url: () => '/pages/zp-my/comp-msg/index',
  key: 'upDataCompanyInfo',
  // There is no fill step, so the save goes out with what the page holds after opening.
  send: () => click('[data-save]'),
}
const CONTACT_FORM: SavingPage = {
  name: 'contact form',
  page: ContactPage,
  // The contact form gets its values from the address, as JSON text in `contactData`; it saves
  // under the same key as the company form.
  url: () =>
    `/pages/zp-my/index/contact-info?${param({
      contactData: JSON.stringify({
        contact_name: '王经理',
        contact_position: '人事主管',
        telephone: '13800000003',
        company_id: 99,
      }),
    })}`,
  key: 'upDataCompanyInfo',
  send: () => click('[data-save]'),
}
const PERSONAL_INFO: SavingPage = {
  name: 'résumé personal information',
  page: PersonalInfoPage,
  url: () =>
    `/pages/my/jianli/personalInfo?${param({ data: JSON.stringify({ real_name: '李四', sex: 1 }) })}`,
  key: 'submitResume',
  send: () => click('[data-section-save]'),
}
const POSTING_DELETE: SavingPage = {
  name: 'posting details delete',
  page: DetailsPage,
  url: () => '/pages/zp-index/index/details?id=203',
  key: 'delRecruitment',
  // Deleting takes two taps: the first opens the question, and the request goes out after the
  // confirm button, which is looked up in the document.
  send: async () => {
    await click('[data-posting-delete]')
    await clickInDocument('.van-dialog__confirm')
  },
}

/** The job of the demo application 984, which the demo employer may act on. */
const applicantsJob = () => recruitData.of(demoWorld()).applications.find((a) => a.id === 984)!.job_id
const APPLICANTS: SavingPage = {
  name: 'applicants',
  page: ApplicantsPage,
  // The job is looked up from application 984 because send taps that applicant's card, which has
  // to be on the opened list.
  url: () => `/pages/zp-index/index/apply?id=${applicantsJob()}`,
  key: 'operateRecruitmentList',
  send: () => click('[data-applicant="984"] [data-applicant-action="interest"]'),
}

describe('a delayed exit belongs to its page', () => {
  it.each([NOTICE, POSTING_EDIT, COMPANY_FORM, POSTING_DELETE].map((p) => [p.name, p] as const))(
    '%s: left before the delay, the page below stays',
    async (_name, p) => {
      const { server } = await openAsEmployer(p.page, p.url())
      await p.fill?.()
      await p.send()
      // Proves the save went out. Without it no exit would be pending, and the route check below
      // would pass for nothing.
      expect(server.calls(p.key)).toHaveLength(1)
      await platform.runtime.navigateBack()
      // Runs past the delay after the page has gone. An exit timer still alive would go back once
      // more from BELOW, and the stack would no longer be just that page.
      await vi.advanceTimersByTimeAsync(1500)
      expect(routes()).toEqual([BELOW])
    },
  )

  it.each([NOTICE, POSTING_EDIT, COMPANY_FORM].map((p) => [p.name, p] as const))(
    '%s: a second tap during the success toast sends nothing, and the toast end goes back once',
    async (_name, p) => {
      const { server } = await openAsEmployer(p.page, p.url())
      await p.fill?.()
      await p.send()
      // The clock has not been advanced since the first tap, so the form is still open and this
      // tap meets the guard.
      await p.send()
      expect(server.calls(p.key)).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1500)
      // The stack was BELOW with the form on top: one go-back leaves BELOW, a second would leave
      // it too.
      expect(routes()).toEqual([BELOW])
    },
  )

  it('a résumé record form double-clicked hands its record over once', async () => {
    await openAsEmployer(WorkRecordPage, '/pages/my/jianli/gzjl')
    const handed = vi.fn()
    // This form sends no request of its own; the record travels in the 'selectWork' event, so the
    // handovers are counted there.
    platform.events.on('selectWork', handed)
    // Writes into the record object the form component holds, in place of typing into each input.
    const form = (w.findComponent({ name: 'ResumeRecordForm' }).props() as any).form
    Object.assign(form.record, {
      name: '天府',
      department: '前端',
      sdate: '2020-01',
      edate: '2021-01',
      content: '页面',
    })
    // Found once and clicked twice directly, because the click helper would settle between the
    // taps and this is meant as a double click.
    const save = w.find('[data-record-save]')
    await save.trigger('click')
    await save.trigger('click')
    await settle()
    expect(handed).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual([BELOW])
  })
})

describe('the submit guard hears the session end', () => {
  it.each(
    [NOTICE, POSTING_EDIT, COMPANY_FORM, CONTACT_FORM, PERSONAL_INFO, APPLICANTS].map(
      (p) => [p.name, p] as const,
    ),
  )('%s: login-expired reply while saving, new sign-in: the next tap sends one request', async (_name, p) => {
    let expired = true
    // Only the first save is answered with the expired code. The flag then drops, so the repeated
    // save and requests for other keys get the server's normal replies.
    const { mp, server } = await openAsEmployer(p.page, p.url(), (r) => {
      if (!is(r, p.key) || !expired) return undefined
      expired = false
      return { body: { code: -201, msg: '登录失效' } }
    })
    await p.fill?.()
    await p.send()
    expect(useStore().isLogin).toBe(false)
    // The busy indicator must be gone too, not only the session.
    expect(mp.ui.busy).toBeNull()
    // Signed in again on the login page, and back on the form.
    signInAs(EMPLOYER.as, EMPLOYER.user)
    // The expired reply put the login page over the form, so one go-back returns to the same form
    // with its input; that is why fill is not run again.
    await platform.runtime.navigateBack()
    await settle()
    await p.send()
    // Two in total: the expired save and the one after signing in. A guard still held by the first
    // would leave the count at one.
    expect(server.calls(p.key)).toHaveLength(2)
  })
})

describe('a question left open while another page opens', () => {
  it('postings tab: "撤回" then another card: the question is not on the details and withdraws nothing', async () => {
    const { server } = await openAsEmployer(PostingsPage, '/pages/zp-index/index/index', undefined, null)
    await click('[data-posting-tab="3"]')
    await click('[data-posting-card="201"] [data-posting-action="cancel"]')
    expect(document.body.textContent).toContain('确定要撤回这条记录吗')
    // Any card but 201 will do. If 201 stands alone it is tapped itself, which opens its details
    // just the same.
    const cards = w.findAll('[data-posting-card]').map((c) => c.attributes('data-posting-card'))
    const other = cards.find((id) => id !== '201') ?? '201'
    await click(`[data-posting-card="${other}"]`)
    // Which of the two details pages opens depends on the posting tapped, so both routes are
    // accepted.
    expect(routes().at(-1)).toMatch(/^\/pages\/zp-index\/index\/(jz)?details$/)
    const question = document.querySelector('[data-withdraw-question]') as HTMLElement | null
    // The question may be removed from the document or merely hidden; either counts as not shown.
    expect(question === null || question.style.display === 'none').toBe(true)
    expect(server.calls('cancelRecruitment')).toHaveLength(0)
  })

  it('posting details: "删除" then "编辑": the question is not over the form and deletes nothing', async () => {
    const { server } = await openAsEmployer(DetailsPage, '/pages/zp-index/index/details?id=203')
    await click('[data-posting-delete]')
    // Makes sure the question really was open before the other page is opened.
    expect(document.body.textContent).toContain('确定要删除这条记录吗')
    await click('[data-posting-edit]')
    expect(routes().at(-1)).toBe('/pages/zp-index/zp-quanzhi/edit')
    const question = document.querySelector('[data-delete-question]') as HTMLElement | null
    expect(question === null || question.style.display === 'none').toBe(true)
    expect(server.calls('delRecruitment')).toHaveLength(0)
  })

  it('applicants: the batch question left open while a résumé opens answers cancel and sends nothing', async () => {
    const { mp, server } = await openAsEmployer(APPLICANTS.page, APPLICANTS.url())
    // Leaves modals standing unanswered. This question is a platform modal, so it is followed
    // through mp.ui and not through the document.
    mp.ui.answerModals('open')
    await click('[data-applicants-batch]')
    await click('[data-batch-action="all"]')
    await click('[data-batch-action="reject"]')
    expect(mp.ui.openModals).toHaveLength(1)
    await platform.runtime.navigateTo('/pages/zp-index/resume/index')
    await settle()
    // Opening the résumé has closed the question without a tap, and that must not count as a yes:
    // no batch request follows.
    expect(mp.ui.openModals).toHaveLength(0)
    expect(server.calls('batchOperateRecruitmentList')).toHaveLength(0)
  })
})
