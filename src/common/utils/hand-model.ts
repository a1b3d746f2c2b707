// Tiles, kind indexes and the Hand class. Pure TypeScript: no UI, no storage.
import {
  breakdownShanten,
  KIND_CODES,
  unweightedShanten,
  weightedShanten,
  type BreakdownResult,
} from './evaluators'

export const SUITS = ['w', 't', 's'] as const
export type Suit = (typeof SUITS)[number]
const SUIT_ORDER: Record<string, number> = { w: 0, t: 1, s: 2 }

/** One tile. The constructor checks nothing: bad tiles are refused where they are counted. */
export class Tile {
  suit: string
  num: number
  constructor(suit: string, num: number) {
    this.suit = suit
    this.num = num
  }
  toString(): string {
    return `${this.num}${this.suit}`
  }
  equals(other: unknown): boolean {
    return other instanceof Tile && other.suit === this.suit && other.num === this.num
  }
}

/** A record that looks like a tile (stored hands, reactive copies). */
export interface TileLike {
  suit: string
  num: number | string
}

/** The kind index 0..26 of a suit letter and number, or -1 when either is not valid. */
export function kindIndexOf(suit: unknown, num: unknown): number {
  const order = typeof suit === 'string' ? SUIT_ORDER[suit] : undefined
  if (order === undefined) return -1
  if (typeof num !== 'number' || !Number.isInteger(num) || num < 1 || num > 9) return -1
  return order * 9 + num - 1
}

export { KIND_CODES }

export function suitOfKind(k: number): Suit {
  return k >= 18 ? 's' : k >= 9 ? 't' : 'w'
}

export function tileOfKind(k: number): Tile {
  return new Tile(suitOfKind(k), (k % 9) + 1)
}

/** Sort order of tile lists: suit w, t, s, then number. Unknown suits go last. */
export function compareTiles(a: TileLike, b: TileLike): number {
  const sa = SUIT_ORDER[a?.suit] ?? 3
  const sb = SUIT_ORDER[b?.suit] ?? 3
  if (sa !== sb) return sa - sb
  return Number(a?.num) - Number(b?.num)
}

export function sortTiles(a: TileLike, b: TileLike): number {
  return compareTiles(a, b)
}

export class Hand {
  tiles: Tile[]
  counts: number[]

  /** Keeps the caller's list itself: addTile/removeTile change it. */
  constructor(tiles: Tile[] = []) {
    this.tiles = tiles
    this.counts = new Array(27).fill(0)
    this.updateCounts()
  }

  updateCounts(): void {
    const counts = new Array(27).fill(0)
    for (const entry of this.tiles as unknown[]) {
      if (!(entry instanceof Tile)) {
        console.warn('updateCounts: Skipping invalid item in tiles array:', entry)
        continue
      }
      const order = SUIT_ORDER[entry.suit]
      if (order === undefined) {
        console.warn('updateCounts: Unknown suit for tile:', entry.suit)
        continue
      }
      const num = entry.num
      if (typeof num !== 'number' || !Number.isInteger(num) || num < 1 || num > 9) {
        console.warn(
          'updateCounts: Invalid tile number or index calculated:',
          num,
          entry.suit,
          order * 9 + num - 1,
        )
        continue
      }
      counts[order * 9 + num - 1]++
    }
    this.counts = counts
  }

  addTile(tile: Tile): void {
    if (!(tile instanceof Tile)) {
      console.error('addTile: Invalid input, not a Tile instance:', tile)
      return
    }
    this.tiles.push(tile)
    this.updateCounts()
  }

  removeTile(tile: Tile | string): void {
    if (tile instanceof Tile) {
      const i = this.tiles.findIndex((t) => t instanceof Tile && t.equals(tile))
      if (i < 0) {
        console.warn('removeTile: Tile not found in hand:', tile.toString())
        return
      }
      this.tiles.splice(i, 1)
      this.updateCounts()
      return
    }
    console.error('removeTile: Invalid input, not a Tile instance:', tile)
    const text = String(tile)
    const i = this.tiles.findIndex((t) => String(t) === text)
    if (i < 0) {
      console.warn('removeTile: Tile (as string) not found in hand:', text)
      return
    }
    this.tiles.splice(i, 1)
    this.updateCounts()
  }

  /** A new hand over new tiles; plain {suit, num} records become real tiles. */
  copy(): Hand {
    return new Hand(
      this.tiles.map(
        (t) => new Tile((t as TileLike | null)?.suit as string, (t as TileLike | null)?.num as number),
      ),
    )
  }

  calculateShanten(): number {
    return weightedShanten(this.counts)
  }

  calculateShantenWithimprovementCount(): number {
    return unweightedShanten(this.counts)
  }

  calculateShantenWithBreakdown(): BreakdownResult {
    return breakdownShanten(this.counts)
  }

  getBestCombination(): BreakdownResult {
    return this.calculateShantenWithBreakdown()
  }

  /** Keep-value of one tile: centrality, held neighbours and copies. */
  calculateTileValue(tile: Tile): number {
    if (!(tile instanceof Tile)) {
      console.warn('calculateTileValue: Invalid tile:', tile)
      return 0
    }
    const order = SUIT_ORDER[tile.suit]
    const c = (m: number): number =>
      order === undefined || m < 1 || m > 9 ? 0 : this.counts[order * 9 + m - 1]
    const x = tile.num
    let value = 5 - Math.abs(x - 5)
    if (c(x - 1) > 0) value += 2
    if (c(x + 1) > 0) value += 2
    if (c(x - 2) > 0) value += 1
    if (c(x + 2) > 0) value += 1
    const own = c(x)
    if (own >= 2) value += 3
    if (own >= 3) value += 2
    return value
  }
}

export type { BreakdownResult }
