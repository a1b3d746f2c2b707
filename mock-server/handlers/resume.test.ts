/*
 * Exercises saving and reading résumés and the category trees by calling the real handlers through
 * `callHandler`, with no HTTP server. Tests call `world()` for a fresh demo database, so nothing
 * saved in one reaches another. A token picks the acting user, and what a save did is checked by
 * reading it back with `getResume`. The tree tests flatten the nested nodes with `walk` and then
 * check depths and ids.
 */
import { describe, expect, it } from 'vitest'
import { callHandler } from '../call-handler'
import { createDemoDb, userByToken, type DemoDb } from '../demo-data'
import type { RouteKey } from '../types'
import { handlers as jobHandlers } from './recruit-jobs'
import { recruitData } from './recruit-demo'
import { handlers as treeHandlers, type TreeNode } from './recruit-trees'
import { handlers as resumeHandlers } from './resume'

const all = { ...jobHandlers, ...treeHandlers, ...resumeHandlers }

/**
 * The token both resolves the user and goes out as the `user-token` header; the default empty
 * token sends no header, which is how the signed-out case is made.
 */
function world() {
  const db = createDemoDb({ testMode: true })
  const call = (key: RouteKey, body: Record<string, unknown> = {}, token = '') =>
    callHandler(all, key, body, {
      db,
      user: userByToken(db, token),
      headers: token ? { 'user-token': token } : {},
    })
  return { db, call }
}
const SEEKER = 'demo-token-2'
const OTHER = 'demo-token-1'
const EMPLOYER = 'demo-token-3'

describe('submitResume and getResume', () => {
  it('saves one section per body, keeping unknown fields; lists are replaced whole', async () => {
    const { call } = world()
    // `education_name` is a stale label on purpose: the option label found for 24 comes first in
    // the handler's `||` chain, so `education_value` must read 本科 and not 旧.
    const personal = {
      real_name: '王小二',
      education: 24,
      experience: 33,
      education_name: '旧',
      extra: 'kept',
    }
    expect(
      (await call('submitResume', { section: 'personal', personal: JSON.stringify(personal) }, SEEKER)).code,
    ).toBe(1)
    // Without a `section` the handler goes by which key the body has. This single record is stored
    // wrapped, so it reads back as a list of one.
    await call(
      'submitResume',
      { expect: JSON.stringify({ fullname: '前端', job_classid: 'web前端' }) },
      SEEKER,
    )
    await call('submitResume', { section: 'description', description: '认真负责' }, SEEKER)
    await call('submitResume', { certificate: JSON.stringify({ certificate_classid: '英语四级' }) }, SEEKER)
    const two = [{ name: 'A', own: 1 }, { name: 'B' }]
    await call('submitResume', { work: JSON.stringify(two) }, SEEKER)
    // An empty array passes the list check, since `every` holds for no elements, so the second
    // save must clear the entry just stored instead of being ignored.
    await call('submitResume', { edu: JSON.stringify([{ name: '川大' }]) }, SEEKER)
    await call('submitResume', { edu: '[]' }, SEEKER)

    const { data } = await call('getResume', {}, SEEKER)
    expect(data.personal).toMatchObject({
      real_name: '王小二',
      extra: 'kept',
      education_value: '本科',
      experience_value: '3-5年',
    })
    expect(data.expect).toEqual([{ fullname: '前端', job_classid: 'web前端' }])
    expect(data.description).toBe('认真负责')
    expect(data.certificate).toEqual({ certificate_classid: '英语四级' })
    expect(data.work).toEqual(two)
    expect(data.edu).toEqual([])
    expect(data.user_id).toBeUndefined()
  })

  it('refuses a JSON field that does not parse, or is no record, and stores nothing', async () => {
    const { call } = world()
    // In order: broken JSON, an array where a record is due, a record where a list is due, a list
    // whose entries are not records, and a body that names no section at all.
    for (const body of [
      { section: 'personal', personal: '{bad' },
      { expect: '[1]' },
      { work: '{"name":"A"}' },
      { project: '[1, 2]' },
      {},
    ]) {
      expect(await call('submitResume', body, SEEKER)).toMatchObject({ code: 0, msg: '参数错误' })
    }
    // Parsing comes before the résumé is created, so after five refusals the user still has no
    // record and gets the empty one.
    const { data } = await call('getResume', {}, SEEKER)
    expect(data).toMatchObject({ work: [], project: [], expect: [] })
    expect(data.personal).toBeUndefined()
  })

  it('answers "请先登录" without a token', async () => {
    const { call } = world()
    expect(await call('getResume')).toMatchObject({ code: 0, msg: '请先登录' })
    expect(await call('submitResume', { work: '[]' })).toMatchObject({ code: 0, msg: '请先登录' })
  })

  it('shows a résumé by number to its owner, and masked to an employer the owner applied to', async () => {
    const { db, call } = world()
    // The number comes from the stored record. A user without one would get an empty `r_no`, and
    // the calls below would then read the caller's own résumé.
    const own = (await call('getResume', {}, OTHER)).data
    expect((await call('getResume', { r_no: own.r_no }, OTHER)).data.personal.mobile).toBe('13800000001')
    expect(await call('getResume', { r_no: own.r_no }, EMPLOYER)).toMatchObject({
      code: 0,
      msg: '无权查看该简历',
    })
    expect(await call('getResume', { r_no: own.r_no }, SEEKER)).toMatchObject({ msg: '无权查看该简历' })
    // An unknown number gets the same message as a forbidden one, so the reply does not reveal
    // which numbers exist.
    expect(await call('getResume', { r_no: 'R0' }, SEEKER)).toMatchObject({ msg: '无权查看该简历' })

    applyAsOwner(db, 1, 3)
    const seen = await call('getResume', { r_no: own.r_no }, EMPLOYER)
    expect(seen.data.personal.mobile).toBe('138****0001')
    // the stored record keeps the whole number
    expect((await call('getResume', {}, OTHER)).data.personal.mobile).toBe('13800000001')
  })
})

/**
 * Writes the application straight into the collection. The access check compares only `user_id`
 * and `employer_uid`, but the employer needs at least one posting here, or `job.id` throws.
 */
function applyAsOwner(db: DemoDb, owner: number, employer: number) {
  const data = recruitData.of(db)
  const job = data.jobs.find((j) => j.uid === employer)!
  data.applications.push({
    id: 999,
    user_id: owner,
    job_id: job.id,
    employer_uid: employer,
    type: 0,
    time: 0,
  })
}

/**
 * Flattens a tree parent first, counting the top level as depth 1; the recursion shares one `out`
 * array, and a node without `child` ends its branch.
 */
const walk = (nodes: TreeNode[], depth = 1, out: { node: TreeNode; depth: number }[] = []) => {
  for (const node of nodes) {
    out.push({ node, depth })
    walk(node.child ?? [], depth + 1, out)
  }
  return out
}

describe('category trees', () => {
  it('job categories: 8 × 4 × 5, the demo ids at level 3, one id under two first-level nodes', async () => {
    const { call } = world()
    const tree = (await call('getIndustryList', { type: 3, jobs_type: 0, keyword: 'job_post' })).data
    expect(tree).toHaveLength(8)
    // 8 × 4 × 5 gives 160 entries, not 160 different ids: 233 is counted under both of its
    // parents.
    const leaves = walk(tree).filter((e) => e.depth === 3)
    expect(leaves).toHaveLength(160)
    for (const id of [29, 28, 233]) expect(leaves.some((l) => l.node.id === id)).toBe(true)
    // Wrapping `top` in an array keeps it at depth 1, so its leaves are still found at depth 3.
    const tops = tree.filter((top: TreeNode) => walk([top]).some((e) => e.depth === 3 && e.node.id === 233))
    expect(tops.length).toBe(2)
  })

  it('part-time categories and industries have two levels; industries carry their type', async () => {
    const { call } = world()
    const part = (await call('getIndustryList', { type: 2, jobs_type: 1, keyword: 'job_post' })).data
    // Exactly 2 means some node has a child and none has a grandchild; an empty tree would give
    // -Infinity and fail.
    expect(Math.max(...walk(part).map((e) => e.depth))).toBe(2)
    expect(walk(part).some((e) => e.node.id === 501)).toBe(true)
    const industries = (await call('getIndustryList', { type: 2, jobs_type: 0 })).data
    expect(Math.max(...walk(industries).map((e) => e.depth))).toBe(2)
    expect(industries.every((n: TreeNode) => typeof n.type === 'number')).toBe(true)
  })

  it('certificates: three levels, about 60 leaves', async () => {
    const { call } = world()
    const tree = (await call('getCertificatelist', { type: 3 })).data
    const leaves = walk(tree).filter((e) => e.depth === 3)
    expect(leaves.length).toBeGreaterThan(50)
    expect(leaves.find((l) => l.node.id === 7)?.node.categoryname).toBe('英语四级')
  })
})
