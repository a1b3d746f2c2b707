/**
 * The practice board's state and operations, held by each board page: the
 * tap rule (highlight, swap), reset, clear, display mode, comparison mode,
 * decomposition toggle, and the analyses with their panel flags, error line
 * and toasts. The analyses run synchronously on plain tiles (the engine never
 * sees a reactive proxy); results are written back once.
 */
import { computed, markRaw, reactive, toRaw } from 'vue'
import { platform } from '@/platform'
import {
  analyzeSelectedDiscard,
  bestCombination,
  copyTiles,
  listeningAnalysis,
  recommendDiscard,
  tilesToHandString,
  type AnalysisOutcome,
  type BoardTile,
  type DiscardAnalysis,
  type ListeningAnalysis,
  type SelectedAnalysis,
} from './boardTiles'
import { buildStripItems, type CombinationView } from './practiceBoardView'

export type DisplayMode = '7-7' | '8-6'

export interface BoardState {
  currentHandTiles: BoardTile[]
  /** The hand as it arrived, for "重置牌型"; empty: nothing to restore. */
  initialHandTiles: { suit: string; num: number }[]
  selectedTileIndex: number | null
  firstSelectedIndex: number | null
  showComparison: boolean
  showbest: boolean
  showselected: boolean
  showstructure: boolean
  displayMode: DisplayMode
  combinationResult: CombinationView | null
  analysisResult: DiscardAnalysis | ListeningAnalysis | null
  selectedTileAnalysis: SelectedAnalysis | null
  errorMsg: string
  handInput: string
}

export interface PracticeBoardOptions {
  /** Tiles a full hand holds: 14 for discard boards, 13 for listening boards, 11 on the small board. */
  size?: number
  /** Which analysis "推荐出牌" / "听牌分析" runs. */
  analysis?: 'discard' | 'listen'
  /** Whether the analysis button turns the result panel on, or shows and hides it in turn. */
  bestFlag?: 'set' | 'toggle'
  /** Replaces the discard recommendation (the small boards use their own ranking). */
  recommend?: (tiles: BoardTile[]) => AnalysisOutcome<DiscardAnalysis>
  /** Replaces the picked-tile analysis. */
  analyzeTile?: (tiles: BoardTile[], index: number) => AnalysisOutcome<SelectedAnalysis>
  /** Replaces the decomposition. */
  combine?: (tiles: BoardTile[]) => CombinationView
  /** A tap on another tile moves the held tile there instead of swapping the two. */
  tapMoves?: boolean
}

export const ANALYSIS_TOAST_MS = 3000
export const RESET_NOTHING = '尚未生成随机牌型，无法重置。'

export function toastText(text: string, duration?: number): void {
  platform.ui.showToast({ title: text, icon: 'none', ...(duration ? { duration } : {}) })
}

export function createBoardState(): BoardState {
  return {
    currentHandTiles: [],
    initialHandTiles: [],
    selectedTileIndex: null,
    firstSelectedIndex: null,
    showComparison: false,
    showbest: false,
    showselected: false,
    showstructure: false,
    displayMode: '7-7',
    combinationResult: null,
    analysisResult: null,
    selectedTileAnalysis: null,
    errorMsg: '',
    handInput: '',
  }
}

export function usePracticeBoard(options: PracticeBoardOptions = {}) {
  const size = options.size ?? 14
  const kind = options.analysis ?? 'discard'
  const bestFlag = options.bestFlag ?? 'set'
  const state = reactive(createBoardState()) as BoardState

  /** The board's tiles as plain objects, in screen order. */
  const plainTiles = (): BoardTile[] => toRaw(state.currentHandTiles).map((t) => toRaw(t))

  const columns = computed(() => (state.displayMode === '8-6' ? 8 : 7))
  const displayStyle = computed(() => ({
    gridTemplateColumns: `repeat(${columns.value}, minmax(0, 1fr))`,
    rowGap: '10px',
  }))
  const combinedTilesWithType = computed(() => buildStripItems(state.combinationResult))

  function clearSelection() {
    state.selectedTileIndex = null
    state.firstSelectedIndex = null
  }

  /** What a deal, a reset, a clear and a newly loaded hand all drop. */
  function clearResults() {
    clearSelection()
    state.analysisResult = null
    state.showbest = false
    state.selectedTileAnalysis = null
    state.showselected = false
    state.combinationResult = null
    state.showstructure = false
    state.errorMsg = ''
  }

  /** Puts a hand on the board as the one "重置牌型" restores. */
  function setHand(tiles: readonly BoardTile[], opts: { keepResults?: boolean } = {}) {
    const fresh = copyTiles(tiles)
    state.currentHandTiles = fresh.map((t) => markRaw(t))
    state.initialHandTiles = fresh.map((t) => ({ suit: t.suit, num: Number(t.num) }))
    state.handInput = tilesToHandString(fresh)
    if (!opts.keepResults) clearResults()
  }

  function moveTile(from: number, to: number, keepHighlight = true) {
    const n = state.currentHandTiles.length
    if (from === to || from < 0 || to < 0 || from >= n || to >= n) return
    const next = state.currentHandTiles.slice()
    ;[next[from], next[to]] = [next[to], next[from]]
    state.currentHandTiles = next
    state.selectedTileIndex = keepHighlight ? to : -1
  }

  /** Takes the tile out and puts it back so that it ends at `to`; the tiles between shift one place. */
  function moveTileTo(from: number, to: number) {
    const n = state.currentHandTiles.length
    if (from === to || from < 0 || to < 0 || from >= n || to >= n) return
    const next = state.currentHandTiles.slice()
    const [tile] = next.splice(from, 1)
    next.splice(to, 0, tile)
    state.currentHandTiles = next
  }

  function selectTile(index: number) {
    if (state.showComparison) {
      state.selectedTileIndex = index
      analyzeSelectedTile()
      return
    }
    if (state.selectedTileIndex === index) {
      clearSelection()
      return
    }
    if (state.firstSelectedIndex !== null) {
      if (options.tapMoves) moveTileTo(state.firstSelectedIndex, index)
      else moveTile(state.firstSelectedIndex, index)
      clearSelection()
      return
    }
    state.selectedTileIndex = index
    state.firstSelectedIndex = index
  }

  function resetHand() {
    if (!state.initialHandTiles.length) {
      state.errorMsg = RESET_NOTHING
      toastText(RESET_NOTHING)
      return
    }
    state.currentHandTiles = copyTiles(state.initialHandTiles).map((t) => markRaw(t))
    clearResults()
  }

  function clearHand() {
    state.currentHandTiles = []
    state.initialHandTiles = []
    state.handInput = ''
    clearResults()
  }

  function toggleDisplayMode() {
    state.displayMode = state.displayMode === '7-7' ? '8-6' : '7-7'
  }

  function toggleComparisonDisplay() {
    state.showComparison = !state.showComparison
    if (!state.showComparison) clearSelection()
  }

  function showCombination() {
    state.combinationResult = null
    state.showstructure = !state.showstructure
    const tiles = plainTiles()
    state.combinationResult = markRaw(options.combine ? options.combine(tiles) : bestCombination(tiles))
  }

  function calculateBestDiscard() {
    state.showbest = bestFlag === 'toggle' ? !state.showbest : true
    state.showselected = false
    const tiles = plainTiles()
    const outcome =
      kind === 'listen'
        ? listeningAnalysis(tiles)
        : options.recommend
          ? options.recommend(tiles)
          : recommendDiscard(tiles, size)
    if (outcome.ok) {
      state.analysisResult = markRaw(outcome.result)
      state.errorMsg = ''
      return
    }
    console.error('calculateBestDiscard error:', outcome.message)
    if (outcome.dropResult) state.analysisResult = null
    state.errorMsg = outcome.message
    // The discard recommendation's toast carries one leading blank.
    toastText(kind === 'listen' ? outcome.message : ` ${outcome.message}`, outcome.defaultDuration ? undefined : ANALYSIS_TOAST_MS)
    if (!state.analysisResult && state.errorMsg) {
      state.combinationResult = null
      state.showstructure = false
    }
  }

  function analyzeSelectedTile() {
    state.showbest = false
    state.showselected = true
    const tiles = plainTiles()
    const index = state.selectedTileIndex
    const outcome =
      index === null || index < 0 || index >= tiles.length
        ? ({ ok: false, message: '请选择一张牌进行分析' } as const)
        : options.analyzeTile
          ? options.analyzeTile(tiles, index)
          : analyzeSelectedDiscard(tiles, index)
    if (outcome.ok) {
      state.selectedTileAnalysis = markRaw(outcome.result)
      state.errorMsg = ''
      return
    }
    state.errorMsg = outcome.message
    state.selectedTileAnalysis = null
    toastText(outcome.message, ANALYSIS_TOAST_MS)
  }

  return {
    state,
    size,
    columns,
    displayStyle,
    combinedTilesWithType,
    plainTiles,
    setHand,
    clearResults,
    clearSelection,
    selectTile,
    moveTile,
    moveTileTo,
    resetHand,
    clearHand,
    toggleDisplayMode,
    toggleComparisonDisplay,
    showCombination,
    calculateBestDiscard,
    analyzeSelectedTile,
  }
}

export type PracticeBoard = ReturnType<typeof usePracticeBoard>
