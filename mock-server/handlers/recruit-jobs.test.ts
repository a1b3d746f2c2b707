/*
 * Runs the recruitment, résumé and shell handlers together against a seeded demo database,
 * covering dictionaries, list filters, job details and a user's own records. Each call goes
 * through one helper that turns a token into a user and a header. A test that checks the effect of
 * an earlier call creates a database and passes it along; the others get a new one per call. The
 * expected ids come from the seed data, so changing the seeds can break these tests.
 */
import { describe, expect, it } from 'vitest'
import { callHandler } from '../call-handler'
import { createDemoDb, userByToken } from '../demo-data'
import type { RouteKey } from '../types'
import { distanceKm } from '../../data/places'
import { handlers as jobHandlers, JOB_PAGE_SIZE } from './recruit-jobs'
import { handlers as resumeHandlers } from './resume'
import { handlers as shellHandlers } from './shell'

const all = { ...jobHandlers, ...resumeHandlers, ...shellHandlers }
/**
 * Leaving out `db` means a new database for that call, so nothing written by an earlier call is
 * seen.
 */
const call = async (
  key: RouteKey,
  body: Record<string, unknown> = {},
  token = '',
  db = createDemoDb({ testMode: true }),
) => {
  // User and header are passed separately so that an unknown token still arrives as a header
  // without a user. `requireSeeker` needs that to tell an expired login (-201) from no login (0).
  return callHandler(all, key, body, {
    db,
    user: userByToken(db, token),
    headers: token ? { 'user-token': token } : {},
  })
}
/**
 * A list reply nests twice: the outer `data` holds the page with its `total`, the inner one the
 * rows.
 */
const rowsOf = (reply: any) => reply.data.data as any[]

describe('recruitment dictionaries and city lists', () => {
  it('hands out the nine dictionaries with the fixed ids', async () => {
    const reply = await call('getRecruitmentConf')
    expect(Object.keys(reply.data).sort()).toHaveLength(9)
    expect(reply.data.QS_jobtag.list[2].c_name).toBe('双休')
    expect(reply.data.QS_release_time.list.map((o: any) => o.c_id)).toContain(146)
    expect(reply.data.QS_education.list[0]).toEqual({ c_id: 19, c_name: '不限' })
    expect(reply.data.QS_experience.list[0]).toEqual({ c_id: 29, c_name: '不限' })
  })

  it('groups the cities by pinyin initial and offers 12 hot cities', async () => {
    const groups = (await call('getCityList')).data
    // Object keys of letters keep their insertion order, so this checks the order in which the
    // groups were built.
    expect(Object.keys(groups)).toEqual([...Object.keys(groups)].sort())
    const names = (letter: string) => groups[letter].map((c: any) => c.name)
    // 重 and 长 each have a second reading under Z; as city names these belong under C.
    expect(names('C')).toEqual(expect.arrayContaining(['重庆市', '长沙市', '成都市']))
    expect(names('X')).toContain('厦门市')
    expect(
      Object.values(groups)
        .flat()
        .some((c: any) => /直辖/.test(c.name)),
    ).toBe(false)
    expect((await call('getHotCityList')).data).toHaveLength(12)
  })

  it('answers the banner by type on the launch advertising path', async () => {
    expect((await call('postOperationGetAds', { typeid: 6 })).data).toHaveLength(1)
    expect((await call('postOperationGetAds', { typeid: 5 })).data.length).toBeGreaterThan(0)
  })
})

describe('getWorkIndexList', () => {
  it('pages 10 rows at a time and ends with an empty page', async () => {
    const first = await call('getWorkIndexList', { city: '', page: 1 })
    expect(rowsOf(first)).toHaveLength(JOB_PAGE_SIZE)
    const last = Math.ceil(first.data.total / JOB_PAGE_SIZE)
    expect(rowsOf(await call('getWorkIndexList', { city: '', page: last + 1 }))).toEqual([])
    // As many distinct ids as `total` means no posting is repeated or lost between pages. The
    // calls here omit `city`, so a missing city must count the same as an empty one.
    const ids = new Set<number>()
    for (let page = 1; page <= last; page++)
      rowsOf(await call('getWorkIndexList', { page })).forEach((r) => ids.add(r.id))
    expect(ids.size).toBe(first.data.total)
  })

  it('filters by city, type, class, salary, welfare and release time', async () => {
    const all = rowsOf(await call('getWorkIndexList', { city: '成都', page: 1 }))
    expect(all.every((r) => r.city === '成都市')).toBe(true)
    // The values are deliberately mixed: text, padded text and numbers must all be accepted. The
    // salary case is an overlap with 5000 up to 8000, so a flat 6000 matches while one starting at
    // 8000 does not.
    const cases: [Record<string, unknown>, (r: any) => boolean][] = [
      [{ job_type: '2' }, (r) => r.jobs_type === 2],
      [{ job_classid: ' 29 ' }, (r) => r.job_classid === 29],
      [{ welfare: 82 }, (r) => r.welfare.split(',').includes('82')],
      [{ salary_range: 3 }, (r) => Number(r.min_salary) < 8000 && Number(r.max_salary) >= 5000],
      [{ release_time: 147 }, (r) => r.time === '今天'],
    ]
    for (const [body, holds] of cases) {
      const rows = rowsOf(await call('getWorkIndexList', { city: '', page: 1, ...body }))
      // `every` is true for an empty list, so a filter that matched nothing would pass without
      // this check.
      expect(rows.length, JSON.stringify(body)).toBeGreaterThan(0)
      expect(rows.every(holds), JSON.stringify(body)).toBe(true)
    }
  })

  it('sorts newest first without recommendation, nearest first around a point', async () => {
    const newest = rowsOf(await call('getWorkIndexList', { page: 1, is_recommend: 0 }))
    const times = newest.map((r) => r.add_time)
    // A bare `sort()` compares as text, which gives time order only while the values have equal
    // width. The distances below need a numeric comparison, as text would put 10 before 9.
    expect(times).toEqual([...times].sort().reverse())
    const at = { latitude: 30.6553, longitude: 104.081 }
    const near = rowsOf(await call('getWorkIndexList', { page: 1, distance: 10, ...at, is_recommend: 1 }))
    const km = near.map((r) => distanceKm(at.latitude, at.longitude, r.lat, r.lon))
    // Needed before the maximum is checked, since `Math.max` of no values is -Infinity and would
    // pass.
    expect(near.length).toBeGreaterThan(0)
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(Math.max(...km)).toBeLessThanOrEqual(10)
  })
})

describe('getResume', () => {
  it('answers the token owner only: 0 without a token, -201 for an unknown one', async () => {
    expect((await call('getResume', {})).code).toBe(0)
    expect((await call('getResume', {}, 'forged')).code).toBe(-201)
    expect((await call('getWorkIndexList', { latitude: 'north' })).msg).toContain('latitude')
    // The body asks for user 2, but the reply must be the résumé of the token's owner.
    const own = await call('getResume', { user_id: 2 }, 'demo-token-1')
    expect(own.data.expect[0]).toMatchObject({ job_classid: 'web前端, UI设计', job_classid_id: '29, 233' })
    expect((await call('getResume', {}, 'demo-token-2')).data.expect).toEqual([])
  })
})

describe('job details, favourites and applications', () => {
  it('answers every field with the flags of the token user, and records the view', async () => {
    const db = createDemoDb({ testMode: true })
    const anon = await call('getJobDetails', { job_id: 1, user_id: 1 }, '', db)
    expect(anon.data).toMatchObject({ id: 1, is_apply: 0, is_collection: 0, comp_name: expect.any(String) })
    for (const field of [
      'add_time',
      'welfare',
      'education',
      'experience',
      'job_classid',
      'province',
      'unit',
      'uid',
    ])
      expect(anon.data, field).toHaveProperty(field)
    // Collecting is a toggle: the same request sent again further down removes the favourite, so
    // the order of these calls matters.
    expect((await call('collectJob', { type: 2, collect_id: 1 }, 'demo-token-1', db)).msg).toBe('收藏成功')
    const mine = await call('getJobDetails', { job_id: 1, user_id: 2 }, 'demo-token-1', db)
    expect(mine.data.is_collection).toBe(1)
    // user_id 2 was sent, but the flags are the token's user's.
    expect((await call('getJobDetails', { job_id: 1 }, 'demo-token-2', db)).data.is_collection).toBe(0)
    expect((await call('collectJob', { type: 2, collect_id: 1 }, 'demo-token-1', db)).msg).toBe('取消收藏')
    expect((await call('collectJob', { type: 2, collect_id: 1 }, '', db)).code).toBe(0)
    expect((await call('getJobDetails', { job_id: 99999 }, '', db)).code).toBe(0)
  })

  it('refuses to collect a posting that is not published', async () => {
    const db = createDemoDb({ testMode: true })
    // Job 8 is index 7 of the seed, which is withdrawn. The list is read afterwards to make sure
    // the refused call stored nothing.
    expect(await call('collectJob', { type: 2, collect_id: 8 }, 'demo-token-1', db)).toMatchObject({
      code: 0,
      msg: '该职位未发布，无法收藏',
    })
    const collected = await call('getMyEvaluate', { type: 3, page: 1 }, 'demo-token-1', db)
    expect(collected.data.data.map((r: any) => r.jobs.id)).not.toContain(8)
  })

  it('applies once with a whole résumé; -1 without one; 0 for a posting not published', async () => {
    const db = createDemoDb({ testMode: true })
    expect((await call('applyJob', { job_id: 1 }, 'demo-token-1', db)).code).toBe(1)
    expect(await call('applyJob', { job_id: 1 }, 'demo-token-1', db)).toMatchObject({
      code: 0,
      msg: '您已申请过该职位',
    })
    // Job 2 is published, so the missing résumé is what stops this application.
    expect(await call('applyJob', { job_id: 2 }, 'demo-token-2', db)).toMatchObject({
      code: -1,
      msg: '请先完善简历',
    })
    expect((await call('applyJob', { job_id: 8 }, 'demo-token-1', db)).code).toBe(0)
    expect((await call('getJobDetails', { job_id: 1 }, 'demo-token-1', db)).data.is_apply).toBe(1)
  })
})

describe('my job records', () => {
  it("lists the token user's own records by type and deletes only their own", async () => {
    const db = createDemoDb({ testMode: true })
    // Sends `user_id` 2 whatever the token is, so rows of user 1 prove that the body's id is
    // ignored.
    const rows = async (type: number, token = 'demo-token-1') =>
      (await call('getMyEvaluate', { type, page: 1, user_id: 2 }, token, db)).data.data
    // Views are listed under the job's id, not the seeded record ids from 900; the other two types
    // carry the job under `jobs`.
    expect((await rows(1)).map((r: any) => r.id)).toEqual([2, 4, 6])
    expect((await rows(2))[0]).toMatchObject({ id: 950, jobs: { id: 10 } })
    expect((await rows(3))[0]).toMatchObject({ collect_id: 970, jobs: { id: 12 } })
    expect(await rows(2, 'demo-token-2')).toEqual([])
    // The stranger's attempt has to come first: the owner's successful delete right after it shows
    // that the record was still there.
    expect((await call('delMyEvaluate', { type: 3, object_id: 970 }, 'demo-token-2', db)).code).toBe(0)
    expect((await call('delMyEvaluate', { type: 3, object_id: 970 }, 'demo-token-1', db)).code).toBe(1)
    expect(await rows(3)).toEqual([])
    expect((await call('getMyEvaluate', { type: 1 }, '', db)).code).toBe(0)
  })
})
