import { computed, reactive, watch } from 'vue'
import { platform } from '@/platform'
import { reviewEngine } from '@/common/utils/test-questions'
import type { CombinationView, PanelAnalysis } from '@/common/composables/hand/practiceBoardView'
import { tileRecordsOf } from '@/common/utils/test-history-view'
import type { FullAnalysis, TileRecord } from '@/common/utils/test-result'
import { useEngineMemory } from '@/common/composables/hand/useEngineMemory'

/** The analyses a review runs on the tiles on its board. */
export interface ReviewEngine {
  /** Discarding the tile at index from the hand on the board; a failure gives its message. */
  analyzeTile(tiles: TileRecord[], index: number | null): { analysis: PanelAnalysis } | { error: string }
  combination(tiles: TileRecord[]): CombinationView | null
  winningTiles(tiles: TileRecord[]): { count: number; tiles: string[]; details: Record<string, number> }
}

/**
 * "test": the review on a test page (the tile analysis leaves the best-discard
 * panel as it is; "手牌分解" only recomputes). "history": the history page's
 * (the tile analysis hides the best-discard panel, "推荐出牌" leaves comparison
 * mode, "手牌分解" shows and hides the strip).
 */
export type ReviewVariant = 'test' | 'history'

export interface ReviewOptions {
  variant: ReviewVariant
  engine: ReviewEngine
  toast: (message: string) => void
}

/** A stored answer as the reviews read it; any field may be missing in old or damaged data. */
export interface ReviewAnswer {
  handTiles?: unknown
  userAnswer?: unknown
  bestAnswer?: unknown
  correctAnswer?: unknown
  isCorrect?: unknown
  timeUsed?: unknown
  fullAnalysis?: Partial<FullAnalysis> | null
  winningTiles?: unknown
  winningCounts?: unknown
  winningTotal?: unknown
}

/** The best-discard panel's record: the stored analysis with the recommended tile after "出". */
export function bestPanelOf(answer: ReviewAnswer): PanelAnalysis | null {
  const fa = answer.fullAnalysis
  if (!fa || typeof fa !== 'object') return null
  const best = (answer.bestAnswer ?? fa.bestDiscardTile) as TileRecord | undefined
  return {
    isListening: !!fa.isListening,
    canReachListening: !!fa.canReachListening,
    improvementCount: Number(fa.improvementCount) || 0,
    improvementDetails:
      fa.improvementDetails && typeof fa.improvementDetails === 'object' ? fa.improvementDetails : {},
    discardTile: best && typeof best === 'object' ? best : null,
  }
}

/** Fills in the winning tiles of a listening answer stored without them (in memory only). */
export function ensureWinningTiles(answer: ReviewAnswer, tiles: TileRecord[], engine: ReviewEngine): void {
  if (Array.isArray(answer.winningTiles) && answer.winningCounts && typeof answer.winningCounts === 'object')
    return
  const r = engine.winningTiles(tiles)
  answer.winningTiles = r.tiles
  answer.winningCounts = r.details
  answer.winningTotal = r.count
}

/** The board and panels of one review question; loading a question resets everything. */
export function useTestReview(options: ReviewOptions) {
  useEngineMemory()
  const state = reactive({
    currentHandTiles: [] as TileRecord[],
    selectedTileIndex: null as number | null,
    firstSelectedIndex: null as number | null,
    showComparison: false,
    showbest: false,
    showstructure: false,
    combinationResult: null as CombinationView | null,
    selectedTileAnalysis: null as PanelAnalysis | null,
  })

  function load(answer: ReviewAnswer | null | undefined, kind: 'discard' | 'listen') {
    state.selectedTileIndex = null
    state.firstSelectedIndex = null
    state.showComparison = false
    state.showbest = false
    state.showstructure = false
    state.combinationResult = null
    state.selectedTileAnalysis = null
    state.currentHandTiles = tileRecordsOf(answer?.handTiles)
    if (answer && kind === 'listen') ensureWinningTiles(answer, state.currentHandTiles, options.engine)
  }

  function analyzeSelectedTile() {
    if (options.variant === 'history') state.showbest = false
    const out = options.engine.analyzeTile(state.currentHandTiles, state.selectedTileIndex)
    if ('error' in out) {
      state.selectedTileAnalysis = null
      options.toast(out.error)
    } else {
      state.selectedTileAnalysis = out.analysis
    }
  }

  function moveTile(from: number, to: number) {
    const n = state.currentHandTiles.length
    if (from < 0 || to < 0 || from >= n || to >= n || from === to) return
    const next = state.currentHandTiles.slice()
    ;[next[from], next[to]] = [next[to], next[from]]
    state.currentHandTiles = next
  }

  /** The board's tap rule; `comparison` is off on the listening review. */
  function selectTile(position: number) {
    if (position < 0 || position >= state.currentHandTiles.length) return
    if (state.showComparison) {
      state.selectedTileIndex = position
      analyzeSelectedTile()
      return
    }
    if (state.selectedTileIndex === position) {
      state.selectedTileIndex = null
      state.firstSelectedIndex = null
    } else if (state.firstSelectedIndex != null) {
      moveTile(state.firstSelectedIndex, position)
      state.selectedTileIndex = null
      state.firstSelectedIndex = null
    } else {
      state.selectedTileIndex = position
      state.firstSelectedIndex = position
    }
  }

  function toggleComparisonDisplay() {
    state.showComparison = !state.showComparison
    if (!state.showComparison) state.selectedTileIndex = null
    // Taps in comparison mode never swap: a pending swap ends here.
    state.firstSelectedIndex = null
  }

  function showshowbest() {
    state.showbest = !state.showbest
    if (options.variant === 'history') {
      state.showComparison = false
    }
  }

  function showCombination() {
    if (options.variant === 'history') state.showstructure = !state.showstructure
    else state.showstructure = true
    state.combinationResult = null
    try {
      state.combinationResult = options.engine.combination(state.currentHandTiles)
    } catch {
      state.combinationResult = null
    }
  }

  function bestPanelVisible(answer: ReviewAnswer | null | undefined): boolean {
    return !!answer?.fullAnalysis && (state.showComparison || state.showbest)
  }

  function tilePanelVisible(): boolean {
    return state.showComparison && !!state.selectedTileAnalysis
  }

  function stripVisible(): boolean {
    return state.showstructure && !!state.combinationResult
  }

  return {
    state,
    load,
    selectTile,
    moveTile,
    toggleComparisonDisplay,
    showshowbest,
    showCombination,
    analyzeSelectedTile,
    bestPanelVisible,
    tilePanelVisible,
    stripVisible,
  }
}

/** Review tile-analysis failures are said for 3000 ms, without icon. */
function reviewToast(title: string) {
  platform.ui.showToast({ title, icon: 'none', duration: 3000 })
}

/**
 * A review component's question: the board state reloaded whenever the shown
 * answer or its number changes, and the answer read defensively.
 */
export function useReviewQuestion(
  props: {
    answer: ReviewAnswer | null
    index: number
    total: number
    isLast: boolean
    engine?: ReviewEngine
  },
  kind: 'discard' | 'listen',
  variant: ReviewVariant,
) {
  const review = useTestReview({ variant, engine: props.engine ?? reviewEngine, toast: reviewToast })
  watch(
    () => [props.answer, props.index] as const,
    () => review.load(props.answer, kind),
    { immediate: true },
  )
  const answer = computed<ReviewAnswer>(() => props.answer ?? {})
  const correct = computed(() => answer.value.isCorrect === true)
  /** What the shared review frame draws: the title, the board and the verdict. */
  const frame = computed(() => ({
    index: props.index,
    total: props.total,
    isLast: props.isLast,
    tiles: review.state.currentHandTiles,
    selectedIndex: review.state.selectedTileIndex,
    correct: correct.value,
    timeUsed: answer.value.timeUsed,
  }))
  return { review, state: review.state, answer, correct, frame }
}
