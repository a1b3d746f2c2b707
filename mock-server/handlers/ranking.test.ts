import { describe, expect, it } from 'vitest'
import { BOARD_SIZES, handlers, LEVEL_UP_ACCURACY } from './ranking'
import { createDemoUsers } from '../demo-data'

const call = (key: string, body: Record<string, any>, user: any = null) =>
  handlers[key]({ body, query: {}, user, db: { users: [], tokens: [] }, req: {} as any, testMode: true })

describe('ranking handlers', () => {
  it('pages each board by 20 and ends with a short page', async () => {
    for (const type of [1, 2, 3]) {
      const size = BOARD_SIZES[type]
      const pages = Math.ceil(size / 20)
      expect(pages).toBeGreaterThanOrEqual(2)
      const last: any = await call('ranking', { type: String(type), page: String(pages), pageSize: '20' })
      expect(last.code).toBe('1')
      expect(last.data.list.length).toBe(size - (pages - 1) * 20)
      const first: any = await call('ranking', { type, page: 1, pageSize: 20 })
      expect(new Set(first.data.list.map((e: any) => e.id)).size).toBe(20)
    }
  })

  it('gives the own entry to a signed-in user only', async () => {
    const [u] = createDemoUsers()
    const mine: any = await call('ranking', { type: 1, page: 1, pageSize: 20 }, u)
    expect(mine.data.current_user_rank).toMatchObject({ id: u.id, rank: 1 })
    const anon: any = await call('ranking', { type: 1, page: 1, pageSize: 20 })
    expect(anon.data.current_user_rank).toBeNull()
  })

  it('announces a level-up only from the threshold, with the text code "1"', async () => {
    const [u] = createDemoUsers()
    const low: any = await call(
      'updataInfo',
      { accuracy: String(LEVEL_UP_ACCURACY - 1), type: 'discardtest' },
      u,
    )
    expect(low).toMatchObject({ code: '1' })
    expect(low.data.level_upgrade).toBeUndefined()
    const high: any = await call('updataInfo', { accuracy: String(LEVEL_UP_ACCURACY), type: 'listentest' }, u)
    expect(high.data.level_upgrade).toEqual({ level_image: '/static/my/xuanwu.png', new_level_name: '玄武' })
    expect((await call('updataInfo', { accuracy: '50', type: 'discardtest' })).code).toBe('0')
  })
})
