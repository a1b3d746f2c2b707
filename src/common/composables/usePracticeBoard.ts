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
  analyzeSelectedTile as engineAnalyzeSelectedTile,
  calculateBestDiscard as engineBestDiscard,
  calculateBestDiscardListening as engineListening,
  type ActionOptions,
  type BoardState as EngineBoardState,
} from '@/common/utils/hand'
import { bestCombination, copyTiles, tilesToHandString, type AnalysisResult, type BoardTile, type SelectedAnalysis } from './boardTiles'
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
  analysisResult: AnalysisResult | null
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
  /** Replaces the recommendation action (the small boards rank their own way). */
  recommend?: (board: EngineBoardState, options: ActionOptions) => void
  /** Replaces the picked-tile action. */
  analyzeTile?: (board: EngineBoardState, options: ActionOptions) => void
  /** Replaces the decomposition. */
  combine?: (tiles: BoardTile[]) => CombinationView
  /** A tap on another tile moves the held tile there instead of swapping the two. */
  tapMoves?: boolean
}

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

  // The engine's actions write the board fields themselves; they get plain
  // tiles (markRaw) and report failures through the toast callback.
  const engineBoard = () => state as unknown as EngineBoardState

  function calculateBestDiscard() {
    const actionOptions: ActionOptions = { toast: toastText, panel: bestFlag === 'toggle' ? 'toggle' : 'show' }
    const action = options.recommend ?? (kind === 'listen' ? engineListening : engineBestDiscard)
    action(engineBoard(), actionOptions)
  }

  function analyzeSelectedTile() {
    const action = options.analyzeTile ?? engineAnalyzeSelectedTile
    action(engineBoard(), { toast: toastText })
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
