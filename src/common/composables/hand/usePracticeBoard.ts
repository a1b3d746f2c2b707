/**
 * The practice board's state and operations, held by each board page: the
 * tap rule (highlight, swap), reset, clear, display mode, comparison mode,
 * and the engine's analyses, deals and decomposition run on the board.
 *
 * The state is shallow-reactive: every field is replaced whole, never
 * mutated in place, so the tiles and result records stay plain objects and
 * the engine's search never walks a reactive proxy.
 */
import { computed, shallowReactive } from 'vue'
import { platform } from '@/platform'
import {
  Tile,
  analyzeDiscardOptionListening,
  analyzeSelectedTile as engineAnalyzeSelectedTile,
  calculateBestDiscard as engineBestDiscard,
  calculateBestDiscardListening as engineListening,
  calculateBestDiscardSingleOrder,
  generateListeningMix,
  generateRandomHand,
  generateRandomTiles,
  loadListenHands as engineLoadListenHands,
  showCombination as engineShowCombination,
  tilesToHandString,
  type ActionOptions,
  type AnalysisResult,
  type BoardState as EngineBoardState,
  type SelectedTileAnalysis,
  type TileLike,
} from '@/common/utils/hand'
import { buildStripItems, type CombinationView } from './practiceBoardView'
import { useEngineMemory } from '@/common/composables/hand/useEngineMemory'

export type DisplayMode = '7-7' | '8-6'

export interface BoardState {
  currentHandTiles: Tile[]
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
  selectedTileAnalysis: SelectedTileAnalysis | null
  errorMsg: string
  handInput: string
  /** The listening hand data, on the pages that deal from it. */
  listenHands: Tile[][]
}

export type BoardAction = (board: EngineBoardState, options: ActionOptions) => void

export interface PracticeBoardOptions {
  /** Tiles a full hand holds: 14 for discard boards, 13 for listening boards, 11 on the small board. */
  size?: number
  /** Which analysis "推荐出牌" / "听牌分析" runs. */
  analysis?: 'discard' | 'listen'
  /** Whether the analysis button turns the result panel on, or shows and hides it in turn. */
  bestFlag?: 'set' | 'toggle'
  /** Replaces the recommendation action (the small boards rank their own way). */
  recommend?: BoardAction
  /** Replaces the picked-tile action. */
  analyzeTile?: BoardAction
  /** The decomposition also keeps the weighted value (the small boards). */
  weightedStructure?: boolean
  /** A tap on another tile moves the held tile there instead of swapping the two. */
  tapMoves?: boolean
}

/**
 * The analysis forms of the two small practice boards: one ranking order,
 * the listening form of the discard option, and a decomposition that keeps
 * the weighted value. The three-suit board shows the weighted value as the
 * hand's value; both bound the improvement search by the unweighted one.
 */
export function smallBoardOptions(variant: 'eleven' | 'fourteen'): PracticeBoardOptions {
  const size = variant === 'eleven' ? 11 : 14
  const value = variant === 'eleven' ? 'unweighted' : 'weighted'
  return {
    size,
    analysis: 'discard',
    bestFlag: 'set',
    tapMoves: true,
    weightedStructure: true,
    recommend: (board, options) =>
      calculateBestDiscardSingleOrder(board, { ...options, size, value, panel: 'show' }),
    analyzeTile: (board, options) =>
      engineAnalyzeSelectedTile(board, {
        ...options,
        analyse: analyzeDiscardOptionListening,
        handValue:
          value === 'weighted'
            ? (hand) => ({
                shanten: hand.calculateShanten(),
                current: hand.calculateShantenWithimprovementCount(),
              })
            : undefined,
      }),
  }
}

/** New tiles from tiles or plain {suit, num} records, in the same order. */
function copyTiles(tiles: readonly TileLike[]): Tile[] {
  return tiles.map((t) => new Tile(String(t.suit), Number(t.num)))
}

export const RESET_NOTHING = '尚未生成随机牌型，无法重置。'

/** A toast without icon; no duration keeps the control's default. */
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
    listenHands: [],
  }
}

export function usePracticeBoard(options: PracticeBoardOptions = {}) {
  useEngineMemory()
  const size = options.size ?? 14
  const kind = options.analysis ?? 'discard'
  const bestFlag = options.bestFlag ?? 'set'
  const state = shallowReactive(createBoardState()) as BoardState
  // The engine's actions read and write the same fields.
  const engineBoard = state as unknown as EngineBoardState

  /** The board's tiles in screen order (a new list). */
  const plainTiles = (): Tile[] => state.currentHandTiles.slice()

  const columns = computed(() => (state.displayMode === '8-6' ? 8 : 7))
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
  function setHand(
    tiles: readonly { suit: string; num: number | string }[],
    opts: { keepResults?: boolean } = {},
  ) {
    const fresh = copyTiles(tiles)
    state.currentHandTiles = fresh
    state.initialHandTiles = fresh.map((t) => ({ suit: t.suit, num: t.num }))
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
    state.currentHandTiles = copyTiles(state.initialHandTiles)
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
    engineShowCombination(engineBoard, { form: options.weightedStructure ? 'weighted' : 'toggle' })
  }

  function calculateBestDiscard() {
    const actionOptions: ActionOptions = {
      toast: toastText,
      panel: bestFlag === 'toggle' ? 'toggle' : 'show',
    }
    const action = options.recommend ?? (kind === 'listen' ? engineListening : engineBestDiscard)
    action(engineBoard, actionOptions)
  }

  function analyzeSelectedTile() {
    const action = options.analyzeTile ?? engineAnalyzeSelectedTile
    action(engineBoard, { toast: toastText })
  }

  // Deals: the engine's generators write the board fields directly.
  function dealDiscard(count: number, suits: 'two' | 'all') {
    generateRandomHand(engineBoard, { size: count, suits, toast: toastText })
  }
  function dealListeningMix() {
    generateListeningMix(engineBoard)
  }
  /** The clearing form of the fallback waiting hand (custom listening page). */
  function dealListeningFallback() {
    generateRandomTiles(engineBoard, { clearing: true })
  }
  /** Starts loading the listening hand data; the board deals from it once loaded. */
  function loadListenHands(loader: () => unknown) {
    return engineLoadListenHands(engineBoard, { loader, toast: toastText })
  }

  return {
    state,
    size,
    kind,
    columns,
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
    dealDiscard,
    dealListeningMix,
    dealListeningFallback,
    loadListenHands,
  }
}

export type PracticeBoard = ReturnType<typeof usePracticeBoard>
