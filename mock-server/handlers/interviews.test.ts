/*
 * Tests the interview handlers against a seeded demo database: sending and changing notices,
 * listing by stage, and the steps each stage allows. world() seeds the applicants and interviews
 * and returns a caller that acts as the employer unless another token is given. The expected ids
 * and stages come from the fixed rows in createInterviews, so a change to those rows must be
 * carried over here. Several tests read the stored records after a call, since a refusal must also
 * leave the data alone.
 */
import { describe, expect, it } from 'vitest'
import { callHandler } from '../call-handler'
import { createDemoDb, userByToken, type DemoDb } from '../demo-data'
import type { RouteKey } from '../types'
import * as applicants from './applicants'
import { controls, handlers, interviewData, seed, startSeconds } from './interviews'
import { chatMessages } from './messages'
import { recruitData } from './recruit-demo'

const EMPLOYER = 'demo-token-3'

function world() {
  const db: DemoDb = createDemoDb({ testMode: true })
  applicants.seed(db)
  // Links the seeded interviews to a real posting; before this they hold job_id 0 and an empty
  // position, and saveNotice matches applications by job_id.
  seed(db)
  const call = (key: RouteKey, body: Record<string, unknown> = {}, token = EMPLOYER) =>
    callHandler(handlers, key, body, {
      db,
      user: userByToken(db, token),
      headers: token ? { 'user-token': token } : {},
    })
  // The posting of application 984 is the one the tests invite for; seekers 34 and 35 are both
  // expected to have applied to it.
  const jobId = recruitData.of(db).applications.find((a) => a.id === 984)!.job_id
  // Looks the record up anew on each call, so an assertion after a request sees the stored state.
  const interview = (id: number) => interviewData.of(db).interviews.find((i) => i.id === id)!
  return { db, call, jobId, interview }
}

/**
 * A complete, valid notice, with overrides spread last so they win. Its msgData names a false
 * sender, which lets the create test prove that the server ignores it.
 */
const notice = (fields: Record<string, unknown>) => ({
  method: '现场面试',
  position: '前端',
  interview_start_time: '2030-05-01 14:30',
  location: '天府大道',
  contact: '张经理',
  phone: '13800000003',
  company_name: '天府',
  notes: '',
  mode: 'create',
  msgData: JSON.stringify({ from_id: 1, from_name: '冒充' }),
  ...fields,
})

describe('interview notices', () => {
  it('reads the start in local time and refuses what is no time', () => {
    // Date counts months from 0, so 4 is May.
    expect(startSeconds('2030-05-01 14:30')).toBe(new Date(2030, 4, 1, 14, 30).getTime() / 1000)
    // 30 February would roll over to 2 March in Date; the parser must notice this and give null.
    expect([startSeconds(''), startSeconds('2030-02-30 10:00'), startSeconds('abc')]).toEqual([
      null,
      null,
      null,
    ])
  })

  it('creates for an applicant, sets the application invited and builds the message itself', async () => {
    const { db, call, jobId } = world()
    const reply = await call('saveInterviewRecord', notice({ uid: 35, job_id: jobId }))
    expect(reply.code).toBe(1)
    expect(recruitData.of(db).applications.find((a) => a.id === 984)!.type).toBe(1)
    const message = chatMessages(db).at(-1)!
    // The sender is user 3 from the token, not the from_id 1 in msgData, and the name is the
    // notice's contact.
    expect(message).toMatchObject({
      from_id: 3,
      to_id: 35,
      msg_type: 'interview',
      from_name: '张经理',
      form_user_identity: '1',
      to_user_identity: '0',
      interview_stage: '',
    })
    expect(message.interview_id).toBe(reply.data.ids[0])
    expect(JSON.parse(message.content)).toMatchObject({ position: '前端', mode: 'create' })
  })

  it('refuses the whole batch when one pair is not an applicant, and a missing time', async () => {
    const { db, call, jobId } = world()
    const before = interviewData.of(db).interviews.length
    // Seeker 34 is a valid invitee but user 1 is not. All pairs are checked before the first is
    // stored, so the valid one is not saved either.
    const batch = await call(
      'batchsaveInterviewRecord',
      notice({ uid: ['34', '1'], job_id: [jobId, jobId], from: 'batchapply' }),
    )
    expect(batch.code).toBe(0)
    expect(interviewData.of(db).interviews.length).toBe(before)
    const noTime = await call(
      'saveInterviewRecord',
      notice({ uid: 35, job_id: jobId, interview_start_time: '' }),
    )
    expect(noTime).toMatchObject({ code: 0, msg: '请选择面试时间' })
    const ok = await call('batchsaveInterviewRecord', notice({ uid: ['34', '35'], job_id: [jobId, jobId] }))
    expect(ok.code).toBe(1)
    expect(interviewData.of(db).interviews.length).toBe(before + 2)
  })

  it('refuses a second new invitation while one for the same applicant and posting is pending', async () => {
    const { db, call, jobId } = world()
    expect((await call('saveInterviewRecord', notice({ uid: 35, job_id: jobId }))).code).toBe(1)
    const count = interviewData.of(db).interviews.length
    const refused = { code: 0, msg: '该求职者已有待处理的面试邀请' }
    // The first invitation is still pending, so the same applicant and posting are refused.
    expect(await call('saveInterviewRecord', notice({ uid: 35, job_id: jobId }))).toMatchObject(refused)
    // In a batch too, and the others of that batch are not sent either.
    expect(
      await call('batchsaveInterviewRecord', notice({ uid: ['34', '35'], job_id: [jobId, jobId] })),
    ).toMatchObject(refused)
    // Neither of these two equal pairs has a pending interview yet; the repeat within the batch
    // itself is what gets refused.
    expect(
      await call('batchsaveInterviewRecord', notice({ uid: ['34', '34'], job_id: [jobId, jobId] })),
    ).toMatchObject(refused)
    expect(interviewData.of(db).interviews.length).toBe(count)
    // Once the seeker has answered, a new invitation may go out.
    interviewData.of(db).interviews[0].interview_stage = 'rejected'
    // The interview answered above is at index 0 because new interviews are put at the front of
    // the list.
    expect((await call('saveInterviewRecord', notice({ uid: 35, job_id: jobId }))).code).toBe(1)
  })

  it('modifies, follows up a round and invites again by stage', async () => {
    const { call, interview } = world()
    expect(
      (await call('saveInterviewRecord', notice({ mode: 'modify', interview_id: 2, method: '视频面试' })))
        .code,
    ).toBe(1)
    expect(interview(2).method).toBe('视频面试')
    // Interview 4 has ended, and only pending or accepted ones can be modified.
    expect((await call('saveInterviewRecord', notice({ mode: 'modify', interview_id: 4 }))).code).toBe(0)
    const next = await call(
      'saveInterviewRecord',
      notice({ mode: 'reapply', interview_id: 4, interview_round: 1, feedback: '不错' }),
    )
    expect(next.code).toBe(1)
    // The request carries no result, so asking for a next round records 'passed'.
    expect(interview(4)).toMatchObject({ interview_result: 'passed', feedback: '不错' })
    // The new round is the stored round plus one, 1 + 1 = 2; the interview_round in the request is
    // not read.
    expect(interview((next.data as { ids: number[] }).ids[0]).interview_round).toBe(2)
    // Interview 8 was cancelled and may be sent again; interview 1 is still pending and may not.
    expect((await call('saveInterviewRecord', notice({ mode: 'reinvite', interview_id: 8 }))).code).toBe(1)
    expect((await call('saveInterviewRecord', notice({ mode: 'reinvite', interview_id: 1 }))).code).toBe(0)
  })
})

describe('interview list and steps', () => {
  it('lists by stage, the results tab and the list of fell-through stages', async () => {
    const { call } = world()
    const rows = async (status: unknown) =>
      (
        (await call('getInterviewList', { page: 1, limit: 20, status })).data as {
          data: { id: number; r_no: string }[]
        }
      ).data
    expect((await rows('pending')).map((r) => r.id)).toEqual([1])
    // The results tab goes by a non-empty result, so interview 7 belongs here although its result
    // is 'pending'.
    expect((await rows('interview_result')).map((r) => r.id).sort()).toEqual([5, 6, 7])
    // These five stages match the seeded interviews 8 to 12, one for each stage.
    expect((await rows(['expired', 'cancelled', 'interrupted', 'rejected', 'no_show'])).length).toBe(5)
    expect((await rows('pending'))[0].r_no).toBe('R202400031')
    expect(
      ((await call('getInterviewList', { status: 'pending' }, 'demo-token-1')).data as { data: [] }).data,
    ).toEqual([])
  })

  it.each([
    [{ id: 1, action: 'cancel', reason: '时间冲突' }, EMPLOYER, 1, 'cancelled'],
    [{ id: 1, action: 'cancel', reason: '' }, EMPLOYER, 0, 'pending'],
    [{ id: 4, action: 'cancel', reason: 'x' }, EMPLOYER, 0, 'ended'],
    [{ id: 4, action: 'mark_no_show' }, EMPLOYER, 1, 'no_show'],
    [{ id: 1, action: 'mark_interrupted' }, EMPLOYER, 0, 'pending'],
    [{ id: 1, action: 'accept', reason: '' }, EMPLOYER, 0, 'pending'],
    [{ id: 1, action: 'cancel', reason: 'x' }, 'demo-token-1', 0, 'pending'],
  ])('%j by %s: code %i, stage %s', async (body, token, code, stage) => {
    // The rows show that cancelling needs a reason and a pending or accepted stage, that marking
    // needs an ended interview, and that answering is for the invited seeker only. The last column
    // is the stage afterwards, so refused rows name the unchanged one.
    const { call, interview } = world()
    expect((await call('handleInterviewAction', body, token)).code).toBe(code)
    expect(interview(body.id).interview_stage).toBe(stage)
  })

  it('records a result once with its internal comment; the test control moves a stage', async () => {
    const { db, call, interview } = world()
    const body = {
      id: 4,
      action: 'submit_result',
      result: 'failed',
      feedback: '加油',
      internal_comment: '基础弱',
    }
    expect((await call('handleInterviewAction', body)).code).toBe(1)
    expect(interview(4)).toMatchObject({ interview_result: 'failed', internal_comment: '基础弱' })
    // A second submission is refused because a result is already stored.
    expect((await call('handleInterviewAction', body)).code).toBe(0)
    // The control may jump from pending straight to ended, which no handler allows; it refuses
    // only unknown stages and unknown interviews.
    expect(controls.interview(db, { id: 1, stage: 'ended' })).toEqual({ ok: true })
    expect(controls.interview(db, { id: 1, stage: 'nope' })).toEqual({ ok: false })
  })
})
