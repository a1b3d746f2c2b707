import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

/**
 * "idle": more pages may follow; "loading": the next page is on its way;
 * "refreshing": page 1 (or the shown pages) are asked again while the old
 * rows stay on screen; "done": a page came back empty (or short, when the
 * list knows its page size), so nothing more is asked; "error": the page gave
 * no answer, and the list offers a tap to retry.
 */
export type PagingStatus = 'idle' | 'loading' | 'refreshing' | 'done' | 'error'

/**
 * The page's answer for page N (from 1) of size S: that page's items, or
 * null/undefined when it has no answer (the request failed or was refused).
 * A throw counts as no answer.
 */
export type PageQuery<T> = (page: number, size: number) => Promise<readonly T[] | null | undefined>

export interface PagingListOptions {
  /** The size the list asks for; servers that choose their own size ignore it. Default 10. */
  pageSize?: number
  /** End the list on a page shorter than `pageSize` (only when the server honours the size). */
  endOnShortPage?: boolean
}

export interface PagingList<T> {
  readonly items: ShallowRef<readonly T[]>
  readonly status: Ref<PagingStatus>
  /** Pages shown so far. */
  readonly pages: Ref<number>
  readonly pageSize: number
  /** Asks for the next page unless one is on its way or the list is done. */
  loadMore(): Promise<void>
  /** Starts again from page 1; the shown rows stay until page 1 arrives. */
  reload(): Promise<void>
  /** Asks again for the pages already shown (page 1 when none is), replacing them together. */
  refresh(): Promise<void>
  /** After an error: asks again for what failed. */
  retry(): Promise<void>
  /** Empties the list and drops every reply still on its way. */
  reset(): void
  /** Changes the shown rows in place (a row deleted or updated on this screen). */
  update(change: (items: readonly T[]) => readonly T[]): void
}

/**
 * One paging list: a page supplies `query` and draws `items`. Every reload,
 * refresh or reset starts a new generation, and replies of an older one are
 * dropped, so a slow reply never lands in a list that started again; a page
 * is never asked twice at once.
 */
export function usePagingList<T>(query: PageQuery<T>, options: PagingListOptions = {}): PagingList<T> {
  const pageSize = options.pageSize && options.pageSize > 0 ? Math.floor(options.pageSize) : 10
  const items = shallowRef<readonly T[]>([])
  const status = ref<PagingStatus>('idle')
  const pages = ref(0)
  let generation = 0
  let busy = false
  /** What the retry line asks again. */
  let failed: 'more' | 'reload' | 'refresh' = 'more'

  async function ask(page: number): Promise<readonly T[] | null> {
    try {
      const answer = await query(page, pageSize)
      return Array.isArray(answer) ? answer : null
    } catch {
      return null
    }
  }

  function ended(page: readonly T[]): boolean {
    return page.length === 0 || (options.endOnShortPage === true && page.length < pageSize)
  }

  async function loadMore(): Promise<void> {
    if (busy || status.value === 'done' || status.value === 'error') return
    const mine = generation
    const page = pages.value + 1
    busy = true
    status.value = 'loading'
    const answer = await ask(page)
    if (mine !== generation) return
    busy = false
    if (!answer) {
      failed = 'more'
      status.value = 'error'
      return
    }
    items.value = page === 1 ? [...answer] : [...items.value, ...answer]
    pages.value = page
    status.value = ended(answer) ? 'done' : 'idle'
  }

  /** Fetches pages 1..count one after another; null when any gets no answer. */
  async function askPages(count: number, mine: number): Promise<{ rows: T[]; last: readonly T[] } | null> {
    const rows: T[] = []
    let last: readonly T[] = []
    for (let page = 1; page <= count; page++) {
      const answer = await ask(page)
      if (mine !== generation || !answer) return null
      rows.push(...answer)
      last = answer
      if (ended(answer)) return { rows, last: [] }
    }
    return { rows, last }
  }

  async function startOver(count: number, kind: 'reload' | 'refresh'): Promise<void> {
    generation += 1
    const mine = generation
    busy = true
    status.value = 'refreshing'
    const answer = await askPages(count, mine)
    if (mine !== generation) return
    busy = false
    if (!answer) {
      failed = kind
      status.value = 'error'
      return
    }
    items.value = answer.rows
    pages.value = count
    status.value = ended(answer.last) ? 'done' : 'idle'
  }

  function reload(): Promise<void> {
    return startOver(1, 'reload')
  }

  function refresh(): Promise<void> {
    return startOver(Math.max(1, pages.value), 'refresh')
  }

  function retry(): Promise<void> {
    if (status.value !== 'error') return Promise.resolve()
    if (failed === 'reload') return reload()
    if (failed === 'refresh') return refresh()
    status.value = 'idle'
    return loadMore()
  }

  function reset(): void {
    generation += 1
    busy = false
    items.value = []
    pages.value = 0
    status.value = 'idle'
  }

  function update(change: (current: readonly T[]) => readonly T[]): void {
    items.value = [...change(items.value)]
  }

  return { items, status, pages, pageSize, loadMore, reload, refresh, retry, reset, update }
}
