/*
 * Searches companies by keyword, collects the result pages in one list and hands the chosen
 * company back to the certification form. Typing starts a search after a short pause,
 * `handleSearch` starts one at once from page 1, and `loadMore` asks for the next page; all of
 * them end in `refreshList`. The choice travels as an event carrying the id, after which the page
 * goes back.
 */
import { getCurrentScope, onScopeDispose, ref, shallowRef, watch } from 'vue'
import { platform } from '@/platform'
import { usePageScope } from '@/platform/page-scope'
import { searchCompanies, type CompanyHit } from '@/common/api/certification'

export const SELECT_COMPANY_EVENT = 'selectCom'
export const SEARCH_PAUSE_MS = 300

/**
 * The registry search of the enterprise form. Pages live in a cache for as
 * long as the page is open; only the latest request's reply is shown (an
 * older one is cached), so a slow reply cannot overwrite newer results.
 */
export function useCompanySearch() {
  const keyword = ref('')
  const dataList = shallowRef<CompanyHit[]>([])
  const page = ref(1)
  const total = ref(0)
  const loading = ref(false)
  const noMore = ref(false)
  const cache = new Map<string, { rows: CompanyHit[]; total: number }>()
  const scope = usePageScope()
  let cancelPause: (() => void) | undefined
  let latest = 0

  function empty(): void {
    dataList.value = []
    total.value = 0
    noMore.value = false
  }

  function apply(forPage: number, result: { rows: CompanyHit[]; total: number }): void {
    // Page 1 replaces the list and later pages extend it. A new array is needed each time, since a
    // `shallowRef` doesn't notice a push.
    dataList.value = forPage === 1 ? [...result.rows] : [...dataList.value, ...result.rows]
    total.value = result.total
    // With a total of 25, 10 rows leave more to load and 25 end the list.
    noMore.value = dataList.value.length >= result.total
  }

  async function refreshList(): Promise<void> {
    const typed = keyword.value
    if (!typed.trim()) {
      // Raising the counter makes a reply still under way outdated, so it can't refill the emptied
      // list.
      latest++
      loading.value = false
      empty()
      return
    }
    const request = ++latest
    const forPage = page.value
    const key = `${typed}_${forPage}`
    loading.value = true
    try {
      const hit = cache.get(key)
      if (hit) {
        apply(forPage, hit)
        return
      }
      const answer = await searchCompanies(typed, forPage)
      if (!answer.ok) return
      const result = answer.data
      cache.set(key, result)
      if (request === latest) apply(forPage, result)
    } catch {
      // the request client reported it; the list stays as it was
    } finally {
      // An older request that ends late must not switch off the loading sign of the newer one.
      if (request === latest) loading.value = false
    }
  }

  function handleSearch(): Promise<void> {
    // Drops a search still waiting from typing, which would otherwise repeat this one.
    cancelPause?.()
    page.value = 1
    noMore.value = false
    return refreshList()
  }

  watch(keyword, (value) => {
    cancelPause?.()
    if (value) cancelPause = scope.later(SEARCH_PAUSE_MS, () => void handleSearch())
    else {
      latest++
      loading.value = false
      empty()
    }
  })

  function handleClear(): void {
    keyword.value = ''
    // The watcher runs later and not at all if the keyword was already empty, so the list is
    // cleared here directly.
    empty()
  }

  function loadMore(): void {
    if (loading.value || noMore.value || dataList.value.length >= total.value) return
    page.value++
    void refreshList()
  }

  function open(query: { keyword?: string }): void {
    if (query.keyword) {
      keyword.value = query.keyword
      void handleSearch()
    }
  }

  function selectCompany(id: number | string): void {
    platform.events.emit(SELECT_COMPANY_EVENT, { id })
    void platform.runtime.navigateBack(1).catch(() => {})
  }

  const dispose = () => cancelPause?.()
  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    keyword,
    dataList,
    page,
    total,
    loading,
    noMore,
    open,
    refreshList,
    handleSearch,
    handleClear,
    loadMore,
    selectCompany,
    dispose,
  }
}
