// Analysis members of the 11-tile and three-suit practice boards, and small helpers
// that screens carry without a control calling them.
import { isWaitCode, KIND_CODES } from './evaluators'
import { Hand, Tile, type TileLike } from './hand-model'
import {
  analyzeAllDiscardOptions,
  analyzeDiscardOptionListening,
  buildRemainingTiles,
  compareListeningKeys,
  compareSingleOrder,
  plainTiles,
  type ActionOptions,
  type BoardState,
  type DiscardOption,
  type RemainingTiles,
  writeBestDiscard,
} from './discard'
import { parseHand } from './tile-text'

export interface SingleOrderOptions extends ActionOptions {
  /** tiles the board must hold: 11 or 14 */
  size: 11 | 14
  /** the value shown as `shanten`: unweighted (11-tile board) or weighted (three-suit board) */
  value?: 'unweighted' | 'weighted'
}

const sizeMessage = (size: number): string =>
  size === 11 ? '请确保有11张牌进行出牌分析' : '请确保有14张牌进行最佳出牌分析'

/** The one-order recommendation of the 11-tile and three-suit boards. */
export function calculateBestDiscardSingleOrder(board: BoardState, options: SingleOrderOptions): void {
  board.showbest = true
  board.showselected = false
  writeBestDiscard(board, options.toast ?? (() => {}), () => {
    const tiles = plainTiles(board.currentHandTiles)
    if (tiles.length !== options.size) throw new Error(sizeMessage(options.size))
    const hand = new Hand(tiles)
    const unweighted = hand.calculateShantenWithimprovementCount()
    const shanten = options.value === 'weighted' ? hand.calculateShanten() : unweighted
    // the improvement search compares unweighted values, so it is always bounded by the unweighted one
    const remaining = buildRemainingTiles(hand.tiles)
    const list = analyzeAllDiscardOptions(hand, remaining, unweighted, analyzeDiscardOptionListening)
    return list.length === 0 ? null : { option: list.slice().sort(compareSingleOrder)[0], shanten }
  })
}

const olderKeys = (a: DiscardOption, b: DiscardOption): number => compareListeningKeys(a, b, 'count')

const compareOlderShantenFirst = (a: DiscardOption, b: DiscardOption): number =>
  olderKeys(a, b) || (a.newShanten === b.newShanten ? 0 : a.newShanten < b.newShanten ? -1 : 1)

const compareOlderAcceptanceFirst = (a: DiscardOption, b: DiscardOption): number =>
  olderKeys(a, b) || b.improvementCount - a.improvementCount

/** The older best discard of the discard test; the tile is appended to `bestAnswers`. */
export function calculateBestDiscardForTest(
  board: BoardState & { bestAnswers?: string[] },
): Tile | undefined {
  const tiles = plainTiles(board.currentHandTiles)
  if (tiles.length !== 14) return undefined
  const hand = new Hand(tiles)
  const current = hand.calculateShantenWithimprovementCount()
  const options = analyzeAllDiscardOptions(hand, buildRemainingTiles(hand.tiles), current)
  if (options.length === 0) return undefined
  const S = options.slice().sort(compareOlderShantenFirst)[0]
  const A = options.slice().sort(compareOlderAcceptanceFirst)[0]
  const chosen =
    Math.abs(A.newShanten - S.newShanten) < 0.25 && A.improvementCount - S.improvementCount >= 3 ? A : S
  board.bestAnswers = [...(board.bestAnswers ?? []), chosen.discardTile.toString()]
  return chosen.discardTile
}

/** Whether discarding the tile breaks a triplet: the hand holds exactly three of its kind. */
export function willBreakMentsu(hand: Hand, tile: Tile): boolean {
  const i = KIND_CODES.indexOf(String(tile))
  return i >= 0 && hand.counts[i] === 3
}

function afterDiscard(hand: Hand, tile: Tile): Hand {
  const copy = hand.copy()
  copy.removeTile(tile)
  return copy
}

/** Draws (with copies left) after the discard that make the 13 tiles wait. */
function waitingDraws(hand: Hand, tile: Tile, remaining: RemainingTiles): number[] {
  const counts = afterDiscard(hand, tile).counts.slice()
  const out: number[] = []
  const scratch = new Hand([])
  for (let k = 0; k < 27; k++) {
    if (!(remaining[KIND_CODES[k]] > 0)) continue
    counts[k]++
    scratch.counts = counts
    if (isWaitCode(scratch.calculateShanten())) out.push(k)
    counts[k]--
  }
  return out
}

/** Whether one available draw after the discard makes the hand wait (weighted evaluator). */
export function canAdvanceToListening(hand: Hand, tile: Tile, remaining: RemainingTiles): boolean {
  return waitingDraws(hand, tile, remaining).length > 0
}

/** Remaining copies of the draws after the discard that make the hand wait. */
export function calculateNextListeningImprovements(
  hand: Hand,
  tile: Tile,
  remaining: RemainingTiles,
): number {
  return waitingDraws(hand, tile, remaining).reduce((sum, k) => sum + remaining[KIND_CODES[k]], 0)
}

/** Draws of every suit that lower the weighted value below the value before the discard. */
export function analyzeImprovementsAfterDiscard(
  hand: Hand,
  tile: Tile,
  remaining: RemainingTiles,
): { totalImprovements: number; improvementDetails: Record<string, number> } {
  const before = hand.calculateShanten()
  const counts = afterDiscard(hand, tile).counts.slice()
  const scratch = new Hand([])
  const improvementDetails: Record<string, number> = {}
  let totalImprovements = 0
  for (let k = 0; k < 27; k++) {
    const code = KIND_CODES[k]
    if (!(remaining[code] > 0)) continue
    counts[k]++
    scratch.counts = counts
    if (scratch.calculateShanten() < before) {
      improvementDetails[code] = remaining[code]
      totalImprovements += remaining[code]
    }
    counts[k]--
  }
  return { totalImprovements, improvementDetails }
}

/** Screen copy of the hand's keep-value of a tile. */
export function calculateTileValue(hand: Hand, tile: Tile): number {
  return hand.calculateTileValue(tile)
}

/** Neighbour score after taking one copy of the tile away: 1 per neighbour at distance 1, 0.5 at 2. */
export function evaluateTilePotential(hand: Hand, tile: Tile): number {
  const k = KIND_CODES.indexOf(String(tile))
  if (k < 0) return 0
  const counts = hand.counts.slice()
  if (counts[k] > 0) counts[k]--
  const base = k - (k % 9)
  const x = (k % 9) + 1
  const c = (m: number): number => (m < 1 || m > 9 ? 0 : counts[base + m - 1])
  let score = 0
  for (const d of [-1, 1]) if (c(x + d) > 0) score += 1
  for (const d of [-2, 2]) if (c(x + d) > 0) score += 0.5
  return score
}

/** Reason sentences for a discard option. */
export function generateDecisionReasons(option: DiscardOption, current: number): string[] {
  const reasons: string[] = []
  if (option.newShanten < current) reasons.push('打出后向听数降低')
  else if (option.newShanten > current) reasons.push('打出后向听数升高')
  else reasons.push('打出后向听数不变')
  const kinds = Object.keys(option.improvementDetails ?? {}).length
  reasons.push(`共有${kinds}种进张，合计${option.improvementCount}张`)
  return reasons
}

export function generateSingleTileReasons(
  hand: Hand,
  tile: Tile,
  option: DiscardOption,
  current: number,
): string[] {
  const reasons = generateDecisionReasons(option, current)
  if (willBreakMentsu(hand, tile)) reasons.push('打出会拆散刻子')
  return reasons
}

/** Options sorted by value, draws and keep value (best first). */
export function findOptimalDiscard(tiles: readonly Tile[]): DiscardOption[] {
  const hand = new Hand(plainTiles(tiles))
  const current = hand.calculateShantenWithimprovementCount()
  const options = analyzeAllDiscardOptions(hand, buildRemainingTiles(hand.tiles), current)
  return options.sort(
    (a, b) =>
      a.newShanten - b.newShanten ||
      b.improvementCount - a.improvementCount ||
      hand.calculateTileValue(a.discardTile) - hand.calculateTileValue(b.discardTile),
  )
}

/** Reads a typed hand tile string into the board, at most `max` tiles. */
export function formatInput(board: BoardState, text: string, max: number): void {
  const tiles = parseHand(String(text ?? '').replace(/\s+/g, ''), { warn: false }).slice(0, max)
  board.currentHandTiles = tiles
  board.initialHandTiles = tiles.map((t): TileLike => ({ suit: t.suit, num: t.num }))
  board.handInput = tiles.map(String).join('')
}
