/*
 * Tests the employer's interview list against the demo server: what the tabs and the stage menu
 * request and show, how paging copes with filtered rows, and what the row actions do. Actions are
 * started by clicking in a row and confirmed in a popup or dialog. Their effect is read from the
 * server's stored interviews, the recorded requests or the page that opens on top.
 */
import { describe, expect, it } from 'vitest'
import { interviewData } from '../../../../mock-server/handlers/interviews'
import { openPage, settle, type Intercept } from '../../../../tests/support/page'
import InterviewsPage from './index.vue'

/**
 * An intercept may answer a request itself; when it returns undefined, the demo server replies.
 */
async function open(intercept?: Intercept) {
  const { mp, server, w } = await openPage(InterviewsPage, '/pages/zp-my/interview/index', {
    as: '13800000003',
    below: '/pages/zp-my/index/index',
    intercept,
  })
  const click = async (selector: string) => {
    await w.find(selector).trigger('click')
    await settle()
  }
  const rows = () => w.findAll('[data-interview]').map((r) => Number(r.attributes('data-interview')))
  const top = () => mp.runtime.getCurrentPages().at(-1)!
  // Reads the stage from the server's data, not from the screen, so it shows that an action was
  // really stored. The id must exist there.
  const stage = (id: number) =>
    interviewData.of(server.db).interviews.find((i) => i.id === id)!.interview_stage
  return { mp, server, w, click, rows, top, stage }
}

describe('the interview list', () => {
  it('lists by tab; the results tab keeps only interviews with a result', async () => {
    const { click, rows } = await open()
    expect(rows()).toEqual([1])
    await click('[data-interview-tab="1"]')
    expect(rows().sort()).toEqual([2, 3])
    await click('[data-interview-tab="3"]')
    expect(rows().sort()).toEqual([5, 6, 7])
    await click('[data-interview-tab="4"]')
    // Ids reach two digits here, and the default sort compares them as text, which would put 10
    // before 8.
    expect(rows().sort((a, b) => a - b)).toEqual([8, 9, 10, 11, 12])
  })

  it('"异常终止" menu: one stage alone, the same again shows all five, a tab change resets it', async () => {
    const { w, server, click, rows } = await open()
    expect(w.find('[data-unfinished-menu]').exists()).toBe(false)
    await click('[data-interview-tab="4"]')
    expect(w.findAll('[data-unfinished-stage]').map((b) => b.text())).toEqual([
      '已过期',
      '已取消',
      '已中断',
      '已拒绝',
      '爽约',
    ])
    // Reads the latest list request, so it has to be called after the click has settled.
    const sent = () => server.calls('getInterviewList').at(-1)!.data?.status
    for (const [stage, id] of [
      ['expired', 11],
      ['cancelled', 8],
      ['interrupted', 10],
      ['rejected', 12],
      ['no_show', 9],
    ] as const) {
      await click(`[data-unfinished-stage="${stage}"]`)
      expect(sent()).toBe(stage)
      expect(rows()).toEqual([id])
      expect(w.find(`[data-unfinished-stage="${stage}"]`).attributes('aria-pressed')).toBe('true')
    }
    // Pressing the active stage again clears the choice: the status goes from the single text
    // no_show to the list of all five stages.
    await click('[data-unfinished-stage="no_show"]')
    expect(sent()).toEqual(['expired', 'cancelled', 'interrupted', 'rejected', 'no_show'])
    expect(rows().sort((a, b) => a - b)).toEqual([8, 9, 10, 11, 12])
    // Leaves the tab with a stage chosen, so that the return below proves the choice was forgotten
    // and not just hidden.
    await click('[data-unfinished-stage="cancelled"]')
    await click('[data-interview-tab="0"]')
    expect(w.find('[data-unfinished-menu]').exists()).toBe(false)
    await click('[data-interview-tab="4"]')
    expect(rows()).toHaveLength(5)
    expect(w.findAll('[data-unfinished-stage][aria-pressed="true"]')).toHaveLength(0)
  })

  it('a results page filtered down to nothing does not end the list', async () => {
    // Page 1 holds one interview without a result, page 2 one with a result, and later pages are
    // empty.
    const page = (n: number) =>
      n === 1
        ? [{ id: 1, interview_result: '' }]
        : n === 2
          ? [{ id: 2, interview_result: 'passed', interview_stage: 'ended' }]
          : []
    // Replaces the list reply for the results tab alone; the first tab still loads from the demo
    // server.
    const { click, rows } = await open((r) =>
      r.url.includes('/v1/67ec9de5e329c') && r.data?.status === 'interview_result'
        ? { body: { code: 1, msg: '', data: { data: page(Number(r.data?.page)) } } }
        : undefined,
    )
    await click('[data-interview-tab="3"]')
    // Interview 1 is filtered out, so page 1 shows no row. Seeing interview 2 means the list went
    // on to page 2 and did not take the empty screen for the end.
    expect(rows()).toEqual([2])
  })

  it('an empty list shows its picture over "暂无面试"', async () => {
    const { w } = await open((r) =>
      r.url.includes('/v1/67ec9de5e329c') ? { body: { code: 1, msg: '', data: { data: [] } } } : undefined,
    )
    const empty = w.find('[data-paging-empty]')
    expect(empty.find('.van-empty__image').exists()).toBe(true)
    expect(empty.text()).toBe('暂无面试')
  })

  it('cancel: an empty reason is refused in the popup; a reason cancels and reloads', async () => {
    const { mp, server, click, stage } = await open()
    await click('[data-interview="1"] [data-interview-action="cancel"]')
    ;(document.querySelector('[data-cancel-confirm]') as HTMLElement).click()
    await settle()
    expect(mp.ui.lastToast()?.title).toBe('请输入取消原因')
    // The empty reason is stopped in the page; no action reaches the server.
    expect(server.calls('handleInterviewAction')).toHaveLength(0)
    // Popup controls are looked up in the document, so they are found wherever the popup is
    // rendered.
    const area = document.querySelector('[data-cancel-reason]') as HTMLTextAreaElement
    area.value = '时间冲突'
    // Setting value from a script fires no event, so without this one the page would still hold an
    // empty reason.
    area.dispatchEvent(new Event('input'))
    ;(document.querySelector('[data-cancel-confirm]') as HTMLElement).click()
    await settle()
    expect(stage(1)).toBe('cancelled')
    expect(mp.ui.lastToast()?.title).toBe('操作成功')
  })

  it('"通过" with the next round opens the notice form and records nothing', async () => {
    const { server, click, top } = await open()
    await click('[data-interview-tab="2"]')
    await click('[data-interview="4"] [data-interview-action="result"]')
    ;(document.querySelector('[data-next="next_round"]') as HTMLInputElement).click()
    await settle()
    ;(document.querySelector('[data-result-submit]') as HTMLElement).click()
    await settle()
    expect(top().route).toBe('/pages/zp-my/interview/interview_invite')
    expect(top().query.from).toBe('reapply')
    // The form data still carries the finished round, 1, and an emptied start time, so the old
    // time cannot be sent again by mistake.
    expect(JSON.parse(top().query.formData!)).toMatchObject({
      id: 4,
      interview_round: 1,
      interview_start_time: '',
      result: 'passed',
    })
    // The result travels along in the form data; opening the form does not store it yet.
    expect(server.calls('handleInterviewAction')).toHaveLength(0)
  })

  it('marks no-show after the dialog; opens the résumé without a status', async () => {
    const { mp, click, stage, top } = await open()
    await click('[data-interview-tab="2"]')
    // The answer has to be set before the click, because the action waits for the dialog.
    mp.ui.answerModals(true)
    await click('[data-interview="4"] [data-interview-action="no_show"]')
    expect(mp.ui.modals.at(-1)).toMatchObject({ title: '标记爽约' })
    expect(stage(4)).toBe('no_show')
    await click('[data-interview="6"] [data-interview-action="resume"]')
    expect(top().route).toBe('/pages/zp-index/resume/index')
    // An exact comparison: a status key in the query, even an empty one, would fail.
    expect(top().query).toEqual({ id: 'R202400031' })
  })
})
