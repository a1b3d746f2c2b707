/*
 * Checks how company replies are turned into records and how the calls settle. The normaliser
 * tests feed raw values straight in, while the call tests queue replies on an in-memory platform
 * and read back the request sent. Together they pin the three outcomes a caller must tell apart:
 * data, a refusal with its code and text, and a failure without a reply.
 */
import { describe, expect, it } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { serve } from '../../../tests/support/server'
import {
  fetchCompanyList,
  replyCompanyEvaluate,
  toCompanyListItem,
  toCompanyRecord,
  toCompanyReview,
  toIndustrySections,
} from './company'

describe('company reply normalisers', () => {
  it('keep values as sent and fill what is missing', () => {
    // Scores stay as sent: '80.0' would lose its decimal if it were converted to a number.
    expect(
      toCompanyListItem({ id: 4, comp_name: 'A', word_mouth_score: '3.2', friend_recommend: '80.0' }),
    ).toEqual({
      id: 4,
      logo: '',
      comp_name: 'A',
      word_mouth_score: '3.2',
      friend_recommend: '80.0',
      recognize_ceo: '',
      ranking: '',
    })
    expect(toCompanyListItem(null).comp_name).toBe('')
    const record = toCompanyRecord({
      comp_name: 'B',
      ranking: 0,
      time_info: null,
      benefit_info: { free_lunch_bili: 5 },
    })
    // A ranking of 0 must survive, so a fallback for every falsy value would break this.
    expect(record.ranking).toBe(0)
    expect(record.time_info).toEqual({})
    expect(record.benefit_info).toEqual({ free_lunch_bili: 5 })
    expect(toCompanyReview({ aid: 1, content: 'x' })).toMatchObject({
      reoly_num: 0,
      is_like: 0,
      like_count: 0,
      user_nickname: '',
    })
  })

  // The type is compared as text, so 0 and '0' both pass; the entry without a type reads as
  // 'undefined' and is dropped, and type 1 goes together with its children.
  it('offer only the top industries of type 0 (number or text)', () => {
    const tree = [
      { id: 1, categoryname: '互联网', type: 0, child: [{ id: 11, categoryname: '软件' }] },
      { id: 2, categoryname: '金融', type: '0' },
      { id: 9, categoryname: '兼职', type: 1, child: [{ id: 91, categoryname: '促销' }] },
      { id: 3, categoryname: '无类型' },
    ]
    expect(toIndustrySections(tree)).toEqual([
      { categoryname: '互联网', child: [{ id: 11, categoryname: '软件' }] },
      { categoryname: '金融', child: [] },
    ])
    expect(toIndustrySections({})).toEqual([])
  })
})

describe('company calls', () => {
  it('send no page size and read either list shape; a refusal answers its text, a failure says so', async () => {
    const mp = memoryPlatform()
    const query = { page: 2, keyword: 'a', sort: 'hot', city: '', industry: '' } as const
    serve(mp, {
      replies: { getCompanyList: { code: '1', data: { data: { data: [{ id: 1 }] } } } },
      world: false,
    })
    const answer = await fetchCompanyList(query)
    // A refusal would make this expression false, so the comparison also proves the call
    // succeeded.
    expect(answer.ok && answer.data.map((c) => c.id)).toEqual([1])
    // Compares the whole body, so an added field such as a page size fails here.
    expect(mp.http.requests[0].data).toEqual(query)
    serve(mp, { replies: { getCompanyList: { code: 0, msg: 'no' } }, world: false })
    expect(await fetchCompanyList(query)).toEqual({ ok: false, code: 0, msg: 'no' })
    const failed = { fail: { errMsg: 'request:fail' } }
    serve(mp, { replies: { getCompanyList: failed, replyCompanyEvaluate: failed }, world: false })
    expect(await fetchCompanyList(query)).toMatchObject({ ok: false, failed: true })
    expect(await replyCompanyEvaluate({ answer_id: '', content: 'x', comment_id: 1 })).toMatchObject({
      ok: false,
      failed: true,
    })
  })
})
