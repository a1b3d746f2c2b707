/*
 * Runs the applicant and résumé handlers through `callHandler` against a demo database seeded anew
 * for each test that needs one. Tests act through a caller bound to that database and then check
 * the stored application for the resulting status. The step table needs no database and calls
 * `stepAllowed` directly. Expected results rest on the seeded statuses: 980 invited, 981 viewed,
 * 982 interesting, 983 rejected and 984 new.
 */
import { describe, expect, it } from 'vitest'
import { callHandler } from '../call-handler'
import { createDemoDb, userByToken, type DemoDb } from '../demo-data'
import type { RouteKey } from '../types'
import { handlers, seed, stepAllowed, STEP_REFUSED } from './applicants'
import { handlers as resumeHandlers } from './resume'
import { recruitData } from './recruit-demo'

const EMPLOYER = 'demo-token-3'
const SEEKER = 'demo-token-1'
const all = { ...handlers, ...resumeHandlers }

function world() {
  const db: DemoDb = createDemoDb({ testMode: true })
  seed(db)
  // The token both selects the user and fills the header, so passing another one switches the
  // caller; an empty one sends no header.
  const call = (key: RouteKey, body: Record<string, unknown> = {}, token = EMPLOYER) =>
    callHandler(all, key, body, {
      db,
      user: userByToken(db, token),
      headers: token ? { 'user-token': token } : {},
    })
  // Searches the stored applications on each call, so a status read after a handler ran is the
  // changed one.
  const app = (id: number) => recruitData.of(db).applications.find((a) => a.id === id)!
  // The seed adds nothing when the employer has no published posting; 980 would then be missing
  // and this line would throw.
  const jobId = app(980).job_id
  return { db, call, app, jobId }
}

describe('applicants of a posting', () => {
  it('lists only the caller’s posting, filtered by status, with the applicant’s profile', async () => {
    const { call, jobId } = world()
    const all = await call('getRecruitmentIndexList', { page: 1, job_id: jobId, type: 5 })
    const rows = (all.data as { data: Record<string, unknown>[] }).data
    // The posting may hold applications besides the five seeded here, so each status must occur
    // but extra rows are accepted.
    expect(rows.map((r) => r.type).sort()).toEqual(expect.arrayContaining([0, 1, 2, 3, 4]))
    expect(rows.find((r) => r.id === 980)).toMatchObject({
      uid: 31,
      real_name: '王一鸣',
      r_no: 'R202400031',
      is_evaluate: 0,
    })
    const interesting = await call('getRecruitmentIndexList', { page: 1, job_id: jobId, type: 3 })
    expect((interesting.data as { data: { id: number }[] }).data.map((r) => r.id)).toEqual([982])
    expect((await call('getRecruitmentIndexList', { page: 1, job_id: jobId, type: 5 }, SEEKER)).code).toBe(0)
  })

  it('every seeded applicant has a résumé its employer can open', async () => {
    const { call, jobId } = world()
    const all = await call('getRecruitmentIndexList', { page: 1, job_id: jobId, type: 5 })
    const rows = (all.data as { data: { id: number; r_no: string }[] }).data.filter((r) => r.id >= 980)
    expect(rows).toHaveLength(5)
    for (const row of rows) {
      expect(row.r_no).not.toBe('')
      expect((await call('getResume', { r_no: row.r_no })).code).toBe(1)
    }
  })

  // Invited (1) blocks rejecting (2) but not marking as interesting (3); viewed (4) is accepted
  // only from new (0).
  it.each([
    [0, 2, true],
    [1, 2, false],
    [2, 2, false],
    [3, 3, false],
    [1, 3, true],
    [0, 4, true],
    [3, 4, false],
  ])('from %i to %i allowed: %s', (from, to, allowed) => {
    expect(stepAllowed(from, to)).toBe(allowed)
  })

  it('refuses a forbidden step with message and msg, and another employer’s application', async () => {
    const { call, app, db } = world()
    const refused = (await call('operateRecruitmentList', { type: 2, id: 980 })) as unknown as Record<
      string,
      unknown
    >
    expect(refused).toMatchObject({ code: 0, msg: STEP_REFUSED, message: STEP_REFUSED })
    expect(app(980).type).toBe(1)
    expect((await call('operateRecruitmentList', { type: 3, id: 984 })).code).toBe(1)
    expect(app(984).type).toBe(3)
    const foreign = recruitData.of(db).applications.find((a) => a.employer_uid !== 3)!
    // Ownership is checked before the step, so even a new application, which could otherwise be
    // rejected, stays at 0.
    expect((await call('operateRecruitmentList', { type: 2, id: foreign.id })).code).toBe(0)
    expect(foreign.type).toBe(0)
  })

  it('applies a batch where it may and counts it', async () => {
    const { call, app } = world()
    // Ids arrive as strings and are converted. 981 (viewed) and 984 (new) become 2; 980 is already
    // invited, and 950 stays 0 because it isn't this employer's, giving a count of 2.
    const reply = await call('batchOperateRecruitmentList', { type: 2, ids: ['980', '981', '984', '950'] })
    expect(reply).toMatchObject({ code: 1, data: { success_count: 2 } })
    expect([app(980).type, app(981).type, app(984).type, app(950).type]).toEqual([1, 2, 2, 0])
  })

  it('rates an invited applicant once', async () => {
    const { call, app } = world()
    const body = { apply_id: 980, star: 4, content: '准时', uid: 31, job_id: app(980).job_id }
    expect((await call('enterpriseEvaluateList', body)).code).toBe(1)
    // The first call set `is_evaluate` to 1, which blocks a second rating; 981 below fails
    // earlier, since it is viewed and not invited.
    expect((await call('enterpriseEvaluateList', body)).code).toBe(0)
    expect((await call('enterpriseEvaluateList', { ...body, apply_id: 981 })).code).toBe(0)
  })

  it('shows an applicant’s résumé to the employer applied to, with the phone masked', async () => {
    const { call } = world()
    const reply = await call('getResume', { r_no: 'R202400031' })
    expect(reply.code).toBe(1)
    expect(String((reply.data as { personal: { mobile: string } }).personal.mobile)).toContain('*')
    expect((await call('getResume', { r_no: 'R202400031' }, 'demo-token-2')).code).toBe(0)
  })
})
