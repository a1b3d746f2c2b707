/*
 * Covers the notice from opening to sending: the end time worked out from a start, the form filled
 * from each kind of query, and the chat frame built from a finished notice. Queries are given as
 * plain text, as a page receives them, so the JSON reading is exercised too.
 */
import { describe, expect, it, vi } from 'vitest'
import { calculateEndTime, initFromParams, msgData, startNotice } from './noticeForm'

describe('the notice record', () => {
  // The end is four hours on and may cross a day or year: 21:00 becomes 01:00 the next day. 30
  // February would roll into March, which the month check turns into null.
  it.each([
    ['2030-05-01 14:30', '2030-05-01 18:30:00'],
    ['2030-05-01 21:00', '2030-05-02 01:00:00'],
    ['2030-12-31 22:15', '2031-01-01 02:15:00'],
    ['', null],
    ['2030-02-30 10:00', null],
    ['明天', null],
  ])('start %s ends %s', (start, end) => {
    expect(calculateEndTime(start)).toBe(end)
  })

  it('reads each opening', () => {
    const interview = {
      id: 8,
      method: 'onsite',
      interview_round: '2',
      uid: 31,
      job_id: 7,
      interview_start_time: '2030-01-01 10:00',
      location: '腾讯会议',
    }
    const formData = JSON.stringify(interview)
    // Ids are parsed as JSON, so '12' arrives as the number 12, while the position stays plain
    // text.
    expect(initFromParams({ from: 'apply', apply_id: '12', job_id: '7', position: '前端' })).toMatchObject({
      mode: 'create',
      form: { uid: 12, job_id: 7, position: '前端' },
    })
    expect(initFromParams({ from: 'batchapply', apply_id: '[1,2]', job_id: '[7,7]' }).form).toMatchObject({
      uid: [1, 2],
      job_id: [7, 7],
      from: 'batchapply',
    })
    expect(initFromParams({ from: 'apply' }).form).toMatchObject({ uid: [], job_id: [] })
    // A chat opening takes the first applicant only and leaves job_id as text.
    expect(initFromParams({ from: 'msg', applicant_ids: '[5,6]', job_id: '7' }).form).toMatchObject({
      uid: 5,
      job_id: '7',
    })
    expect(initFromParams({ from: 'modify', formData })).toMatchObject({
      mode: 'modify',
      form: { interview_id: 8, method: 'onsite', interview_round: '2' },
    })
    // Only 'reapply' turns the round into a number, falling back to 1 when the record has none.
    expect(initFromParams({ from: 'reapply', formData }).form.interview_round).toBe(2)
    expect(initFromParams({ from: 'reapply', formData: '{"id":3}' }).form.interview_round).toBe(1)
    expect(initFromParams({ from: 'reinvite', formData }).form.interview_start_time).toBe('')
    // The spy must be in place before the unreadable query is read; it also keeps the expected
    // error out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(initFromParams({ from: 'modify', formData: '{bad' }).form).toMatchObject({
      method: '现场面试',
      interview_id: undefined,
    })
    // Called once although user is read as well: an absent value returns before parsing.
    expect(logged).toHaveBeenCalledExactlyOnceWith('[notice] unreadable query value', '{bad')
    // An unknown opening still creates, and user fills the contact whatever the opening.
    expect(
      initFromParams({ from: 'x', user: '{"name":"王","phone":"139","company_name":"公司"}' }),
    ).toMatchObject({
      mode: 'create',
      form: { contact: '王', phone: '139', company_name: '公司' },
    })
  })

  it('frames the chat message with exactly its fields', () => {
    const notice = {
      ...startNotice(),
      uid: [1, 2],
      from_name: '张',
      from_uid: 3,
      from_avatar: '/a.png',
      mode: 'create' as const,
      interview_end_time: 'e',
    }
    const frame = JSON.parse(msgData(notice))
    // Both key lists are sorted, so an extra or lost field fails but a changed order does not.
    expect(Object.keys(frame).sort()).toEqual(
      [
        'content',
        'event',
        'form_user_identity',
        'from_avatar',
        'from_id',
        'from_name',
        'msg_type',
        'to_id',
        'to_user_identity',
      ].sort(),
    )
    expect(frame).toMatchObject({
      form_user_identity: '1',
      to_user_identity: '0',
      event: 'saveMessage',
      to_id: [1, 2],
      msg_type: 'interview',
      from_id: 3,
    })
    // The content is JSON text inside the JSON frame, hence the second parse.
    expect(JSON.parse(frame.content)).toMatchObject({ mode: 'create', interview_end_time: 'e' })
  })
})
