/*
 * Drives useLeaderboard through a fetcher whose replies are held back until a test releases them.
 * Each request is recorded as soon as it is made, so a test can count calls, inspect the loading
 * state and then settle replies in an order of its choosing. Released bodies pass through
 * toRankingAnswer, so the server's reply format is exercised together with the paging. The cases
 * cover page ends, replies made stale by a tab or session change, failures that must keep the page
 * number, and refreshes.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { toRankingAnswer, type RankingPage } from '@/common/api/ranking'
import type { Answer } from '@/common/api/answer'
import { RANKING_LOAD_FAILED, useLeaderboard } from './useLeaderboard'

/**
 * Builds n rows with consecutive ids and falling scores: entries(1, 20) has ids 1 to 20, and its
 * first score is 1000 - 1 - 0 = 999. The first row of each batch has '0' as its picture, which the
 * board is expected to show as an empty string.
 */
function entries(from: number, n: number) {
  return Array.from({ length: n }, (_, k) => ({
    id: from + k,
    sex: 1,
    head_img: k === 0 ? '0' : `/h/${from + k}.png`,
    user_nickname: `u${from + k}`,
    credit_score: 1000 - from - k,
    user_level_image: '/lv.png',
    city: '',
  }))
}

/**
 * The code is the string '1'; the table of cases below shows that the number 1 is not taken as
 * success. Leaving out own gives a reply without the user's own row.
 */
const ok = (list: unknown, own?: unknown) => ({
  code: '1',
  data: { list, current_user_rank: own },
})

/** A fetcher whose replies the test releases by hand. */
function controlled() {
  // Kept in the order of asking, so calls[1] is the second request whatever order the replies come
  // in.
  const calls: {
    type: number
    page: number
    pageSize: number
    resolve: (reply: unknown) => void
    reject: (e: unknown) => void
  }[] = []
  // The test releases the server's reply body; the board gets its answer.
  const fetch = (p: { type: number; page: number; pageSize: number }) =>
    new Promise<Answer<RankingPage>>((resolve, reject) =>
      calls.push({ ...p, resolve: (reply) => resolve(toRankingAnswer(reply)), reject }),
    )
  return { calls, fetch }
}

describe('useLeaderboard', () => {
  it('pages on, numbers rows across pages and ends the board on a short page', async () => {
    const { calls, fetch } = controlled()
    const b = useLeaderboard({ fetch, toast: vi.fn(), currentUserId: 25 })
    const first = b.loadRankingData()
    void b.loadMore() // a second scroll while loading asks nothing
    expect(calls).toHaveLength(1)
    // Twenty rows fill the page, so the board stays open and the next request is for page 2.
    calls[0].resolve(
      ok(entries(1, 20), { id: 25, rank: 25, score: 5, head_img: '', user_level_image: '/x.png', city: '' }),
    )
    await first
    expect(b.state.rankedUsers).toHaveLength(20)
    expect(b.state.rankedUsers[0]).toMatchObject({ head_img: '', score: 999, tier_image: '/lv.png' })
    expect(b.state.currentUserRank).toMatchObject({ rank: 25, score: 5, tier_image: '/x.png' })
    const second = b.loadMore()
    expect(calls[1]).toMatchObject({ type: 1, page: 2, pageSize: 20 })
    // Five rows are fewer than the page size of 20, which ends the board at 25 rows.
    calls[1].resolve(ok(entries(21, 5)))
    await second
    expect(b.state.rankedUsers).toHaveLength(25)
    expect(b.state.noMore).toBe(true)
    // Index 24 is the fifth row of the second batch, id 21 + 4 = 25. The comparison is strict, so
    // the text '25' on the next line does not match.
    expect(b.isOwnRow(b.state.rankedUsers[24])).toBe(true)
    expect(b.isOwnRow({ ...b.state.rankedUsers[24], id: '25' })).toBe(false)
    // the own row stays when a reply carries none
    expect(b.state.currentUserRank?.rank).toBe(25)
    // The ended board returns before fetching, so the call count stays at two.
    await b.loadMore()
    expect(calls).toHaveLength(2)
  })

  it('drops a reply that comes back after a board switch', async () => {
    const { calls, fetch } = controlled()
    const b = useLeaderboard({ fetch, toast: vi.fn() })
    const stale = b.loadRankingData()
    // The switch does not wait for the open load: it clears the rows and asks for type 2 at once.
    const fresh = b.switchTab(1)
    expect(b.state.rankedUsers).toEqual([])
    expect(calls.map((c) => c.type)).toEqual([1, 2])
    calls[0].resolve(ok(entries(1, 20)))
    await stale
    expect(b.state.rankedUsers).toEqual([])
    // The stale reply must not end the loading state, which now belongs to the newer request.
    expect(b.state.loading).toBe(true)
    calls[1].resolve(ok(entries(100, 3)))
    await fresh
    expect(b.state.rankedUsers.map((r) => r.id)).toEqual([100, 101, 102])
    expect(b.state.page).toBe(2)
    b.switchTab(1) // the chosen tab: no request
    expect(calls).toHaveLength(2)
  })

  it('a change of session drops the open load: the next scroll asks that page again, a late reply is dropped', async () => {
    const { calls, fetch } = controlled()
    const token = ref('old')
    const b = useLeaderboard({ fetch, toast: vi.fn(), session: token })
    const first = b.loadRankingData()
    calls[0].resolve(ok(entries(1, 20)))
    await first
    void b.loadMore() // page 2, whose call never settles
    // Returns at once because a load is open; awaiting the call above instead would hang the test.
    await b.loadMore()
    expect(calls).toHaveLength(2)
    token.value = 'new'
    // The session watcher runs in Vue's flush, not at the assignment. Without this wait the load
    // would still count as open and loadMore would ask nothing.
    await nextTick()
    const again = b.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    // The abandoned reply is released first, so its ids from 500 up would show in the final list
    // if it were accepted.
    calls[1].resolve(ok(entries(500, 20)))
    calls[2].resolve(ok(entries(21, 5)))
    await again
    expect(b.state.rankedUsers.map((r) => r.id)).toEqual(
      [...entries(1, 20), ...entries(21, 5)].map((e) => e.id),
    )
  })

  // The last column tells whether a toast is expected. A numeric code is a refusal and stays
  // quiet, while a failed request and a success without a list are both reported.
  it.each([
    ['numeric code 1', async (c: any) => c.resolve({ code: 1, data: { list: entries(1, 20) } }), false],
    ['failed request', async (c: any) => c.reject({ statusCode: 500 }), true],
    ['success without list', async (c: any) => c.resolve({ code: '1', data: {} }), true],
  ])('%s keeps the board and page as they were', async (_name, settle, toasts) => {
    const { calls, fetch } = controlled()
    const toast = vi.fn()
    const b = useLeaderboard({ fetch, toast })
    const p = b.loadRankingData()
    calls[0].resolve(ok(entries(1, 20)))
    await p
    const more = b.loadMore()
    await settle(calls[1])
    await more
    expect(b.state.rankedUsers).toHaveLength(20)
    expect(b.state.page).toBe(2)
    expect(b.state.loading).toBe(false)
    expect(toast.mock.calls).toEqual(toasts ? [[RANKING_LOAD_FAILED]] : [])
    // the same page is asked again next time
    void b.loadMore()
    expect(calls[2].page).toBe(2)
  })

  it('a failed refresh leaves an empty board, the toast and a closed indicator', async () => {
    const { calls, fetch } = controlled()
    const toast = vi.fn()
    const b = useLeaderboard({ fetch, toast })
    const p = b.loadRankingData()
    calls[0].resolve(ok(entries(1, 20)))
    await p
    const r = b.onRefresh()
    // Checked before any reply: the refresh flag and the emptied list are set in the same step as
    // the request.
    expect(b.state.refreshing).toBe(true)
    expect(b.state.rankedUsers).toEqual([])
    calls[1].reject(new Error('down'))
    await r
    expect(b.state).toMatchObject({ refreshing: false, rankedUsers: [], status: 'error' })
    expect(toast).toHaveBeenCalledWith(RANKING_LOAD_FAILED)
  })

  it('an empty first page empties the board and still moves to page 2', async () => {
    // Zero rows are fewer than 20, so the board ends, yet the page still moves from 1 to 2 as
    // after any accepted reply.
    const b = useLeaderboard({ fetch: async () => toRankingAnswer(ok([])), toast: vi.fn() })
    await b.loadRankingData()
    expect(b.state).toMatchObject({ rankedUsers: [], page: 2, noMore: true })
  })
})
