/*
 * Runs the posting list and its state changes through callHandler, with the job handlers merged in
 * so that a change made by the employer can also be checked from the job seeker's side. Calls that
 * must see each other's effects are given the same db, and the stored records are then read
 * through recruitData.of(db). All tests but the last use testMode, where the timed review does
 * nothing; the last one drives that review with a fake clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { callHandler } from '../call-handler'
import { createDemoDb, userByToken } from '../demo-data'
import type { RouteKey } from '../types'
import * as jobs from './recruit-jobs'
import { handlers as jobHandlers } from './recruit-jobs'
import { recruitData } from './recruit-demo'
import * as states from './posting-states'
import { approvePosting, handlers as postingHandlers } from './posting-states'

const A = 'demo-token-3'
const B = 'demo-token-5'
const all = { ...jobHandlers, ...postingHandlers }
/**
 * The default db is made anew for each call, so a test that checks an effect has to pass its own.
 * An empty token sends no header, which is the signed-out case.
 */
const call = (
  key: RouteKey,
  body: Record<string, unknown>,
  token: string,
  db = createDemoDb({ testMode: true }),
) =>
  callHandler(all, key, body, {
    db,
    user: userByToken(db, token),
    headers: token ? { 'user-token': token } : {},
  })

/**
 * Reads until the first empty page, so a page past the end must answer code 1 with no rows. The
 * loop ends at page 9 in any case.
 */
async function allPostings(token: string, db = createDemoDb({ testMode: true })) {
  const rows: any[] = []
  for (let page = 1; page < 10; page++) {
    const reply = await call('getMyRecruitmentList', { page }, token, db)
    expect(reply.code).toBe(1)
    if (!reply.data.data.length) break
    expect(reply.data.data.length).toBeLessThanOrEqual(10)
    rows.push(...reply.data.data)
  }
  return rows
}

describe('the employer postings list', () => {
  it("lists A's seeded postings over two pages, in all six states, with counts and reasons", async () => {
    const rows = await allPostings(A)
    expect(rows.length).toBeGreaterThanOrEqual(12)
    // The eight extra postings cover every state but 1, which has to come from the published ones.
    expect(new Set(rows.map((r) => r.job_status))).toEqual(new Set([-2, -1, 0, 1, 2, 3]))
    expect(new Set(rows.map((r) => r.jobs_type))).toEqual(new Set([1, 2]))
    expect(rows.some((r) => r.salary === '面议')).toBe(true)
    expect(rows.some((r) => r.time === '')).toBe(true)
    const refused = rows.filter((r) => r.job_status === 2)
    // 203 has a reason and 204 has none, which the list shows as an empty text.
    expect(refused.some((r) => r.audit_reason) && refused.some((r) => r.audit_reason === '')).toBe(true)
    expect(rows.filter((r) => r.apply_count > 0).length).toBeGreaterThanOrEqual(2)
  })

  it("B's list holds B's postings only, and a signed-out call gets the login-expired code", async () => {
    const db = createDemoDb({ testMode: true })
    const ids = new Set((await allPostings(A, db)).map((r) => r.id))
    const mine = await allPostings(B, db)
    // Without this, the check for shared ids would also pass on an empty list.
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.some((r) => ids.has(r.id))).toBe(false)
    for (const key of [
      'getMyRecruitmentList',
      'issueRecruitment',
      'cancelRecruitment',
      'delRecruitment',
    ] as const)
      expect((await call(key, { page: 1, job_id: 1, action: 'shelf' }, '', db)).code).toBe(-201)
  })
})

describe('state changes', () => {
  it.each([
    ['issueRecruitment', { action: 'shelf' }, 207, 3, 1],
    ['issueRecruitment', { action: 'unshelf' }, 1, 1, 3],
    ['cancelRecruitment', {}, 201, 0, -1],
  ] as const)('%s %j moves posting %i from %i to %i', async (key, extra, id, from, to) => {
    const db = createDemoDb({ testMode: true })
    // Looks the posting up on each use, so it reads what is stored at that moment.
    const job = () => recruitData.of(db).jobs.find((j) => j.id === id)!
    expect(job().job_status).toBe(from)
    expect((await call(key, { job_id: id, ...extra }, A, db)).code).toBe(1)
    expect(job().job_status).toBe(to)
    // Again from the new state: a wrong state is refused with a message.
    const again = await call(key, { job_id: id, ...extra }, A, db)
    expect(again.code).toBe(0)
    expect(again.msg).toBeTruthy()
  })

  it("refuses another employer's posting and a missing one, and changes nothing", async () => {
    const db = createDemoDb({ testMode: true })
    for (const [key, extra] of [
      ['issueRecruitment', { action: 'unshelf' }],
      ['delRecruitment', {}],
    ] as const) {
      const reply = await call(key, { job_id: 1, ...extra }, B, db)
      expect(reply).toMatchObject({ code: 0, msg: '无权操作该职位' })
      expect((await call(key, { job_id: 99999, ...extra }, A, db)).code).toBe(0)
    }
    // One check covers both calls: a takedown would leave 3 here, a deletion undefined.
    expect(recruitData.of(db).jobs.find((j) => j.id === 1)?.job_status).toBe(1)
  })

  it('deletes an own posting in any state, with its applications', async () => {
    const db = createDemoDb({ testMode: true })
    for (const id of [1, 205, 206]) expect((await call('delRecruitment', { job_id: id }, A, db)).code).toBe(1)
    // Deleting puts a new array in data.jobs, so the arrays are read after the calls.
    const data = recruitData.of(db)
    expect(data.jobs.some((j) => [1, 205, 206].includes(j.id))).toBe(false)
    expect(data.applications.some((a) => a.job_id === 1)).toBe(false)
  })

  it('a posting reaches the job seekers only while published; its employer reads it in every state', async () => {
    const db = createDemoDb({ testMode: true })
    const seekerSees = async (id: number) =>
      (await call('getJobDetails', { job_id: id }, 'demo-token-1', db)).code === 1
    expect(await seekerSees(201)).toBe(false)
    expect((await call('getJobDetails', { job_id: 201 }, A, db)).code).toBe(1)
    expect(approvePosting(db, 201)).toBe(true)
    expect(approvePosting(db, 201)).toBe(false)
    expect(await seekerSees(201)).toBe(true)
    const listed = await call('getWorkIndexList', { page: 1, is_recommend: 0 }, 'demo-token-1', db)
    expect(listed.data.data.map((r: any) => r.id)).toContain(201)
  })

  it('outside tests a posting sent in this run passes its review 10 s later; seeded ones wait', async () => {
    // The clock is faked before seeding because the review's start time comes from Date.now().
    vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') })
    const db = createDemoDb()
    for (const mod of [jobs, states]) mod.seed(db)
    const token = 'own-token'
    db.tokens.push({ token, userId: 3, expiresAt: Infinity })
    const data = recruitData.of(db)
    vi.advanceTimersByTime(60_000)
    // The list sorts by id downwards, so 5000 and the extras 208 to 201 take nine of page 1's ten
    // rows.
    const sent = { ...data.jobs.find((j) => j.id === 201)!, id: 5000, released: Date.now() }
    data.jobs.push(sent)
    // Asks through the list because that call is what lets waiting reviews pass.
    const statusOf = async (id: number) =>
      (await call('getMyRecruitmentList', { page: 1 }, token, db)).data.data.find((r: any) => r.id === id)
        ?.job_status
    expect(await statusOf(5000)).toBe(0)
    // Exactly AUTO_REVIEW_MS has now passed, and the limit itself counts as long enough.
    vi.advanceTimersByTime(10_000)
    expect(await statusOf(5000)).toBe(1)
    // 201 has waited over two hours but was sent before the start time, so it stays under review.
    expect(await statusOf(201)).toBe(0)
    vi.useRealTimers()
  })
})
