/*
 * Exercises the leaderboard and `updataInfo` handlers through `callHandler`, with no server
 * running. Signed-in cases pass a demo user and anonymous ones pass none, so one handler can be
 * compared both ways. The tests share no user object of their own, so they do not depend on order.
 * Success is the text code "1" here, while a malformed board request answers the number 0.
 */
import { describe, expect, it } from 'vitest'
import { BOARD_SIZES, handlers, LEVEL_UP_ACCURACY } from './ranking'
import { callHandler } from '../call-handler'
import { createDemoUsers } from '../demo-data'

/**
 * The default user is built anew on each call, because a default parameter is evaluated per call.
 */
const call = (key: 'ranking' | 'updataInfo', body: Record<string, unknown>, user = createDemoUsers()[0]) =>
  callHandler(handlers, key, body, { user })
const anonymous = (key: 'ranking' | 'updataInfo', body: Record<string, unknown>) =>
  callHandler(handlers, key, body)

describe('ranking handlers', () => {
  it('pages each board by 20 and ends with a short page', async () => {
    for (const type of [1, 2, 3]) {
      const size = BOARD_SIZES[type]
      // Sizes 65, 47 and 28 give 4, 3 and 2 pages, whose last pages hold 5, 7 and 8 rows.
      const pages = Math.ceil(size / 20)
      expect(pages).toBeGreaterThanOrEqual(2)
      const last = await anonymous('ranking', { type: String(type), page: String(pages), pageSize: '20' })
      expect(last.code).toBe('1')
      expect(last.data.list.length).toBe(size - (pages - 1) * 20)
      const first = await anonymous('ranking', { type, page: 1, pageSize: 20 })
      expect(new Set(first.data.list.map((e: any) => e.id)).size).toBe(20)
    }
  })

  it('gives the own entry to a signed-in user only', async () => {
    const mine = await call('ranking', { type: 1, page: 1, pageSize: 20 })
    expect(mine.data.current_user_rank).toMatchObject({ id: 1, rank: 1 })
    const anon = await anonymous('ranking', { type: 1, page: 1, pageSize: 20 })
    expect(anon.data.current_user_rank).toBeNull()
  })

  it.each([
    [{ type: '4' }, '榜单类型错误'],
    [{ type: '1', page: 'two' }, '参数错误：page'],
    [{ type: '1', pageSize: '51' }, '参数错误：pageSize'],
  ])('refuses a malformed board request %o', async (body, msg) => {
    expect(await anonymous('ranking', body)).toMatchObject({ code: 0, msg, data: null })
  })

  it('announces a level-up only from the threshold, with the text code "1"', async () => {
    const low = await call('updataInfo', { accuracy: String(LEVEL_UP_ACCURACY - 1), type: 'discardtest' })
    expect(low).toMatchObject({ code: '1' })
    expect(low.data.level_upgrade).toBeUndefined()
    // 玄武 is index 2 of the tiers, so this holds only while the first demo user starts at level 1.
    const high = await call('updataInfo', { accuracy: String(LEVEL_UP_ACCURACY), type: 'listentest' })
    expect(high.data.level_upgrade).toEqual({ level_image: '/static/my/xuanwu.png', new_level_name: '玄武' })
    expect((await anonymous('updataInfo', { accuracy: '50', type: 'discardtest' })).code).toBe('0')
    expect(await call('updataInfo', { accuracy: '101', type: 'discardtest' })).toMatchObject({
      msg: '成绩无效',
    })
  })

  it('profile edits change only the signed-in user and never send the password back', async () => {
    const [me] = createDemoUsers()
    // With neither `accuracy` nor a test type in the body, the call falls through to the profile
    // update; the sent `id` must not pick the user.
    const reply = await callHandler(
      handlers,
      'updataInfo',
      { user_nickname: '新名', sex: '2', id: '2' },
      { user: me },
    )
    expect(reply.data).toMatchObject({ id: 1, user_nickname: '新名', sex: 2 })
    expect(reply.data).not.toHaveProperty('password')
    expect((await callHandler(handlers, 'updataInfo', { user_nickname: 'x' })).code).toBe(-201)
  })
})
