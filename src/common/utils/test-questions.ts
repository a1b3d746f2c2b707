/**
 * How a timed test question is dealt, analysed and judged, and the analyses
 * the reviews run. Pure engine calls on plain Tile lists (no Vue, no
 * platform), so the bench can time question building on its own.
 */
import {
  Hand,
  Tile,
  analyzeSelectedTile,
  bestDiscardForGivenHandSync,
  calculateWinningTilesOf,
  sortTiles,
  generateBaseHand,
  generateListeningMix,
  type BoardState,
} from '@/common/utils/hand'
import type { ReviewEngine } from '@/common/composables/test/useTestReview'
import type { PanelAnalysis } from '@/common/composables/hand/practiceBoardView'
import type { DiscardTestAnswer, FullAnalysis, ListenTestAnswer, TileRecord } from './test-result'

const code = (t: TileRecord) => `${t.num}${t.suit}`
const toTiles = (list: readonly TileRecord[]): Tile[] =>
  list.map((t) => new Tile(String(t.suit), Number(t.num)))

export type AnalysisToast = (text: string, duration?: number) => void

export interface DiscardQuestion {
  handTiles: Tile[]
  bestAnswer: Tile
  questionNo: number
  fullAnalysis: FullAnalysis
}

export interface ListenQuestion {
  handTiles: Tile[]
  correctAnswer: number
  winningTiles: string[]
  winningCounts: Record<string, number>
  winningTotal: number
}

/** Answers the nine buttons can give. */
export const LISTEN_ANSWER_MIN = 1
export const LISTEN_ANSWER_MAX = 9
/** Deals tried for one listening question before building gives up. */
export const LISTEN_DEAL_ATTEMPTS = 50

/** One discard question: a sorted two-suit deal and its best-discard analysis, or nothing on failure. */
export function makeDiscardQuestion(i: number, toast?: AnalysisToast): DiscardQuestion | undefined {
  const tiles = generateBaseHand().slice().sort(sortTiles)
  const analysis = bestDiscardForGivenHandSync(tiles, undefined, { toast })
  if (!analysis) return undefined
  return { handTiles: tiles, bestAnswer: analysis.bestDiscardTile, questionNo: i, fullAnalysis: analysis }
}

export function judgeDiscard(q: DiscardQuestion, choice: number | null, timeUsed: number): DiscardTestAnswer {
  const chosen = choice != null ? q.handTiles[choice] : undefined
  const userAnswer = chosen ? new Tile(chosen.suit, chosen.num) : null
  return {
    questionNo: q.questionNo,
    handTiles: toTiles(q.handTiles),
    userAnswer,
    bestAnswer: q.bestAnswer,
    // Any copy of the first-ranked tile counts; only the tile code is compared.
    isCorrect: !!userAnswer && code(userAnswer) === code(q.bestAnswer),
    timeUsed,
    fullAnalysis: q.fullAnalysis,
  }
}

/**
 * One listening question from the listening mix. A hand whose answer no
 * button can give (no winning kind left, or more than nine) is dealt again.
 */
export function makeListenQuestion(listenHands: readonly Tile[][]): ListenQuestion {
  for (let attempt = 0; attempt < LISTEN_DEAL_ATTEMPTS; attempt++) {
    // The mix writes a board; the test keeps only the tiles it returns.
    const scratch = { currentHandTiles: [] } as BoardState
    const tiles = generateListeningMix(scratch, { listenHands, updateInput: false }).slice().sort(sortTiles)
    const win = calculateWinningTilesOf(new Hand(tiles.slice()))
    const correct = Object.keys(win.details).length
    if (correct >= LISTEN_ANSWER_MIN && correct <= LISTEN_ANSWER_MAX) {
      return {
        handTiles: tiles,
        correctAnswer: correct,
        winningTiles: win.tiles.slice(),
        winningCounts: { ...win.details },
        winningTotal: win.count,
      }
    }
  }
  throw new Error('无法生成可作答的听牌题目')
}

export function judgeListen(
  q: ListenQuestion,
  choice: number | null,
  timeUsed: number,
  questionNo: number,
): ListenTestAnswer {
  return {
    questionNo,
    handTiles: toTiles(q.handTiles),
    userAnswer: choice,
    correctAnswer: q.correctAnswer,
    winningTiles: q.winningTiles.slice(),
    winningCounts: { ...q.winningCounts },
    winningTotal: q.winningTotal,
    isCorrect: choice != null && choice === q.correctAnswer,
    timeUsed,
  }
}

/** The reviews' analyses: the same discard family as the practice screens. */
export const reviewEngine: ReviewEngine = {
  analyzeTile(tiles, index) {
    const board = {
      currentHandTiles: toTiles(tiles),
      selectedTileIndex: index,
      selectedTileAnalysis: null as PanelAnalysis | null,
      errorMsg: '',
      showbest: false,
    }
    analyzeSelectedTile(board as unknown as BoardState)
    return board.selectedTileAnalysis
      ? { analysis: board.selectedTileAnalysis }
      : { error: board.errorMsg || '选中的牌无效' }
  },
  combination(tiles) {
    const best = new Hand(toTiles(tiles)).getBestCombination()
    return JSON.parse(JSON.stringify(best))
  },
  winningTiles(tiles) {
    const r = calculateWinningTilesOf(new Hand(toTiles(tiles)))
    return { count: r.count, tiles: r.tiles.slice(), details: { ...r.details } }
  },
}
