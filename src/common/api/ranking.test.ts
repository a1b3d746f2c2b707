/*
 * Checks the board and upload calls at two levels. Some tests script a reply with `serve`, run the
 * call and read the request the in-memory platform recorded; others hand raw bodies to the
 * normalisers. The scripted successes carry the text code "1", because both calls judge replies
 * with isSuccessText.
 */
import { describe, expect, it } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { serve } from '../../../tests/support/server'
import { apiUrls } from './apiUrls'
import { fetchRanking, submitRankedResult, toOwnRow, toRankingRow, toUploadOutcome } from './ranking'

describe('ranking calls', () => {
  it('fetchRanking posts the board query to its key and answers the page', async () => {
    const body = { code: '1', data: { list: [{ id: 4 }], current_user_rank: null } }
    serve(memoryPlatform(), { replies: { ranking: body }, world: false })
    // A partial match, since toRankingRow also fills fields the scripted row lacks, such as an
    // empty `city`.
    expect(await fetchRanking({ type: 2, page: 3, pageSize: 20 })).toMatchObject({
      ok: true,
      data: { rows: [{ id: 4 }], own: null },
    })
    const [sent] = memoryPlatform().http.requests
    expect(sent.url.endsWith(apiUrls.ranking)).toBe(true)
    expect(sent.data).toMatchObject({ type: 2, page: 3, pageSize: 20 })
  })

  it('normalises board rows: texts for the shown fields, "0" as no picture, the own row keeps its place', () => {
    // `score` is 90 because list rows are read from `credit_score`. toEqual ignores undefined
    // properties, so `sex: undefined` matches whether or not the key exists.
    expect(toRankingRow({ id: 4, head_img: '0', credit_score: 90, user_level_image: null })).toEqual({
      id: 4,
      sex: undefined,
      head_img: '',
      user_nickname: '',
      score: 90,
      tier_image: '',
      city: '',
    })
    expect(toRankingRow(null).user_nickname).toBe('')
    // The own row is read from `score` instead, and only toOwnRow adds `rank`.
    expect(toOwnRow({ id: 1, score: 7, rank: 12 })).toMatchObject({ id: 1, score: 7, rank: 12 })
  })
})

describe('ranked result upload', () => {
  it('sends accuracy and type to updataInfo', async () => {
    serve(memoryPlatform(), { replies: { updataInfo: { code: '1' } }, world: false })
    expect(await submitRankedResult({ accuracy: 80, type: 'listentest' })).toEqual({ kind: 'ok' })
    const [sent] = memoryPlatform().http.requests
    expect(sent.url.endsWith(apiUrls.updataInfo)).toBe(true)
    expect(sent.data).toMatchObject({ accuracy: 80, type: 'listentest' })
  })

  // Each body runs through toUploadOutcome. A missing `level_upgrade` makes levelUpOf return null,
  // which means plain success; a null body is turned away before answerOf and so is failed, not
  // rejected.
  it.each([
    ['text 1 without data', { code: '1' }, { kind: 'ok' }],
    ['text 1 with data but no level_upgrade', { code: '1', data: {} }, { kind: 'ok' }],
    [
      'a level-up',
      { code: '1', data: { level_upgrade: { level_image: '/b.png', new_level_name: '白麟' } } },
      { kind: 'levelUp', info: { image: '/b.png', name: '白麟' } },
    ],
    ['numeric 1 counts as refused', { code: 1, msg: '参数错误' }, { kind: 'rejected', msg: '参数错误' }],
    ['refused', { code: '0', msg: '未登录' }, { kind: 'rejected', msg: '未登录' }],
    ['no body', null, { kind: 'failed' }],
  ])('%s', (_n, reply, outcome) => {
    expect(toUploadOutcome(reply)).toEqual(outcome)
  })

  it('a request without a reply is a failure', async () => {
    // submitRankedResult catches a rejected post, so callers get an outcome instead of an
    // exception.
    serve(memoryPlatform(), { replies: { updataInfo: { fail: { errMsg: 'request:fail' } } }, world: false })
    expect(await submitRankedResult({ accuracy: 1, type: 'discardtest' })).toEqual({ kind: 'failed' })
  })
})
