/*
 * Checks the paging list's order of requests, its status and its rows against fake queries. Where
 * timing matters, the query keeps its promises open and the test releases the replies one by one,
 * so a reload or reset can happen while an older request is still on its way. The other cases use
 * queries that answer at once, with rows that show which page and which round they came from.
 */
import { describe, expect, it } from 'vitest'
import { usePagingList } from './usePagingList'

/** A query whose replies the test releases by hand, recording what was asked. */
function controlledQuery() {
  const asked: number[] = []
  const waiting: Array<{ page: number; answer: (rows: number[] | null) => void }> = []
  const query = (page: number) =>
    new Promise<number[] | null>((resolve) => {
      asked.push(page)
      waiting.push({ page, answer: resolve })
    })
  const answer = async (rows: number[] | null) => {
    waiting.shift()!.answer(rows)
    // The zero timeout lets the promise callbacks that follow the reply finish first, so the
    // assertions after it see the updated list.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { asked, query, answer, waiting }
}

/** Pages of `size` numbers up to `total`. */
const numbers = (total: number) => async (page: number, size: number) =>
  Array.from(
    { length: Math.max(0, Math.min(size, total - (page - 1) * size)) },
    (_, i) => (page - 1) * size + i,
  )

describe('usePagingList', () => {
  it('appends pages and ends on an empty page; never asks a page twice at once', async () => {
    const q = controlledQuery()
    const list = usePagingList(q.query)
    const first = list.loadMore()
    // The first call marks the list busy before it awaits anything, so this one returns without
    // asking.
    void list.loadMore()
    expect(q.asked).toEqual([1])
    expect(list.status.value).toBe('loading')
    await q.answer([1, 2])
    await first
    void list.loadMore()
    await q.answer([3])
    expect(list.items.value).toEqual([1, 2, 3])
    expect(list.status.value).toBe('idle')
    void list.loadMore()
    await q.answer([])
    expect(list.status.value).toBe('done')
    await list.loadMore()
    expect(q.asked).toEqual([1, 2, 3])
  })

  it('with endOnShortPage, a short page ends the list', async () => {
    // 25 rows in tens come as 10, 10 and 5; the short third page ends the list without a request
    // for an empty fourth.
    const list = usePagingList(numbers(25), { pageSize: 10, endOnShortPage: true })
    await list.loadMore()
    await list.loadMore()
    expect(list.status.value).toBe('idle')
    await list.loadMore()
    expect(list.items.value).toHaveLength(25)
    expect(list.status.value).toBe('done')
  })

  it('no answer (null, a junk reply or a throw) shows an error; retry asks the same page again', async () => {
    for (const bad of [null, 'junk', new Error('offline')]) {
      let fail = true
      const asked: number[] = []
      const list = usePagingList<number>(async (page) => {
        asked.push(page)
        if (fail) {
          if (bad instanceof Error) throw bad
          return bad as never
        }
        return [page]
      })
      await list.loadMore()
      expect(list.status.value).toBe('error')
      // In the error state `loadMore` returns early, which is why page 1 appears only twice in
      // `asked`: the first try and the retry.
      await list.loadMore() // stays put until the user retries
      fail = false
      await list.retry()
      expect(asked).toEqual([1, 1])
      expect(list.items.value).toEqual([1])
    }
  })

  it('reload keeps the shown rows until page 1 arrives, and drops the older replies', async () => {
    const q = controlledQuery()
    const list = usePagingList(q.query)
    void list.loadMore()
    await q.answer([1, 2])
    void list.loadMore() // page 2 on its way…
    void list.reload() // …when the user pulls down
    expect(list.status.value).toBe('refreshing')
    expect(list.items.value).toEqual([1, 2])
    // Replies are released oldest first, so this answers page 2 of the old generation; the
    // reload's page 1 is still waiting behind it.
    await q.answer([99]) // the late page 2 is dropped
    expect(list.items.value).toEqual([1, 2])
    await q.answer([5])
    expect(list.items.value).toEqual([5])
    expect(list.pages.value).toBe(1)
    expect(list.status.value).toBe('idle')
  })

  it('refresh asks again for every page shown and replaces them together; a failure keeps the old rows', async () => {
    let version = 0
    // A row reads page.version, so '2.1' is page 2 as fetched in round 1; a negative version
    // stands for a failed request.
    const list = usePagingList<string>(async (page) => (version < 0 ? null : [`${page}.${version}`]))
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    version = 1
    await list.refresh()
    expect(list.items.value).toEqual(['1.1', '2.1', '3.1'])
    version = -1
    await list.refresh()
    expect(list.status.value).toBe('error')
    expect(list.items.value).toEqual(['1.1', '2.1', '3.1'])
    // The failed refresh left the page count at 3, so the retry asks for all three pages again.
    version = 2
    await list.retry()
    expect(list.items.value).toEqual(['1.2', '2.2', '3.2'])
  })

  it('reset empties the list and a reply still on its way is dropped', async () => {
    const q = controlledQuery()
    const list = usePagingList(q.query)
    void list.loadMore()
    list.reset()
    await q.answer([1])
    expect(list.items.value).toEqual([])
    expect(list.status.value).toBe('idle')
    list.update(() => [7])
    expect(list.items.value).toEqual([7])
  })
})
