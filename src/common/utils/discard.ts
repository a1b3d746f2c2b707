// Discard and listening analysis, and the screen actions built on them.
// The actions work on a plain board-state object (a page passes its reactive state);
// tiles are read once into plain arrays and counts, so the search never touches a proxy.
import {
  isWaitCode,
  isWeightedZeroAfterDraw,
  KIND_CODES,
  prepareDraws,
  unweightedAfterDraw,
  unweightedAfterDrawWithList,
  unweightedGeneration,
  unweightedSuitList,
  unweightedShanten,
  weightedShanten,
  type BreakdownResult,
} from './evaluators'
import { compareTiles, Hand, kindIndexOf, Tile, tileOfKind, type TileLike } from './hand-model'
import { parseTile } from './tile-text'

export type RemainingTiles = Record<string, number>

export interface TileCountResult {
  count: number
  tiles: string[]
  details: Record<string, number>
}

export interface ReachResult extends TileCountResult {
  canReach: boolean
  winningTilesCount: number
}

export interface ListeningReachResult extends TileCountResult {
  canReach: boolean
}

export interface DiscardOption {
  discardTile: Tile
  newShanten: number
  improvementCount: number
  improvementDetails: Record<string, number>
  improvements: TileCountResult
  canReachListening: boolean
  listeningImprovements: number
  isDirectListening: boolean
  winningTilesCount?: number
  /** only on the fallback record of the listening form */
  tileValue?: number
}

export interface DiscardAnalysisResult {
  title: '最佳出牌建议'
  bestDiscard: string
  discardTile: Tile
  improvementCount: number
  improvementDetails: Record<string, number>
  shanten: number
  isListening: boolean
  canReachListening: boolean
}

export interface ListeningAnalysisResult {
  title: '听牌进张分析'
  isListening: true
  improvementCount: number
  improvementDetails: Record<string, number>
  shanten: number
}

export type AnalysisResult = DiscardAnalysisResult | ListeningAnalysisResult

export interface SelectedTileAnalysis {
  title: string
  discardTile: Tile
  improvementCount: number
  improvementTiles: string[]
  improvementDetails: Record<string, number>
  shanten: number
  isListening: boolean
  canReachListening: boolean
}

export interface FullAnalysis {
  bestDiscardTile: Tile
  improvementCount: number
  improvementDetails: Record<string, number>
  shanten: number
  isListening: boolean
  canReachListening: boolean
}

/** The board fields the actions read and write (a page's reactive state or a plain record). */
export interface BoardState {
  currentHandTiles: Tile[]
  initialHandTiles?: TileLike[]
  handInput?: string
  selectedTileIndex?: number | null
  firstSelectedIndex?: number | null
  analysisResult?: AnalysisResult | null
  selectedTileAnalysis?: SelectedTileAnalysis | null
  combinationResult?: BreakdownResult | null
  errorMsg?: string
  showbest?: boolean
  showselected?: boolean
  showstructure?: boolean
  listenHands?: Tile[][]
  [field: string]: unknown
}

/** Shows a toast without icon; duration undefined means the control's default. */
export type Toast = (text: string, duration?: number) => void

export interface ActionOptions {
  toast?: Toast
  /** how the recommendation sets the panel flag: shown (default) or flipped */
  panel?: 'show' | 'toggle'
}

const noToast: Toast = () => {}

export const WAIT_WEIGHTS: Readonly<Record<string, number>> = {
  '0.01': 8,
  '0.02': 4,
  '0.03': 4,
  '0.04': 4,
  '0.05': 3,
}

function waitWeight(v: number): number {
  return WAIT_WEIGHTS[String(v)] ?? 0
}

/** A plain copy of a (possibly reactive) tile list. */
export function plainTiles(tiles: unknown): Tile[] {
  return Array.isArray(tiles) ? Array.from(tiles as Tile[]) : []
}

// ---------------------------------------------------------------------------
// Remaining copies

/** 4 minus the copies held, never below 0, keyed by tile code in kind-index order. */
export function buildRemainingTiles(
  tiles: readonly unknown[],
  options: { warn?: boolean; prefix?: string } = {},
): RemainingTiles {
  const warn = options.warn !== false
  const prefix = options.prefix ?? 'calculateBestDiscard'
  const remaining: RemainingTiles = {}
  for (const code of KIND_CODES) remaining[code] = 4
  for (const tile of tiles) {
    const code = String(tile)
    if (!Object.prototype.hasOwnProperty.call(remaining, code)) {
      if (warn) console.warn(`${prefix}: Tile ${code} from hand not found in remainingTiles initial keys.`)
      continue
    }
    if (remaining[code] > 0) remaining[code]--
    else if (warn) console.warn(`${prefix}: Hand has more than 4 of tile ${code}.`)
  }
  return remaining
}

export function buildRemainingTilesSilent(tiles: readonly unknown[]): RemainingTiles {
  return buildRemainingTiles(tiles, { warn: false })
}

// ---------------------------------------------------------------------------
// Draw loops over counts

interface DrawEntry {
  code: string
  kind: number
  copies: number
}

const CANONICAL_KIND = new Map(KIND_CODES.map((c, k) => [c, k]))

/** The kinds of a remaining record with copies above 0, in the record's key order. */
function drawEntries(remaining: RemainingTiles): DrawEntry[] {
  const out: DrawEntry[] = []
  for (const code of Object.keys(remaining)) {
    const copies = remaining[code]
    if (!(copies > 0)) continue
    let kind = CANONICAL_KIND.get(code)
    if (kind === undefined) {
      const t = parseTile(code)
      kind = kindIndexOf(t.suit, t.num)
    }
    out.push({ code, kind, copies })
  }
  return out
}

function sortCodes(codes: string[]): string[] {
  // lists built in kind order are already sorted; the sort is for other key orders
  let previous = -1
  for (const code of codes) {
    const kind = CANONICAL_KIND.get(code)
    if (kind === undefined || kind < previous) {
      return codes.sort((a, b) => compareTiles(parseTile(a, { warn: false }), parseTile(b, { warn: false })))
    }
    previous = kind
  }
  return codes
}

/** Counts of the hand's copy: entries with a valid suit and number, Tiles or plain records. */
function copyCounts(hand: Hand): number[] {
  // a hand of Tiles only counts the same as its copy
  if (hand.tiles.every((t) => t instanceof Tile)) return hand.counts.slice()
  return hand.copy().counts.slice()
}

/** How a draw is judged: the unweighted value, or whether the weighted value is 0 (as 0 or 1). */
type DrawValue = (counts: number[], kind: number) => number

const unweightedDraw: DrawValue = unweightedAfterDraw
const weightedZeroDraw: DrawValue = (c, k) => (isWeightedZeroAfterDraw(c, k) ? 0 : 1)

function drawLoop(
  counts: number[],
  remaining: RemainingTiles,
  evaluate: DrawValue,
  accept: (value: number) => boolean,
  onListed?: (value: number) => void,
): TileCountResult {
  const result: TileCountResult = { count: 0, tiles: [], details: {} }
  prepareDraws(counts)
  for (const { code, kind, copies } of drawEntries(remaining)) {
    counts[kind]++
    const value = evaluate(counts, kind)
    counts[kind]--
    if (!accept(value)) continue
    result.details[code] = copies
    result.count += copies
    result.tiles.push(code)
    onListed?.(value)
  }
  sortCodes(result.tiles)
  return result
}

const isZero = (v: number): boolean => v === 0

// ---------------------------------------------------------------------------
// Discard forms

/** Draws that complete a 13-tile hand, judged by the unweighted evaluator. */
export function calculateWinningTiles(hand: Hand, remaining: RemainingTiles): TileCountResult {
  return drawLoop(copyCounts(hand), remaining, unweightedDraw, isZero)
}

/** Draws after which the hand holds a waiting shape; weights summed per listed kind. */
export function calculateListeningReach(hand: Hand, remaining: RemainingTiles): ReachResult {
  let weights = 0
  const base = drawLoop(copyCounts(hand), remaining, unweightedDraw, isWaitCode, (v) => {
    weights += waitWeight(v)
  })
  return { ...base, canReach: base.tiles.length > 0, winningTilesCount: weights }
}

/** Draws that lower the unweighted value below both the hand's and current. */
export function calculateImprovements(
  hand: Hand,
  remaining: RemainingTiles,
  current: number,
): TileCountResult {
  if (!(hand instanceof Hand) || !remaining || typeof remaining !== 'object') {
    console.error('calculateImprovements: Invalid input parameters.')
    return { count: 0, tiles: [], details: {} }
  }
  const base = hand.calculateShantenWithimprovementCount()
  const counts = copyCounts(hand)
  const result: TileCountResult = { count: 0, tiles: [], details: {} }
  prepareDraws(counts)
  for (let k = 0; k < 27; k++) {
    const code = KIND_CODES[k]
    const copies = remaining[code]
    if (!(copies > 0) || !(hand.counts[k] < 4)) continue
    counts[k]++
    const value = unweightedAfterDraw(counts, k)
    counts[k]--
    if (value < base && value < current) {
      result.details[code] = copies
      result.count += copies
      result.tiles.push(code)
    }
  }
  sortCodes(result.tiles)
  return result
}

/** The draw searches an option record is built from: the discard form's or the listening form's. */
interface DrawForms {
  winning: (hand: Hand, remaining: RemainingTiles) => TileCountResult
  reach: (hand: Hand, remaining: RemainingTiles) => ListeningReachResult & { winningTilesCount?: number }
  /** whether the record carries the reach weights (the listening form's has no such field) */
  weights: boolean
}

function optionAfterDiscard(
  hand: Hand,
  tile: Tile,
  remaining: RemainingTiles,
  current: number,
  forms: DrawForms,
): DiscardOption {
  const copy = hand.copy()
  copy.removeTile(tile)
  const newShanten = copy.calculateShanten()
  const isDirectListening = isWaitCode(newShanten)
  let improvements: TileCountResult
  let canReachListening = false
  let listeningImprovements = 0
  let winningTilesCount = 0
  if (isDirectListening) {
    improvements = forms.winning(copy, remaining)
  } else {
    const reach = forms.reach(copy, remaining)
    canReachListening = reach.canReach
    listeningImprovements = reach.count
    winningTilesCount = reach.winningTilesCount ?? 0
    improvements = reach.canReach ? reach : calculateImprovements(copy, remaining, current)
  }
  const option: DiscardOption = {
    discardTile: tile,
    newShanten,
    improvementCount: improvements.count,
    improvementDetails: improvements.details,
    improvements,
    canReachListening,
    listeningImprovements,
    isDirectListening,
  }
  if (forms.weights) option.winningTilesCount = winningTilesCount
  return option
}

const DISCARD_FORMS: DrawForms = {
  winning: calculateWinningTiles,
  reach: calculateListeningReach,
  weights: true,
}

export function analyzeDiscardOption(
  hand: Hand,
  tile: Tile,
  remaining: RemainingTiles,
  current: number,
): DiscardOption {
  return optionAfterDiscard(hand, tile, remaining, current, DISCARD_FORMS)
}

export type OptionAnalyser = (
  hand: Hand,
  tile: Tile,
  remaining: RemainingTiles,
  current: number,
) => DiscardOption

const VALID_CODE = /^[1-9][wts]$/

/** One option per distinct kind, in order of first appearance in the hand. */
export function analyzeAllDiscardOptions(
  hand: Hand,
  remaining: RemainingTiles,
  current: number,
  analyse: OptionAnalyser = analyzeDiscardOption,
): DiscardOption[] {
  if (!(hand instanceof Hand) || !remaining || typeof remaining !== 'object') {
    console.error('analyzeAllDiscardOptions: Invalid input parameters.')
    return []
  }
  if (hand.tiles.length === 0) return []
  const codes: string[] = []
  for (const t of hand.tiles) {
    if (t === null || t === undefined) continue
    const code = String(t)
    if (!codes.includes(code)) codes.push(code)
  }
  const valid = codes.filter((c) => VALID_CODE.test(c))
  if (valid.length === 0) {
    console.warn('analyzeAllDiscardOptions: Could not get unique tiles from hand tiles.')
    return []
  }
  return valid.map((c) => analyse(hand, new Tile(c[1], Number(c[0])), remaining, current))
}

// ---------------------------------------------------------------------------
// Orders and the recommendation

/**
 * The leading keys every discard order shares: waiting now, then reaching a wait, those
 * compared by draws and by reach (weighted `score` or plain `count`); 0 when they tie.
 */
export function compareListeningKeys(
  a: DiscardOption,
  b: DiscardOption,
  reachKey: 'score' | 'count',
): number {
  if (a.isDirectListening !== b.isDirectListening) return a.isDirectListening ? -1 : 1
  if (a.isDirectListening && b.isDirectListening && a.improvementCount !== b.improvementCount) {
    return b.improvementCount - a.improvementCount
  }
  if (a.canReachListening !== b.canReachListening) return a.canReachListening ? -1 : 1
  if (a.canReachListening && b.canReachListening) {
    if (reachKey === 'score') {
      const sa = 0.7 * a.listeningImprovements + 0.3 * (a.winningTilesCount ?? 0)
      const sb = 0.7 * b.listeningImprovements + 0.3 * (b.winningTilesCount ?? 0)
      if (sa !== sb) return sa > sb ? -1 : 1
    } else if (a.listeningImprovements !== b.listeningImprovements) {
      return b.listeningImprovements - a.listeningImprovements
    }
    if (a.newShanten !== b.newShanten) return a.newShanten < b.newShanten ? -1 : 1
  }
  return 0
}

function shantenThenDraws(a: DiscardOption, b: DiscardOption, reachKey: 'score' | 'count'): number {
  const c = compareListeningKeys(a, b, reachKey)
  if (c !== 0) return c
  if (a.newShanten !== b.newShanten) return a.newShanten < b.newShanten ? -1 : 1
  return b.improvementCount - a.improvementCount
}

export function compareShantenFirst(a: DiscardOption, b: DiscardOption): number {
  return shantenThenDraws(a, b, 'score')
}

export function compareAcceptanceFirst(a: DiscardOption, b: DiscardOption): number {
  const c = compareListeningKeys(a, b, 'score')
  if (c !== 0) return c
  if (a.improvementCount !== b.improvementCount) return b.improvementCount - a.improvementCount
  if (a.newShanten !== b.newShanten) return a.newShanten < b.newShanten ? -1 : 1
  return 0
}

/** The single order of the unreachable pages: key 3 compares the reach copies. */
export function compareSingleOrder(a: DiscardOption, b: DiscardOption): number {
  return shantenThenDraws(a, b, 'count')
}

/** Shanten-first winner unless the acceptance-first winner is as good and takes 3+ more copies. */
export function chooseRecommendation(options: DiscardOption[]): DiscardOption {
  const S = options.slice().sort(compareShantenFirst)[0]
  const A = options.slice().sort(compareAcceptanceFirst)[0]
  if (Math.abs(A.newShanten - S.newShanten) < 0.25 && A.improvementCount - S.improvementCount >= 3) return A
  return S
}

const NO_OPTIONS = '无法分析出牌选项，手牌结构异常或内部错误。'

interface Recommendation {
  option: DiscardOption
  current: number
  options: DiscardOption[]
}

// ---------------------------------------------------------------------------
// The discard options on counts alone, for a hand of real tiles with at most four of a
// kind and the remaining record built from it. The draws of one option change one suit
// at a time, so the other two suits are combined once per option and each draw only
// looks up its own suit; each draw is evaluated once and its value serves the winning,
// waiting and improving lists alike. The records are the ones analyzeDiscardOption
// builds, field for field.

const fastValues = new Float64Array(27)
/** per kind, the list of its suit on the full hand with one more of it, and when it was taken */
const drawLists = { lists: new Int32Array(27), generation: -1 }

function takeDrawLists(counts14: number[], copiesLeft: Float64Array): void {
  for (let k = 0; k < 27; k++) {
    if (!(copiesLeft[k] > 0)) continue
    counts14[k]++
    drawLists.lists[k] = unweightedSuitList(counts14, k - (k % 9))
    counts14[k]--
  }
  drawLists.generation = unweightedGeneration()
}

/** The kinds of the hand's tiles in order of first appearance, or null when a tile is not a plain valid Tile. */
function plainKindsInOrder(tiles: readonly unknown[], counts: readonly number[]): number[] | null {
  const order: number[] = []
  const seen = new Uint8Array(27)
  for (const t of tiles) {
    if (!(t instanceof Tile)) return null
    const k = kindIndexOf(t.suit, t.num)
    if (k < 0) return null
    if (!seen[k]) {
      seen[k] = 1
      order.push(k)
    }
  }
  for (let k = 0; k < 27; k++) if (counts[k] > 4) return null
  return order
}

function drawList(
  copiesLeft: Float64Array,
  accept: (value: number, kind: number) => boolean,
): TileCountResult {
  const result: TileCountResult = { count: 0, tiles: [], details: {} }
  for (let k = 0; k < 27; k++) {
    const copies = copiesLeft[k]
    if (!(copies > 0) || !accept(fastValues[k], k)) continue
    const code = KIND_CODES[k]
    result.details[code] = copies
    result.count += copies
    result.tiles.push(code)
  }
  return result
}

function fastOption(
  counts14: readonly number[],
  kind: number,
  copiesLeft: Float64Array,
  current: number,
): DiscardOption {
  const counts = counts14.slice()
  counts[kind]--
  const newShanten = weightedShanten(counts)
  const isDirectListening = isWaitCode(newShanten)
  prepareDraws(counts)
  // a draw into a suit the discard left alone gives the same suit as on the full hand
  const ownSuit = kind >= 18 ? 2 : kind >= 9 ? 1 : 0
  for (let k = 0; k < 27; k++) {
    if (!(copiesLeft[k] > 0)) continue
    const suit = k >= 18 ? 2 : k >= 9 ? 1 : 0
    // (the lists hold until the tables are next dropped, which any lookup may do)
    if (suit !== ownSuit && drawLists.generation === unweightedGeneration()) {
      fastValues[k] = unweightedAfterDrawWithList(drawLists.lists[k], k)
      continue
    }
    counts[k]++
    fastValues[k] = unweightedAfterDraw(counts, k)
    counts[k]--
  }
  let improvements: TileCountResult
  let canReachListening = false
  let listeningImprovements = 0
  let winningTilesCount = 0
  if (isDirectListening) {
    improvements = drawList(copiesLeft, (v) => v === 0)
  } else {
    let weights = 0
    const base = drawList(copiesLeft, (v) => {
      if (!isWaitCode(v)) return false
      weights += waitWeight(v)
      return true
    })
    const reach: ReachResult = {
      count: base.count,
      tiles: base.tiles,
      details: base.details,
      canReach: base.tiles.length > 0,
      winningTilesCount: weights,
    }
    canReachListening = reach.canReach
    listeningImprovements = reach.count
    winningTilesCount = reach.winningTilesCount
    if (reach.canReach) improvements = reach
    else {
      const own = unweightedShanten(counts)
      improvements = drawList(copiesLeft, (v, k) => counts[k] < 4 && v < own && v < current)
    }
  }
  return {
    discardTile: tileOfKind(kind),
    newShanten,
    improvementCount: improvements.count,
    improvementDetails: improvements.details,
    improvements,
    canReachListening,
    listeningImprovements,
    isDirectListening,
    winningTilesCount,
  }
}

/** Options and the chosen one for a tile list; null when there is no option. */
export function recommendDiscard(tiles: readonly Tile[]): Recommendation | null {
  const hand = new Hand(plainTiles(tiles))
  const current = hand.calculateShantenWithimprovementCount()
  const remaining = buildRemainingTiles(hand.tiles)
  const kinds = plainKindsInOrder(hand.tiles, hand.counts)
  let copiesLeft: Float64Array | null = null
  if (kinds) {
    copiesLeft = new Float64Array(27)
    for (let k = 0; k < 27; k++) copiesLeft[k] = remaining[KIND_CODES[k]]
    takeDrawLists(hand.counts, copiesLeft)
  }
  const options = copiesLeft
    ? (kinds as number[]).map((k) => fastOption(hand.counts, k, copiesLeft, current))
    : analyzeAllDiscardOptions(hand, remaining, current)
  if (options.length === 0) return null
  return { option: chooseRecommendation(options), current, options }
}

function clearStructureAfterFailure(board: BoardState): void {
  if (!board.analysisResult && board.errorMsg) {
    board.combinationResult = null
    board.showstructure = false
  }
}

function setPanel(board: BoardState, panel: 'show' | 'toggle' | undefined): void {
  board.showbest = panel === 'toggle' ? !board.showbest : true
  board.showselected = false
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/**
 * Writes a best-discard action's outcome to the board: the record of the option `find`
 * chooses (shown with `shanten`), or the failure when it finds none or throws.
 */
export function writeBestDiscard(
  board: BoardState,
  toast: Toast,
  find: () => { option: DiscardOption; shanten: number } | null,
): void {
  try {
    const found = find()
    if (!found) {
      board.analysisResult = null
      board.errorMsg = NO_OPTIONS
      toast(NO_OPTIONS)
      clearStructureAfterFailure(board)
      return
    }
    const { option, shanten } = found
    board.analysisResult = {
      title: '最佳出牌建议',
      bestDiscard: option.discardTile.toString(),
      discardTile: option.discardTile,
      improvementCount: option.improvementCount,
      improvementDetails: option.improvementDetails,
      shanten,
      isListening: isWaitCode(option.newShanten),
      canReachListening: option.canReachListening,
    }
    board.errorMsg = ''
  } catch (e) {
    const text = messageOf(e)
    board.errorMsg = text
    console.error('calculateBestDiscard error:', e)
    toast(' ' + text, 3000)
    clearStructureAfterFailure(board)
  }
}

/** "推荐出牌": the best discard of the 14 tiles on the board. */
export function calculateBestDiscard(board: BoardState, options: ActionOptions = {}): void {
  setPanel(board, options.panel)
  writeBestDiscard(board, options.toast ?? noToast, () => {
    const tiles = plainTiles(board.currentHandTiles)
    if (tiles.length !== 14) throw new Error('请确保有14张牌进行最佳出牌分析')
    const rec = recommendDiscard(tiles)
    return rec && { option: rec.option, shanten: rec.current }
  })
}

/** The discard test's record for one question; resolves to undefined after a failure. */
export async function _calculateBestDiscardForGivenHand(
  tiles: readonly Tile[],
  board?: BoardState,
  options: ActionOptions = {},
): Promise<FullAnalysis | undefined> {
  return bestDiscardForGivenHandSync(tiles, board, options)
}

export function bestDiscardForGivenHandSync(
  tiles: readonly Tile[],
  board?: BoardState,
  options: ActionOptions = {},
): FullAnalysis | undefined {
  const toast = options.toast ?? noToast
  try {
    const rec = recommendDiscard(plainTiles(tiles))
    if (!rec) {
      if (board) {
        board.analysisResult = null
        board.errorMsg = NO_OPTIONS
        clearStructureAfterFailure(board)
      }
      toast(NO_OPTIONS)
      return undefined
    }
    const { option, current } = rec
    return {
      bestDiscardTile: option.discardTile,
      improvementCount: option.improvementCount,
      improvementDetails: option.improvementDetails,
      shanten: current,
      isListening: isWaitCode(option.newShanten),
      canReachListening: option.canReachListening,
    }
  } catch (e) {
    const text = messageOf(e)
    if (board) {
      board.errorMsg = text
      clearStructureAfterFailure(board)
    }
    console.error('calculateBestDiscard error:', e)
    toast(' ' + text, 3000)
    return undefined
  }
}

export interface SelectedTileOptions extends ActionOptions {
  /** the discard test leaves the panel flag as it is */
  keepShowbest?: boolean
  analyse?: OptionAnalyser
  /** the hand value used as `shanten` and passed on as current (default: unweighted) */
  handValue?: (hand: Hand) => { shanten: number; current: number }
}

/** Comparison mode: the analysis of discarding the highlighted tile. */
export function analyzeSelectedTile(board: BoardState, options: SelectedTileOptions = {}): void {
  const toast = options.toast ?? noToast
  if (!options.keepShowbest) board.showbest = false
  board.showselected = true
  const fail = (text: string): void => {
    board.errorMsg = text
    board.selectedTileAnalysis = null
    toast(text, 3000)
  }
  const tiles = plainTiles(board.currentHandTiles)
  const index = board.selectedTileIndex
  if (
    tiles.length === 0 ||
    typeof index !== 'number' ||
    !Number.isInteger(index) ||
    index < 0 ||
    index >= tiles.length
  ) {
    fail('请选择一张牌进行分析')
    return
  }
  const tile = tiles[index]
  if (!(tile instanceof Tile)) {
    fail('选中的牌无效')
    return
  }
  try {
    const hand = new Hand(tiles)
    const { shanten, current } = options.handValue
      ? options.handValue(hand)
      : (() => {
          const v = hand.calculateShantenWithimprovementCount()
          return { shanten: v, current: v }
        })()
    const remaining = buildRemainingTiles(hand.tiles, { prefix: 'analyzeSelectedTile' })
    const option = (options.analyse ?? analyzeDiscardOption)(hand, tile, remaining, current)
    board.selectedTileAnalysis = {
      title: '分析牌：' + tile.toString(),
      discardTile: option.discardTile,
      improvementCount: option.improvementCount,
      improvementTiles: option.improvements?.tiles ?? [],
      improvementDetails: option.improvementDetails,
      shanten,
      isListening: isWaitCode(option.newShanten),
      canReachListening: option.canReachListening,
    }
    board.errorMsg = ''
  } catch (e) {
    console.error('analyzeSelectedTile error:', e)
    fail(messageOf(e))
  }
}

// ---------------------------------------------------------------------------
// Listening forms

/** Draws that complete a 13-tile hand, judged by the weighted evaluator. */
export function calculateWinningTilesListening(hand: Hand, remaining: RemainingTiles): TileCountResult {
  return drawLoop(copyCounts(hand), remaining, weightedZeroDraw, isZero)
}

/** The one-argument form: remaining copies counted from the hand itself. A second argument is ignored. */
export function calculateWinningTilesOf(hand: Hand, _ignored?: unknown): TileCountResult {
  const tiles = hand instanceof Hand ? hand.tiles : []
  return calculateWinningTilesListening(
    hand instanceof Hand ? hand : new Hand([]),
    buildRemainingTilesSilent(tiles),
  )
}

export function calculateListeningReachListening(
  hand: Hand,
  remaining: RemainingTiles,
): ListeningReachResult {
  const base = drawLoop(copyCounts(hand), remaining, (c) => weightedShanten(c), isWaitCode)
  return { canReach: base.tiles.length > 0, ...base }
}

export function analyzeDiscardOptionListening(
  hand: Hand,
  tile: Tile,
  remaining: RemainingTiles,
  current: number,
): DiscardOption {
  if (!(hand instanceof Hand) || !(tile instanceof Tile) || !remaining || typeof remaining !== 'object') {
    console.error('analyzeDiscardOption: Invalid input parameters.')
    return {
      discardTile: tile,
      newShanten: hand instanceof Hand ? hand.calculateShanten() : 8,
      improvementCount: 0,
      improvementDetails: {},
      tileValue: 0,
      improvements: { count: 0, tiles: [], details: {} },
      canReachListening: false,
      listeningImprovements: 0,
      isDirectListening: false,
    }
  }
  return optionAfterDiscard(hand, tile, remaining, current, LISTENING_FORMS)
}

const LISTENING_FORMS: DrawForms = {
  winning: calculateWinningTilesListening,
  reach: calculateListeningReachListening,
  weights: false,
}

export interface ListeningActionOptions extends ActionOptions {
  /** the winning draws of these 13 tiles when the caller has them already (same remaining copies) */
  winning?: TileCountResult
}

/** "听牌分析": the winning draws of the 13 waiting tiles on the board. */
export function calculateBestDiscardListening(board: BoardState, options: ListeningActionOptions = {}): void {
  const toast = options.toast ?? noToast
  setPanel(board, options.panel)
  try {
    const tiles = plainTiles(board.currentHandTiles)
    if (tiles.length !== 13) throw new Error('请确保有13张牌进行听牌分析')
    const hand = new Hand(tiles)
    const value = hand.calculateShantenWithimprovementCount()
    if (!isWaitCode(value)) throw new Error('当前手牌不是听牌状态')
    const winning =
      options.winning ?? calculateWinningTilesListening(hand, buildRemainingTilesSilent(hand.tiles))
    board.analysisResult = {
      title: '听牌进张分析',
      isListening: true,
      improvementCount: winning.count,
      improvementDetails: winning.details,
      shanten: value,
    }
    board.errorMsg = ''
  } catch (e) {
    const text = messageOf(e)
    board.errorMsg = text
    console.error('calculateBestDiscard error:', e)
    toast(text, 3000)
  }
}
