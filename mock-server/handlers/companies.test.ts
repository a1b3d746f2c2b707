/*
 * Calls the company handlers directly on in-memory demo data and checks paging, filters, sorting,
 * hidden fields, likes and replies. Each test sends a body and an optional token user through one
 * helper, then reads the reply's code and data. Likes and replies are written into the shared
 * database, so the later steps of a test depend on the earlier ones, and the exact counts depend
 * on the seeded rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiKey } from '../../src/common/api/apiUrls'
import { callHandler } from '../call-handler'
import { createDemoDb, type DemoDb, type DemoUser } from '../demo-data'
import { COMPANY_PAGE_SIZE, handlers, seed } from './companies'
import * as recruitTrees from './recruit-trees'

let db: DemoDb
// Handlers change rows in place, so a fresh seeded database keeps one test's likes and replies out
// of the next.
beforeEach(() => {
  db = createDemoDb()
  seed(db)
})

/**
 * Leaving out the user stands for a request without a token.
 */
const call = (key: ApiKey, body: Record<string, unknown> = {}, user: DemoUser | null = null) =>
  callHandler(handlers, key, body, { db, user })
/**
 * A function, since the database is only assigned before each test and replaced for the next one.
 */
const me = () => db.users[0]

describe('company list', () => {
  it('pages by 10 and ends with an empty page; every company once', async () => {
    const seen: number[] = []
    // Only the empty page ends the loop: 25 companies give pages of 10, 10 and 5, and page 4 is
    // empty.
    for (let page = 1; ; page++) {
      const reply = await call('getCompanyList', { page, keyword: '', sort: 'hot', city: '', industry: '' })
      expect(reply.code).toBe(1)
      expect(Array.isArray(reply.data.data)).toBe(true)
      if (reply.data.data.length === 0) break
      expect(reply.data.data.length).toBeLessThanOrEqual(COMPANY_PAGE_SIZE)
      seen.push(...reply.data.data.map((c: any) => c.id))
      // The total counts the matches before slicing, so it stays 25 even on the page of 5.
      expect(reply.data.total).toBe(25)
    }
    expect(seen.length).toBe(25)
    expect(new Set(seen).size).toBe(25)
  })

  it('filters by keyword, city name (with or without 市) and industry id, sorted by score', async () => {
    const byName = await call('getCompanyList', { sort: 'hot', page: 1, keyword: '软件' })
    expect(byName.data.data.length).toBeGreaterThan(0)
    for (const c of byName.data.data) expect(c.comp_name).toContain('软件')

    const short = await call('getCompanyList', { sort: 'hot', page: 1, city: '成都' })
    const long = await call('getCompanyList', { sort: 'hot', page: 1, city: '成都市' })
    expect(short.data.total).toBe(long.data.total)
    expect(short.data.total).toBeGreaterThan(0)
    // Two of the six rotating city entries are 成都, which gives 9 of the 25 companies.
    expect(short.data.total).toBeLessThan(25)

    const industry = await call('getCompanyList', { sort: 'hot', page: 1, industry: '101' })
    // Ten industries rotate over 25 companies, so the first one falls on indexes 0, 10 and 20.
    expect(industry.data.total).toBe(3)
    for (const c of industry.data.data) expect(c.industry).toBe('软件开发')

    const scored = await call('getCompanyList', { page: 1, sort: 'word_mouth_score' })
    // Scores mix numbers and text (company 1 has '3.2'), so they are converted before comparing.
    const scores = scored.data.data.map((c: any) => Number(c.word_mouth_score))
    // The copy matters: sorting in place would compare the array with itself and pass in any
    // order.
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
    // Without a sort the certification form's registry search answers.
    const registry = await call('getCompanyList', { keyword: '', page: 1 })
    expect(registry.data.data[0]).not.toHaveProperty('word_mouth_score')
  })

  it('the one industry tree offers type 0 industries and a type 1 entry the list leaves out', async () => {
    const tree = (await callHandler(recruitTrees.handlers, 'getIndustryList', { type: '2', jobs_type: '0' }))
      .data
    expect(tree.filter((t: { type: number }) => t.type === 1)).toHaveLength(1)
    expect(tree.filter((t: { type: number }) => t.type === 0).length).toBeGreaterThan(3)
  })
})

describe('company details and reviews', () => {
  it('answers every info block, without the server-only fields', async () => {
    const d = (await call('getCompanyDetails', { company_id: '4' })).data
    for (const block of ['time_info', 'salary_info', 'pressure_info', 'benefit_info', 'environmental_info'])
      expect(typeof d[block]).toBe('object')
    expect(d.hot).toBeUndefined()
    // The formula alone would give company 4 a 4.1; 3.5 shows that the seeded edge value replaced
    // it.
    expect(d.word_mouth_score).toBe(3.5)
    expect((await call('getCompanyDetails', { company_id: '999' })).code).toBe(0)
  })

  it('strips the author and gives the like state of the token user, whatever user_id says', async () => {
    const list = (await call('getCompanyEvaluate', { company_id: 4, type: '', user_id: 2 }, me())).data.data
    for (const r of list) {
      expect(r).not.toHaveProperty('user_id')
      expect(r).not.toHaveProperty('user_nickname')
      expect(r).not.toHaveProperty('head_img')
      // Seeded likes use ids from 100 up, so the demo account starts with none.
      expect(r.is_like).toBe(0)
    }
    // The server still sends the review without text; leaving it out is up to the page.
    expect(list.some((r: any) => r.content === '')).toBe(true)
    const aid = list[0].aid
    // The token is checked before the like changes, so this refused call leaves the count alone
    // and the +1 below stays exact.
    expect((await call('likeCompanyEvaluate', { comment_id: aid, type: 0 })).code).toBe(-201)
    expect((await call('likeCompanyEvaluate', { comment_id: aid, type: 0 }, me())).code).toBe(1)
    const liked = (await call('getCompanyEvaluate', { company_id: 4, user_id: '' }, me())).data.data[0]
    expect(liked).toMatchObject({ is_like: 1, like_count: list[0].like_count + 1 })
    // The body claims the liker's id while the token belongs to someone else; the token decides.
    const other = (await call('getCompanyEvaluate', { company_id: 4, user_id: me().id }, db.users[1])).data
      .data[0]
    expect(other.is_like).toBe(0)
    // The same call toggles: the first added the user's id, this one removes it.
    await call('likeCompanyEvaluate', { comment_id: aid, type: 0 }, me())
    const back = (await call('getCompanyEvaluate', { company_id: 4 }, me())).data.data[0]
    expect(back).toMatchObject({ is_like: 0, like_count: list[0].like_count })
  })

  it('pages replies, takes a reply only with a token and non-blank text, and counts it', async () => {
    const aid = (await call('getCompanyEvaluate', { company_id: 4 })).data.data[0].aid
    const first = (await call('getCompReply', { page: 1, comment_id: aid })).data
    const second = (await call('getCompReply', { page: 2, comment_id: aid })).data
    // This review is seeded with 13 replies, split 10 and 3.
    expect(first.data.length).toBe(10)
    expect(second.data.length).toBe(3)
    expect((await call('getCompReply', { page: 3, comment_id: aid })).data.data).toEqual([])
    expect(first.data[0]).not.toHaveProperty('user_id')

    const body = { answer_id: '', content: '有道理', comment_id: aid }
    expect((await call('replyCompanyEvaluate', body)).code).toBe(-201)
    expect((await call('replyCompanyEvaluate', { ...body, content: '   ' }, me())).code).toBe(0)
    // One character over the limit of 1500.
    expect((await call('replyCompanyEvaluate', { ...body, content: 'x'.repeat(1501) }, me())).code).toBe(0)
    expect((await call('replyCompanyEvaluate', body, me())).code).toBe(1)
    const review = (await call('getCompanyEvaluate', { company_id: 4 })).data.data[0]
    // 13 seeded replies plus the one accepted; the three refused calls stored nothing.
    expect(review.reoly_num).toBe(14)
  })
})
