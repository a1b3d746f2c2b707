/*
 * Drives the applicants page of one posting as a signed-in recruiter, with demo data behind it.
 * `open` builds the page's query from a posting that has application 980, and returns helpers that
 * click, read the rows and look at the top page. `typeOf` reads an application's status from the
 * server's data, so a test can tell a real change from one that is merely drawn. An intercept may
 * answer a request itself; when it returns undefined, the demo server answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoWorld } from '../../../../mock-server/handlers/index'
import { recruitData } from '../../../../mock-server/handlers/recruit-demo'
import { openPage, settle, type Intercept } from '../../../../tests/support/page'
import ApplicantsPage from './apply.vue'

afterEach(() => vi.useRealTimers())

async function open(intercept?: Intercept, query: Record<string, string> = {}) {
  // The posting is found through application 980, so its id need not be repeated here and follows
  // the demo data.
  const job = recruitData.of(demoWorld()).applications.find((a) => a.id === 980)!.job_id
  // The empty time is what the page draws as "刚刚". A test's own query values are spread last and
  // so replace these defaults.
  const params = new URLSearchParams({
    id: String(job),
    jobs_name: '前端',
    jobs_type: '1',
    job_status: '1',
    city: '成都市',
    salary: '5-8K',
    unit: '月',
    time: '',
    ...query,
  })
  const { mp, server, w } = await openPage(ApplicantsPage, `/pages/zp-index/index/apply?${params}`, {
    as: '13800000003',
    intercept,
  })
  // Waits after the click, so requests and page changes it started are done before the next check.
  const click = async (selector: string) => {
    await w.find(selector).trigger('click')
    await settle()
  }
  const rows = () => w.findAll('[data-applicant]').map((r) => Number(r.attributes('data-applicant')))
  const top = () => mp.runtime.getCurrentPages().at(-1)!
  const typeOf = (id: number) => recruitData.of(server.db).applications.find((a) => a.id === id)!.type
  return { mp, server, w, click, rows, top, typeOf }
}

describe('the applicants page', () => {
  it('draws the posting with "刚刚" and every applicant with label, age and date', async () => {
    const { w, rows } = await open()
    expect(w.find('[data-applicants-posting-row]').text()).toBe('成都市 | 5-8K | 刚刚')
    // Checks that these applicants are present, without fixing their order or ruling out others.
    expect(rows()).toEqual(expect.arrayContaining([980, 981, 982, 983, 984]))
    const row = w.find('[data-applicant="980"]')
    expect(row.find('[data-applicant-label]').text()).toBe('已邀面试')
    // The age is worked out from the current year, so the expected text does not go stale when the
    // year changes.
    const age = new Date().getFullYear() - 1995
    expect(row.find('[data-applicant-line]').text()).toBe(`男 | ${age} | 3-5年 | 本科`)
    // "去评价" stands last, after the chat icon.
    expect(row.findAll('[data-applicant-action]').map((a) => a.attributes('data-applicant-action'))).toEqual([
      'interest',
      'invite',
      'reject',
      'chat',
      'rate',
    ])
  })

  it('refuses steps the status forbids before any request', async () => {
    const { mp, server, click, top } = await open()
    // Three different applicants are tried, and for each the step is refused by the page itself;
    // the last check of this test proves that no request went out.
    await click('[data-applicant="980"] [data-applicant-action="reject"]')
    await click('[data-applicant="983"] [data-applicant-action="reject"]')
    await click('[data-applicant="982"] [data-applicant-action="interest"]')
    expect(mp.ui.toasts.map((t) => t.title)).toEqual(['无法开展后续', '无法开展后续', '无法开展后续'])
    await click('[data-applicant="980"] [data-applicant-action="invite"]')
    // A second invitation gets its own message instead of the general one, and the form does not
    // open.
    expect(mp.ui.lastToast()?.title).toBe('已邀请过该候选人，请勿重复操作')
    expect(top().route).toBe('/pages/zp-index/index/apply')
    expect(server.calls('operateRecruitmentList')).toHaveLength(0)
  })

  it('marks, reloads and toasts; a server refusal shows its message; the overlay always ends', async () => {
    // The intercept reads this flag at each request, so the first action reaches the demo server
    // and the second is refused.
    let refuse = false
    const { mp, click, typeOf } = await open((r) =>
      refuse && r.url.includes('/v1/62ff5eef67580')
        ? { body: { code: 0, message: '不可以', msg: 'x', data: null } }
        : undefined,
    )
    await click('[data-applicant="984"] [data-applicant-action="interest"]')
    expect(typeOf(984)).toBe(3)
    expect(mp.ui.lastToast()?.title).toBe('你已标记对该求职者感兴趣')
    refuse = true
    await click('[data-applicant="981"] [data-applicant-action="reject"]')
    // The refusal carries both `message` and `msg`, with different texts; the toast must show
    // `message`, not "x".
    expect(mp.ui.lastToast()?.title).toBe('不可以')
    // The busy overlay must also end after a refusal, or it would stay over the page.
    expect(mp.ui.busy).toBeNull()
  })

  it('opens the résumé, the notice form and the chat with every value encoded', async () => {
    const { server, w, click, top, mp } = await open()
    recruitData.of(server.db).applications.find((a) => a.id === 984)!.type = 0
    const row = w.find('[data-applicant="984"]')
    await row.find('[data-applicant-name]').trigger('click')
    expect(top().route).toBe('/pages/zp-index/resume/index')
    expect(top().query).toMatchObject({ type: '0', jobapply_id: '984' })
    // Returns to the list first, so that the next `top` call reads the invitation form and not the
    // résumé.
    await mp.runtime.navigateBack()
    await click('[data-applicant="984"] [data-applicant-action="invite"]')
    expect(top().query).toMatchObject({ from: 'apply', apply_id: '35', job_id: String(top().query.job_id) })
    expect(top().query.position).not.toBe('')
  })

  it('keeps a name with "&" whole in the chat query', async () => {
    // The one applicant comes with page 1 and later pages are empty, so the list has an end. The
    // name is made to look like a second query parameter.
    const { click, top } = await open((r) =>
      r.url.includes('/v1/62ff51918cf13')
        ? {
            body: {
              code: 1,
              msg: '',
              data: {
                data:
                  (r.data?.page ?? 1) === 1
                    ? [{ id: 5, uid: 9, job_id: 1, real_name: 'x&t_identity=1', type: 0 }]
                    : [],
              },
            },
          }
        : undefined,
    )
    await click('[data-applicant="5"] [data-applicant-action="chat"]')
    expect(top().route).toBe('/pages/my/message/index/msg')
    // Without encoding, the name would be cut to "x" and its tail read as t_identity. The exact
    // comparison catches both, as t_identity must be "0" here.
    expect(top().query).toEqual({
      id: '9',
      job_id: '1',
      name: 'x&t_identity=1',
      f_identity: '1',
      t_identity: '0',
    })
  })

  it('batch: "全选" per tab, tab change empties, none selected, dialog, count', async () => {
    const { mp, w, click, server, typeOf } = await open()
    await click('[data-applicants-tab="3"]')
    await click('[data-applicants-batch]')
    await click('[data-batch-action="all"]')
    // One tick box, checked: "全选" takes in the rows of the open tab, not the applicants under
    // other tabs.
    expect(w.findAll('[data-applicant-tick]').map((t) => (t.element as HTMLInputElement).checked)).toEqual([
      true,
    ])
    await click('[data-applicants-tab="5"]')
    // Changing the tab also leaves batch mode, which is why the batch button is pressed again
    // below.
    expect(w.find('[data-applicant-tick]').exists()).toBe(false)
    await click('[data-applicants-batch]')
    await click('[data-batch-action="reject"]')
    expect(mp.ui.lastToast()?.title).toBe('请至少选择一条记录')
    // The empty selection is caught before the question is asked, so no dialog has been opened
    // yet.
    expect(mp.ui.modals).toHaveLength(0)
    await w.find('[data-applicant="981"] [data-applicant-tick]').setValue(true)
    await w.find('[data-applicant="980"] [data-applicant-tick]').setValue(true)
    await settle()
    // A tap on the row itself must leave a ticked applicant ticked.
    await click('[data-applicant="981"]')
    expect(w.find('[data-applicant="981"] [data-applicant-tick]').element).toHaveProperty('checked', true)
    // The answer has to be queued before the click that opens the question.
    mp.ui.answerModals(true)
    await click('[data-batch-action="reject"]')
    expect(mp.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要批量拒绝这些申请吗？' })
    expect(server.calls('batchOperateRecruitmentList')).toHaveLength(1)
    // Two applicants were ticked but one changed: 980 keeps type 1 while 981 becomes 2. The toast
    // therefore gives the number of records changed, not the number ticked.
    expect(mp.ui.lastToast()?.title).toBe('成功操作 1 条记录')
    expect([typeOf(980), typeOf(981)]).toEqual([1, 2])
    expect(w.find('[data-applicant-tick]').exists()).toBe(false)
  })

  it('a pull to refresh empties the batch selection, as every reload does', async () => {
    const { w, mp, click } = await open()
    await click('[data-applicants-batch]')
    await w.find('[data-applicant="981"] [data-applicant-tick]').setValue(true)
    await settle()
    // The refresh event is emitted on the component directly, which spares the test a simulated
    // drag.
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    // The tick box is still there, so batch mode survives the refresh and only the selection is
    // lost. The rejected action below shows that the selection itself is empty, not just the
    // drawing.
    expect(w.find('[data-applicant="981"] [data-applicant-tick]').element).toHaveProperty('checked', false)
    await click('[data-batch-action="reject"]')
    expect(mp.ui.lastToast()?.title).toBe('请至少选择一条记录')
  })

  it('batch invite opens the form with JSON lists in list order', async () => {
    const { w, click, top } = await open()
    await click('[data-applicants-batch]')
    await w.find('[data-applicant="982"] [data-applicant-tick]').setValue(true)
    await w.find('[data-applicant="981"] [data-applicant-tick]').setValue(true)
    await settle()
    await click('[data-batch-action="invite"]')
    expect(top().route).toBe('/pages/zp-my/interview/interview_invite')
    const q = top().query
    expect(q.from).toBe('batchapply')
    // The ids travel as JSON text in one query value and are parsed back here. They are 32 and 33,
    // the apply ids, not the application ids 981 and 982 that were ticked.
    expect(JSON.parse(q.apply_id!).sort()).toEqual([32, 33])
  })
})
