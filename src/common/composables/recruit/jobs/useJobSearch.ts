/**
 * The job search: the job list's state and operations with a keyword in
 * place of the intent tags, a search history of ten and fixed hot terms.
 */
import { nextTick, reactive } from 'vue'
import { platform } from '@/platform'
import { tapUrl } from '@/common/mixin'
import { JOB_SEARCH_HISTORY } from '@/common/storage-keys'
import { useJobList } from './useJobList'

export const HOT_SEARCHES = [
  'Java开发',
  'Web前端',
  'UI设计师',
  '产品经理',
  '运营专员',
  '销售代表',
  '会计',
  '行政助理',
] as const
export const HISTORY_SIZE = 10
export const BLANK_SEARCH = '请输入搜索内容'
export const MAHJONG_HOME = '/pages/work/serach/majiang'

/** The stored history: a list of texts, newest first; anything else reads as none. */
export function readSearchHistory(): string[] {
  const value = platform.storage.get<unknown>(JOB_SEARCH_HISTORY)
  if (value === undefined) return []
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value.slice(0, HISTORY_SIZE)
  console.error(`[job search] "${JOB_SEARCH_HISTORY}" holds no list of texts; read as empty`)
  return []
}

/** The history after a search for `keyword`: as typed, first, without an equal entry, at most ten. */
export function withSearch(history: readonly string[], keyword: string): string[] {
  if (keyword.trim() === '') return [...history]
  return [keyword, ...history.filter((entry) => entry !== keyword)].slice(0, HISTORY_SIZE)
}

export function useJobSearch() {
  const jobs = useJobList({ locateCity: false })
  const search = reactive({ showResult: false, searchHistory: [] as string[] })

  function loadSearchHistory(): void {
    search.searchHistory = readSearchHistory()
  }

  function saveSearchHistory(keyword: string): void {
    if (keyword.trim() === '') return
    search.searchHistory = withSearch(search.searchHistory, keyword)
    try {
      platform.storage.set(JOB_SEARCH_HISTORY, [...search.searchHistory])
    } catch (error) {
      console.error(`[job search] "${JOB_SEARCH_HISTORY}" could not be stored`, error)
    }
  }

  async function handleSearch(): Promise<void> {
    const keyword = jobs.state.keyword
    if (keyword.trim() === '') {
      platform.ui.showToast({ title: BLANK_SEARCH, icon: 'none' })
      return
    }
    saveSearchHistory(keyword)
    search.showResult = true
    await nextTick()
    await jobs.reload()
  }

  function selectHistory(entry: string): Promise<void> {
    jobs.state.keyword = entry
    return handleSearch()
  }
  const selectHotSearch = selectHistory

  async function clearHistory(): Promise<void> {
    const answer = await platform.ui.showModal({ title: '提示', content: '确定要清空搜索历史吗？' })
    if (!answer.confirm) return
    search.searchHistory = []
    platform.storage.remove(JOB_SEARCH_HISTORY)
  }

  const goBack = () => void platform.runtime.navigateBack().catch(() => {})
  const openMahjong = () => tapUrl(MAHJONG_HOME)

  /** When the page is created: the dictionaries, the refresh signal and the stored city only. */
  function created(): void {
    jobs.created()
  }

  return {
    jobs,
    search,
    loadSearchHistory,
    saveSearchHistory,
    handleSearch,
    selectHistory,
    selectHotSearch,
    clearHistory,
    goBack,
    openMahjong,
    created,
  }
}
