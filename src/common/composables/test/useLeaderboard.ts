import { reactive, watch, type WatchSource } from 'vue'
import type { Answer } from '@/common/api/answer'
import type { RankingFetcher, RankingPage, RankingRow } from '@/common/api/ranking'

/** The three boards, in tab order. */
export const RANKING_TABS = [
  { label: '总榜', type: 1 },
  { label: '月榜', type: 2 },
  { label: '新人榜', type: 3 },
] as const

export const RANKING_PAGE_SIZE = 20
export const RANKING_LOAD_FAILED = '加载排行榜失败'

/**
 * "error": the request failed (the list offers a retry); "paused": the server
 * answered with another code, so nothing is asked again until the user scrolls
 * or pulls (an infinite list would otherwise re-ask at once, over and over).
 */
export type LeaderboardStatus = 'idle' | 'loading' | 'error' | 'paused' | 'done'

export interface LeaderboardOptions {
  fetch: RankingFetcher
  toast: (message: string) => void
  /** The signed-in user's id, read once when the page opens. */
  currentUserId?: unknown
  /**
   * The session (its token). A login-expired reply signs out and never
   * settles its call; when the session changes, a load still open is dropped
   * so that the next scroll to the end asks for that page again.
   */
  session?: WatchSource<unknown>
}

/**
 * Paging state of the leaderboard. A board switch or a refresh starts a new
 * generation: replies of an older generation are dropped, so a slow reply can
 * never land on another board. A page shorter than the page size ends the board.
 */
export function useLeaderboard(options: LeaderboardOptions) {
  const state = reactive({
    activeTab: 0,
    rankedUsers: [] as RankingRow[],
    currentUserRank: null as RankingRow | null,
    currentUserId: options.currentUserId ?? null,
    page: 1,
    loading: false,
    refreshing: false,
    noMore: false,
    status: 'idle' as LeaderboardStatus,
  })
  let generation = 0

  async function loadRankingData(): Promise<void> {
    if (state.loading || state.noMore) return
    const mine = generation
    const page = state.page
    state.loading = true
    state.status = 'loading'
    let answer: Answer<RankingPage> | undefined
    try {
      answer = await options.fetch({
        type: RANKING_TABS[state.activeTab].type,
        page,
        pageSize: RANKING_PAGE_SIZE,
      })
    } catch {
      answer = undefined
    }
    if (mine !== generation) return
    state.loading = false
    state.refreshing = false
    if (!answer || (!answer.ok && answer.failed)) {
      state.status = 'error'
      options.toast(RANKING_LOAD_FAILED)
      return
    }
    // A refusal leaves the board as it was.
    if (!answer.ok) {
      state.status = 'paused'
      return
    }
    const { rows, own } = answer.data
    state.rankedUsers = page === 1 ? rows : [...state.rankedUsers, ...rows]
    state.page = page + 1
    if (rows.length < RANKING_PAGE_SIZE) state.noMore = true
    if (own) state.currentUserRank = own
    state.status = state.noMore ? 'done' : 'idle'
  }

  function restart(): Promise<void> {
    generation += 1
    state.page = 1
    state.rankedUsers = []
    state.noMore = false
    state.loading = false
    return loadRankingData()
  }

  function switchTab(index: number): Promise<void> | void {
    if (index === state.activeTab || index < 0 || index >= RANKING_TABS.length) return
    state.activeTab = index
    state.refreshing = false
    return restart()
  }

  function onRefresh(): Promise<void> {
    state.refreshing = true
    return restart()
  }

  function loadMore(): Promise<void> {
    return loadRankingData()
  }

  /** Tap to retry after a failed load: asks for the same page again. */
  function retry(): Promise<void> {
    return loadRankingData()
  }

  /** The user scrolled: after a refused page, the next reach of the end may ask again. */
  function resume(): void {
    if (state.status === 'paused') state.status = 'idle'
  }

  /** Forgets the load under way: its reply, should one come, is dropped. */
  function dropPendingLoad(): void {
    if (!state.loading) return
    generation += 1
    state.loading = false
    state.refreshing = false
    state.status = 'idle'
  }
  if (options.session) watch(options.session, dropPendingLoad)

  function isOwnRow(row: RankingRow): boolean {
    return state.currentUserId != null && row.id === state.currentUserId
  }

  return { state, loadRankingData, switchTab, onRefresh, loadMore, retry, resume, dropPendingLoad, isOwnRow }
}
