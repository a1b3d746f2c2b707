// Random deals and hand generators. Every generator takes an injectable random source
// (default Math.random) so tests can pin each probabilistic branch. Data-reading
// generators get the data through a loader argument: the engine never touches storage.
import { isWaitCode } from './evaluators'
import { compareTiles, Hand, SUITS, Tile, type TileLike } from './hand-model'
import type { BoardState, Toast } from './discard'
import { tilesToHandString } from './tile-text'
import type { RandomSource } from './random'

export type { RandomSource } from './random'

export interface GeneratorOptions {
  random?: RandomSource
  toast?: Toast
}

/**
 * The default is looked up at call time, so a replaced `Math.random` takes effect on the next
 * deal.
 */
const rnd = (o?: { random?: RandomSource }): RandomSource => o?.random ?? Math.random

/** Fisher-Yates in place, from the last index down. */
export function shuffleArray<T>(list: T[], random: RandomSource = Math.random): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    // `random` must stay below 1. The range includes `i` itself, so an element may keep its place;
    // at i = 2 a draw of 0.5 gives floor(1.5) = 1.
    const j = Math.floor(random() * (i + 1))
    const t = list[i]
    list[i] = list[j]
    list[j] = t
  }
  return list
}

/**
 * Sorts the given array itself and returns that same array, so a caller that needs the old order
 * has to copy first.
 */
export function sortTileList<T extends TileLike>(tiles: T[]): T[] {
  return tiles.sort(compareTiles)
}

/** Four copies of each kind of the suits, in suit then number order, shuffled. */
export function buildWall(suits: readonly string[], random: RandomSource = Math.random): Tile[] {
  const wall: Tile[] = []
  for (const suit of suits)
    for (let n = 1; n <= 9; n++) for (let i = 0; i < 4; i++) wall.push(new Tile(suit, n))
  return shuffleArray(wall, random)
}

export function twoRandomSuits(random: RandomSource = Math.random): string[] {
  // Shuffles a copy, because `shuffleArray` works in place and would otherwise reorder the shared
  // `SUITS`.
  return shuffleArray([...SUITS], random).slice(0, 2)
}

const codeOf = (t: TileLike): string => `${t.num}${t.suit}`

/**
 * Moves the first matching tile object out of the wall and into the hand. When there is no match
 * it returns false and leaves both lists as they were, so a tile is never in both.
 */
function takeFromWall(wall: Tile[], hand: Tile[], suit: string, num: number): boolean {
  const i = wall.findIndex((t) => t.suit === suit && t.num === num)
  if (i < 0) return false
  hand.push(wall.splice(i, 1)[0])
  return true
}

/**
 * Gives one sample tile for each kind with `n` or more copies left, in the order the kinds first
 * appear in the wall. That order decides which kind a given random value picks.
 */
function kindsWithAtLeast(wall: Tile[], n: number): Tile[] {
  const seen = new Map<string, { tile: Tile; count: number }>()
  for (const t of wall) {
    const e = seen.get(codeOf(t))
    if (e) e.count++
    else seen.set(codeOf(t), { tile: t, count: 1 })
  }
  return [...seen.values()].filter((e) => e.count >= n).map((e) => e.tile)
}

/**
 * Picks evenly among the kinds that still have enough copies, whatever their number of copies, and
 * moves `size` of one kind. If none qualifies it returns false without drawing a random value, so
 * the sequence of draws depends on the wall.
 */
function randomGroup(wall: Tile[], hand: Tile[], size: number, random: RandomSource): boolean {
  const kinds = kindsWithAtLeast(wall, size)
  if (kinds.length === 0) return false
  const k = kinds[Math.floor(random() * kinds.length)]
  for (let i = 0; i < size; i++) takeFromWall(wall, hand, k.suit, k.num)
  return true
}

export function generateRandomTriplet(
  wall: Tile[],
  hand: Tile[],
  random: RandomSource = Math.random,
): boolean {
  return randomGroup(wall, hand, 3, random)
}

export function generateRandomPair(wall: Tile[], hand: Tile[], random: RandomSource = Math.random): boolean {
  return randomGroup(wall, hand, 2, random)
}

/**
 * The order is that of first appearance, so it follows the shuffle and can change as tiles leave
 * the wall.
 */
function suitsInWallOrder(wall: Tile[]): string[] {
  const out: string[] = []
  for (const t of wall) if (!out.includes(t.suit)) out.push(t.suit)
  return out
}

/**
 * Takes a run from the first suit in wall order that still has one; later suits are tried only
 * when earlier ones offer none. Successive runs therefore tend to fall in the same suit.
 */
export function generateRandomSequence(
  wall: Tile[],
  hand: Tile[],
  random: RandomSource = Math.random,
): boolean {
  for (const suit of suitsInWallOrder(wall)) {
    const held = new Set(wall.filter((t) => t.suit === suit).map((t) => t.num))
    const starts: number[] = []
    // 7 is the last start, for 7 8 9. A wall holding 2 3 4 5 of the suit gives the starts 2 and 3.
    for (let x = 1; x <= 7; x++) if (held.has(x) && held.has(x + 1) && held.has(x + 2)) starts.push(x)
    if (starts.length === 0) continue
    const x = starts[Math.floor(random() * starts.length)]
    for (let d = 0; d < 3; d++) takeFromWall(wall, hand, suit, x + d)
    return true
  }
  return false
}

export function generateSpecificSequence(
  wall: Tile[],
  hand: Tile[],
  suit: string,
  start: number,
  count: number,
): boolean {
  // The whole run is checked before a tile moves, so a failure leaves wall and hand unchanged. One
  // copy of each number is enough because the numbers differ.
  for (let n = start; n < start + count; n++)
    if (!wall.some((t) => t.suit === suit && t.num === n)) return false
  for (let n = start; n < start + count; n++) takeFromWall(wall, hand, suit, n)
  return true
}

function specificGroup(wall: Tile[], hand: Tile[], suit: string, num: number, size: number): boolean {
  // Copies are counted first for the same reason: with two left, a triplet is refused instead of
  // moving two tiles.
  if (wall.filter((t) => t.suit === suit && t.num === num).length < size) return false
  for (let i = 0; i < size; i++) takeFromWall(wall, hand, suit, num)
  return true
}

export function generateSpecificTriplet(wall: Tile[], hand: Tile[], suit: string, num: number): boolean {
  return specificGroup(wall, hand, suit, num, 3)
}

export function generateSpecificPair(wall: Tile[], hand: Tile[], suit: string, num: number): boolean {
  return specificGroup(wall, hand, suit, num, 2)
}

/** Refreshes the board's hand tile string from its tiles. */
export function updateInputFromTiles(board: BoardState): void {
  // A hand that is not an array is written as an empty list of tiles.
  board.handInput = tilesToHandString(Array.isArray(board.currentHandTiles) ? board.currentHandTiles : [])
}

/**
 * Builds new plain records, so the remembered initial hand does not change when the tiles of the
 * current hand do.
 */
const recordsOf = (tiles: readonly TileLike[]): TileLike[] => tiles.map((t) => ({ suit: t.suit, num: t.num }))

function clearSelection(board: BoardState): void {
  board.selectedTileIndex = null
  board.firstSelectedIndex = null
}

// ---------------------------------------------------------------------------
// Discard deals

export interface DiscardDealOptions extends GeneratorOptions {
  /** "two": two random suits (default); "all": w, t, s */
  suits?: 'two' | 'all'
  /** tiles to deal (14; the 11-tile board deals 11) */
  size?: number
}

/**
 * Deals from a freshly shuffled wall, then resets what belonged to the previous hand: selection,
 * analysis, display flags and error. With two suits the suit draw comes before the wall shuffle,
 * and a seeded source depends on that order.
 */
export function generateRandomHand(board: BoardState, options: DiscardDealOptions = {}): void {
  const random = rnd(options)
  const size = options.size ?? 14
  const suits = options.suits === 'all' ? [...SUITS] : twoRandomSuits(random)
  const hand = sortTileList(buildWall(suits, random).slice(0, size))
  board.currentHandTiles = hand
  board.initialHandTiles = recordsOf(hand)
  updateInputFromTiles(board)
  clearSelection(board)
  board.analysisResult = null
  board.showbest = false
  board.selectedTileAnalysis = null
  board.showstructure = false
  board.combinationResult = null
  // Cleared before the size check, which may set a new message.
  board.errorMsg = ''
  // Happens only when `size` exceeds the wall. Two suits give 72 tiles, so a request for 80 deals
  // 72 and reports it on the board, by toast and in the console.
  if (hand.length < size) {
    const text = `未能生成${size}张牌，只生成了 ${hand.length} 张（所选花色牌种类不足或内部错误）。`
    board.errorMsg = text
    options.toast?.(text, 4000)
    console.warn(text)
  }
}

/** The discard test's deal: 14 tiles of two random suits, sorted. */
export function generateBaseHand(random: RandomSource = Math.random): Tile[] {
  const hand = sortTileList(buildWall(twoRandomSuits(random), random).slice(0, 14))
  const counts = new Map<string, number>()
  for (const t of hand) counts.set(codeOf(t), (counts.get(codeOf(t)) ?? 0) + 1)
  for (const [code, n] of counts) {
    // The wall has four copies of each kind, so a slice of it cannot hold five; the check guards
    // against a change in how the wall is built.
    if (n > 4) {
      console.error('DEBUG ERROR: 生成的手牌中发现超过4张相同的牌:', code, n)
      throw new Error('Generated hand has more than 4 of a kind!')
    }
  }
  return hand
}

/** The discard test's question deal. */
export function generateTestHand(random: RandomSource = Math.random): Tile[] {
  return sortTileList(generateBaseHand(random))
}

export function generateEasyHand(random: RandomSource = Math.random): Tile[] {
  const hand = generateBaseHand(random)
  const suit = hand[0].suit
  // Gives a start from 1 to 7, so that `x + 2` stays within 9. A draw of 0.5 gives floor(3.5) + 1
  // = 4, the run 4 5 6.
  const x = Math.min(7, Math.floor(7 * random()) + 1)
  // The base hand is sorted, so this swaps its first three tiles for the run and keeps the length
  // at 14.
  hand.splice(0, 3, new Tile(suit, x), new Tile(suit, x + 1), new Tile(suit, x + 2))
  return sortTileList(hand)
}

export function generateMediumHand(random: RandomSource = Math.random): Tile[] {
  const hand = generateBaseHand(random)
  // Read before tiles are replaced, so both rounds choose from the suits of the base hand.
  const suits = suitsInWallOrder(hand)
  for (const [i, j] of [
    [0, 1],
    [2, 3],
  ]) {
    const suit = suits[Math.floor(random() * suits.length)]
    // Stops at 8 so that `y + 1` is still a tile number. The next draw decides between a pair,
    // such as 4 4, and two neighbours, such as 4 5.
    const y = Math.floor(8 * random()) + 1
    hand[i] = new Tile(suit, y)
    hand[j] = new Tile(suit, random() > 0.5 ? y : y + 1)
  }
  return sortTileList(hand)
}

/** 1 3 5 7 9 of two random suits (the only five pairwise non-adjacent numbers), then random tiles to 14. */
export function generateHardHand(random: RandomSource = Math.random): Tile[] {
  const suits = twoRandomSuits(random)
  const hand: Tile[] = []
  for (const suit of suits) for (const n of [1, 3, 5, 7, 9]) hand.push(new Tile(suit, n))
  while (hand.length < 14) hand.push(new Tile(suits[Math.floor(random() * 2)], Math.floor(random() * 9) + 1))
  return sortTileList(hand)
}

// ---------------------------------------------------------------------------
// Listening hands

/** 13 tiles whose weighted value is a wait code. */
export function isReadyHand(tiles: unknown): boolean {
  // Other input is rejected before a `Hand` is built, so callers may pass unchecked values and get
  // false.
  if (!Array.isArray(tiles) || tiles.length !== 13) return false
  // `Hand` receives a fresh array, not the caller's own list.
  return isWaitCode(new Hand(Array.from(tiles)).calculateShanten())
}

/**
 * Builds a hand with a known wait: three runs and a pair make 11 tiles, and the 5 and 6 of one
 * suit complete the 13. The result is in building order, not sorted. The random triplet and the
 * final fill from the wall step in only when the wall cannot supply these parts.
 */
export function generateFallbackMultiWaitHand(
  suits: readonly string[],
  random: RandomSource = Math.random,
): Tile[] {
  const wall = buildWall(suits, random)
  const hand: Tile[] = []
  for (let i = 0; i < 3; i++) {
    if (!generateRandomSequence(wall, hand, random)) generateRandomTriplet(wall, hand, random)
  }
  generateRandomPair(wall, hand, random)
  for (const suit of suitsInWallOrder(wall)) {
    const nums = new Set(wall.filter((t) => t.suit === suit).map((t) => t.num))
    if ([5, 6, 7, 8].every((n) => nums.has(n))) {
      // Adds four tiles to the 11, which makes 15; the cut at the end drops the 7 and 8 again. One
      // suit is enough, hence the break.
      for (const n of [5, 6, 7, 8]) takeFromWall(wall, hand, suit, n)
      break
    }
  }
  while (hand.length < 13 && wall.length > 0) hand.push(wall.pop() as Tile)
  // The cut relies on building order. Sorting before it would drop the two highest tiles instead
  // of the 7 and 8 added last.
  return hand.slice(0, 13)
}

/** Two random suits, the fallback hand, sorted, first 13. */
export function fallbackListeningTiles(random: RandomSource = Math.random): Tile[] {
  return sortTileList(generateFallbackMultiWaitHand(twoRandomSuits(random), random)).slice(0, 13)
}

export interface RandomTilesOptions extends GeneratorOptions {
  /** clears selection, result and error first (custom and library pages) */
  clearing?: boolean
  /** refreshes handInput (all copies but the listening test's) */
  updateInput?: boolean
}

/**
 * Deals the fallback hand onto the board. Without `clearing`, old results and messages stay, and
 * the input string is refreshed unless `updateInput` is exactly false.
 */
export function generateRandomTiles(board: BoardState, options: RandomTilesOptions = {}): Tile[] {
  if (options.clearing) {
    clearSelection(board)
    board.analysisResult = null
    board.showbest = false
    board.errorMsg = ''
  }
  const tiles = fallbackListeningTiles(rnd(options))
  board.currentHandTiles = tiles
  board.initialHandTiles = recordsOf(tiles)
  if (options.updateInput !== false) updateInputFromTiles(board)
  return board.currentHandTiles
}

/**
 * Tries up to 100 random one-suit hands and returns the first that waits. The result is unsorted,
 * and after 100 misses it is the fallback hand, which may have two suits, so callers cannot rely
 * on a single one.
 */
export function generateSingleSuitHand(random: RandomSource = Math.random): Tile[] {
  // The cap at 2 keeps the index valid even for a source that returns 1.
  const suit = SUITS[Math.min(2, Math.floor(random() * 3))]
  for (let attempt = 0; attempt < 100; attempt++) {
    const wall = buildWall([suit], random)
    const hand: Tile[] = []
    for (let i = 0; i < 3; i++) {
      if (random() > 0.5) generateRandomSequence(wall, hand, random)
      else generateRandomTriplet(wall, hand, random)
    }
    generateRandomPair(wall, hand, random)
    // Three groups and a pair make 11, so normally two tiles from the end of the shuffled wall
    // complete the hand.
    while (hand.length < 13 && wall.length > 0) hand.push(wall.pop() as Tile)
    if (hand.length !== 13) continue
    // Ten slots let the tile number 1 to 9 serve as the index; slot 0 stays at zero.
    const perNum = new Array(10).fill(0)
    for (const t of hand) perNum[t.num]++
    if (perNum.some((n) => n >= 4)) continue
    if (isWaitCode(new Hand(hand).calculateShanten())) return hand
  }
  return fallbackListeningTiles(random)
}

/**
 * Maps each suit to a different one of the three and leaves numbers and order alone, so runs and
 * groups survive. New tiles are returned and the input is untouched, which lets stored hands be
 * reused.
 */
export function randomizeSuits(tiles: readonly TileLike[], random: RandomSource = Math.random): Tile[] {
  if (!tiles || tiles.length === 0) return []
  const present: string[] = []
  for (const t of tiles) if (!present.includes(t.suit)) present.push(t.suit)
  const map = new Map<string, string>()
  // A lone suit is always changed. With two or three suits the shuffled order may give a suit back
  // to itself.
  if (present.length === 1) {
    const others = SUITS.filter((s) => s !== present[0])
    map.set(present[0], others[Math.floor(random() * others.length)])
  } else {
    const order = shuffleArray([...SUITS], random)
    // With `t` and `s` present and the order s w t, `t` becomes `s` and `s` becomes `w`. A suit
    // beyond the third has no partner and keeps its name.
    present.forEach((s, i) => map.set(s, order[i] ?? s))
  }
  return tiles.map((t) => new Tile(map.get(t.suit) ?? t.suit, Number(t.num)))
}

export interface ListeningMixOptions extends GeneratorOptions {
  /** the listening hands; default the board's `listenHands` */
  listenHands?: readonly (readonly TileLike[])[]
  /** false on the listening test (its copy does not refresh handInput) */
  updateInput?: boolean
}

/** The listening mix: a data hand with new suits, a one-suit waiting hand or the fallback hand. */
export function generateListeningMix(board: BoardState, options: ListeningMixOptions = {}): Tile[] {
  const random = rnd(options)
  clearSelection(board)
  board.analysisResult = null
  board.showbest = false
  board.errorMsg = ''
  const hands = options.listenHands ?? board.listenHands ?? []
  // Drawn once, before the branches, and used for both thresholds; the picks inside a branch take
  // later values.
  const r = random()
  let tiles: Tile[]
  if (hands.length > 0 && r < 0.5) {
    const picked = hands[Math.floor(random() * hands.length)]
    tiles = randomizeSuits(
      picked.map((t) => new Tile(t.suit, Number(t.num))),
      random,
    )
  } else if (r < 0.8) {
    tiles = generateSingleSuitHand(random)
  } else {
    tiles = fallbackListeningTiles(random)
  }
  // Needed because new suits break the old order and single-suit hands arrive unsorted. It
  // reorders only the fresh array, not the stored hand.
  sortTileList(tiles)
  board.currentHandTiles = tiles
  board.initialHandTiles = recordsOf(tiles)
  if (options.updateInput !== false) updateInputFromTiles(board)
  return tiles
}

export interface LoadListenHandsOptions {
  /** gives the listening hand data (the array itself), possibly asynchronously */
  loader: () => unknown
  toast?: Toast
}

/** Reads the listening hand data into `board.listenHands` (13-tile hands only). */
export async function loadListenHands(board: BoardState, options: LoadListenHandsOptions): Promise<void> {
  try {
    const data = await options.loader()
    // Thrown to reach the handler below, so wrong data and a failed load end alike: logged,
    // reported by toast and with an empty list, not a rejected promise.
    if (!Array.isArray(data)) throw new Error('加载的牌型数据不是数组格式')
    const hands: Tile[][] = []
    for (const record of data) {
      const text = (record as { hand?: unknown } | null)?.hand
      // A null record or one without text is skipped with a warning, and the remaining records are
      // still read.
      if (typeof text !== 'string' || text === '') {
        console.warn('无效的牌型数据:', record)
        continue
      }
      const tiles: Tile[] = []
      // Reads two characters at a time, digit then suit. An odd character at the end is ignored,
      // and a pair that is not a tile is skipped without shifting the ones after it.
      for (let i = 0; i + 1 < text.length; i += 2) {
        const d = text[i]
        const s = text[i + 1]
        if (d >= '1' && d <= '9' && (s === 'w' || s === 't' || s === 's')) tiles.push(new Tile(s, Number(d)))
      }
      // Hands of another length are dropped without a warning; one bad pair among 13 leaves 12 and
      // drops the hand.
      if (tiles.length === 13) hands.push(tiles)
    }
    // Assigned only after all records are read, so the board keeps its former list while loading.
    board.listenHands = hands
    console.log('成功加载牌型数量:', hands.length)
  } catch (e) {
    console.error('加载牌型失败:', e)
    options.toast?.('牌型加载失败，将使用随机生成')
    board.listenHands = []
  }
}
