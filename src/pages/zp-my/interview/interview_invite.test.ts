/*
 * Tests the interview notice form, whose mode comes from the "from" part of its address: create,
 * modify, next round, renewed invitation or batch. The mode decides the button text, the rounds
 * shown and how company data and passed form data are merged. The sending tests pick a start time
 * through the picker's confirm event, press send, and check the request, the toast and whether the
 * page goes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoWorld } from '../../../../mock-server/handlers/index'
import { recruitData } from '../../../../mock-server/handlers/recruit-demo'
import { chatMessages } from '../../../../mock-server/handlers/messages'
import { openPage, settle, type Intercept } from '../../../../tests/support/page'
import NoticePage from './interview_invite.vue'

// Runs after failed tests too, so faked timers do not leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * Values that appear nowhere in the passed form data, so a field showing 公司地址 or 张经理 was filled
 * from this reply.
 */
const COMPANY = {
  address: '公司地址',
  contact: '张经理',
  telephone: '13800000003',
  comp_name: '天府',
  uid: 3,
  logo_url: '/logo.png',
}

/**
 * The query is built by a callback because the job id is known only after application 984 has been
 * looked up in the demo data. Values are encoded, since some are JSON.
 */
async function open(query: (jobId: number) => Record<string, string>, intercept?: Intercept) {
  const jobId = recruitData.of(demoWorld()).applications.find((a) => a.id === 984)!.job_id
  const search = Object.entries(query(jobId))
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  const { mp, server, w, close } = await openPage(
    NoticePage,
    `/pages/zp-my/interview/interview_invite?${search}`,
    {
      as: '13800000003',
      below: '/pages/zp-index/index/index',
      intercept,
      replies: { getCompanyInfo: { code: 1, msg: '', data: COMPANY } },
    },
  )
  const field = (name: string) => (w.find(`[data-notice-field="${name}"]`).element as HTMLInputElement).value
  const top = () => mp.runtime.getCurrentPages().at(-1)!.route
  return { mp, server, w, close, field, top, jobId }
}

/**
 * Contact, phone and company name are blank while the place is filled, so one record shows both
 * filling and keeping. The extra values are spread last and override the defaults.
 */
const modifyData = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    id: 2,
    method: 'video',
    position: '前端',
    interview_start_time: '2030-05-01 10:00',
    location: '腾讯会议',
    contact: '',
    phone: '',
    company_name: '',
    notes: '',
    interview_round: 2,
    uid: 32,
    job_id: 0,
    ...extra,
  })

describe('the interview notice form', () => {
  // All rows get the same form data with round 2. Modify and reinvite show that round, reapply
  // adds the next one, 2 + 1 = 3, and the other modes show none although the data is present.
  it.each([
    ['apply', '发送面试通知', []],
    ['modify', '保存修改', ['第2轮']],
    ['reapply', '发送下一轮面试邀请', ['第2轮', '第3轮']],
    ['reinvite', '重新发送面试邀请', ['第2轮']],
    ['msg', '发送面试通知', []],
    ['', '发送面试通知', []],
  ])('from "%s": button "%s", rounds %j', async (from, button, rounds) => {
    const { w } = await open(() => ({ from, formData: modifyData(), apply_id: '35', job_id: '1' }))
    expect(w.find('[data-notice-send]').text()).toBe(button)
    // Blanks and the label are removed first, leaving just the round itself to compare.
    expect(
      w.findAll('[data-notice-round]').map((r) => r.text().replace(/\s+/g, '').replace('面试轮次', '')),
    ).toEqual(rounds)
  })

  it('prefill: the company overwrites in create, fills only empty fields in modify; reinvite has no time', async () => {
    const created = await open((job) => ({
      from: 'apply',
      apply_id: '35',
      job_id: String(job),
      user: '{"name":"李","phone":"1","company_name":"旧"}',
    }))
    // The query names 李 and 旧, but the company reply wins when a notice is created: 张经理 and 天府.
    expect([created.field('location'), created.field('contact'), created.field('company_name')]).toEqual([
      '公司地址',
      '张经理',
      '天府',
    ])
    created.close()
    const modify = await open(() => ({ from: 'modify', formData: modifyData() }))
    // In modify the saved place 腾讯会议 stays and the empty contact is filled with 张经理.
    expect([modify.field('location'), modify.field('contact')]).toEqual(['腾讯会议', '张经理'])
    expect(modify.w.find('[data-notice-time-text]').text()).toBe('2030-05-01 10:00')
    modify.close()
    const reinvite = await open(() => ({ from: 'reinvite', formData: modifyData() }))
    // The form data holds the same start time as above, yet a renewed invitation drops it and asks
    // for a new one.
    expect(reinvite.w.find('[data-notice-time-text]').text()).toBe('请选择面试时间')
  })

  it('video empties the place and relabels it', async () => {
    const { w, field } = await open(() => ({ from: 'apply', apply_id: '35', job_id: '1' }))
    await w.find('[data-notice-method="视频面试"]').setValue(true)
    // The place had been filled with the company address, which would make no sense as a meeting
    // tool, so switching to video clears it.
    expect(field('location')).toBe('')
    expect(w.find('[data-notice-place-label]').text()).toBe('面试工具')
    await w.find('[data-notice-method="电话面试"]').setValue(true)
    // For a phone interview the label goes back to 面试地点; the placeholder is what asks for the
    // number.
    expect(w.find('[data-notice-place-label]').text()).toBe('面试地点')
    expect((w.find('[data-notice-field="location"]').element as HTMLInputElement).placeholder).toBe(
      '请输入面试电话号码',
    )
  })

  it('refuses an empty start before sending; sends once and goes back 1500 ms after success', async () => {
    const { mp, server, w, top, jobId } = await open((job) => ({
      from: 'apply',
      apply_id: '35',
      job_id: String(job),
      position: '前端',
    }))
    await w.find('[data-notice-send]').trigger('click')
    await settle()
    expect(mp.ui.lastToast()?.title).toBe('请选择面试时间')
    expect(server.calls('saveInterviewRecord')).toHaveLength(0)
    // Fakes setTimeout alone, and before sending, so the delayed return is scheduled on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const picker = w.findComponent({ name: 'BaseDateTimePicker' })
    // The parts are year, month, day, hour and minute, each as padded text.
    picker.vm.$emit('confirm', ['2030', '05', '01', '14', '30'])
    await settle()
    await w.find('[data-notice-send]').trigger('click')
    // The second press comes before the first reply has settled, and must not create a second
    // interview.
    await w.find('[data-notice-send]').trigger('click')
    await settle()
    const sent = server.calls('saveInterviewRecord')
    expect(sent).toHaveLength(1)
    // The end is derived from the start: 14:30 becomes 18:30:00, four hours later on the same day.
    expect(sent[0].data).toMatchObject({
      uid: 35,
      job_id: jobId,
      mode: 'create',
      interview_end_time: '2030-05-01 18:30:00',
      from_uid: 3,
    })
    expect(mp.ui.lastToast()).toMatchObject({ title: '面试通知发送成功', icon: 'success' })
    // A successful save also leaves a chat message from the employer, 3, to the applicant, 35.
    expect(chatMessages(server.db).at(-1)).toMatchObject({ from_id: 3, to_id: 35, msg_type: 'interview' })
    // The page stays while the toast shows; it goes back once the 1500 ms have passed.
    expect(top()).toBe('/pages/zp-my/interview/interview_invite')
    vi.advanceTimersByTime(1500)
    await settle()
    expect(top()).toBe('/pages/zp-index/index/index')
  })

  it('a reply of "1" as text or a refusal keeps the page and its entries', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Success needs the number 1 here, so "1" as text counts as a failure, unlike in the contact
    // form. Its empty message leads to the general text 操作失败.
    let code: unknown = '1'
    const { mp, w, top, field } = await open(
      () => ({ from: 'apply', apply_id: '35', job_id: '1' }),
      (r) =>
        r.url.includes('/v1/67ebc4ff8fba7')
          ? { body: { code, msg: code === '1' ? '' : '不可以', data: null } }
          : undefined,
    )
    w.findComponent({ name: 'BaseDateTimePicker' }).vm.$emit('confirm', ['2030', '05', '01', '14', '30'])
    await settle()
    await w.find('[data-notice-send]').trigger('click')
    await settle()
    expect(mp.ui.lastToast()?.title).toBe('操作失败')
    // The intercept reads the variable when a request arrives, so the next press gets the refusal
    // with its own message. That there is a next request shows that sending is possible again
    // after a failure.
    code = 0
    await w.find('[data-notice-send]').trigger('click')
    await settle()
    expect(mp.ui.lastToast()?.title).toBe('不可以')
    // Just beyond the 1500 ms of a successful send, so a return scheduled by mistake would have
    // happened.
    await vi.advanceTimersByTimeAsync(1600)
    expect(top()).toBe('/pages/zp-my/interview/interview_invite')
    expect(field('location')).toBe('公司地址')
  })

  it('a batch goes to the batch key with lists', async () => {
    // In a batch the ids come as JSON lists in the address, and the request must carry real arrays
    // of numbers.
    const { server, w, jobId } = await open((job) => ({
      from: 'batchapply',
      apply_id: '[34,35]',
      job_id: `[${job},${job}]`,
      position: '前端',
    }))
    w.findComponent({ name: 'BaseDateTimePicker' }).vm.$emit('confirm', ['2030', '05', '01', '09', '05'])
    await settle()
    await w.find('[data-notice-send]').trigger('click')
    await settle()
    const sent = server.calls('batchsaveInterviewRecord')
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toMatchObject({ uid: [34, 35], job_id: [jobId, jobId], from: 'batchapply' })
    // The message data is itself a JSON text inside the request, so it is parsed before the
    // recipients are compared.
    expect(JSON.parse(String(sent[0].data!.msgData)).to_id).toEqual([34, 35])
  })
})
