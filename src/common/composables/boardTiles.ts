/**
 * The board family's link to the hand engine: tiles, pictures, hand tile
 * strings, deals, and the analyses as outcomes (a result or a failure text)
 * that the board composable turns into panels, the error line and toasts.
 */
import { Hand, Tile, sortTiles as engineSort, type TileLike } from '@/common/utils/hand-model'
import { getTileImage, parseHand, parseTile, tilesToHandString as engineHandString } from '@/common/utils/tile-text'
import type { CombinationView } from './practiceBoardView'

export type { TileLike }
export type BoardTile = Tile

export function makeTile(suit: string, num: number): Tile {
  return new Tile(suit, num)
}

/** New tiles from tiles or plain {suit, num} records, in the same order. */
export function copyTiles(tiles: readonly TileLike[]): Tile[] {
  return tiles.map((t) => new Tile(String(t.suit), Number(t.num)))
}

export const sortTiles = (a: TileLike, b: TileLike) => engineSort(a, b)

export function tilesToHandString(tiles: readonly TileLike[]): string {
  return engineHandString(tiles)
}

/** The picture of a tile, or of a tile code (read through `parseTile` first). */
export function tilePicture(tile: TileLike | string | null | undefined): string {
  if (typeof tile === 'string') return getTileImage(parseTile(tile))
  return getTileImage(tile)
}

/** A stored hand tile string in string order; what cannot be read is dropped. */
export function parseHandString(text: unknown): Tile[] {
  return parseHand(text)
}

/** A copy of the best decomposition of the tiles (plain records, no shared lists). */
export function bestCombination(tiles: Tile[]): CombinationView {
  const result = new Hand(tiles.slice()).getBestCombination() as unknown as CombinationView
  return JSON.parse(JSON.stringify(result)) as CombinationView
}

// ---------------------------------------------------------------- analyses

export type AnalysisOutcome<T> =
  | { ok: true; result: T }
  | {
      ok: false
      message: string
      /** The failure also drops the recommendation on view (no options at all). */
      dropResult?: boolean
      /** The toast keeps the control's default duration. */
      defaultDuration?: boolean
    }

export interface DiscardAnalysis {
  title: string
  bestDiscard: string
  discardTile: Tile
  improvementCount: number
  improvementDetails: Record<string, number>
  shanten: number
  isListening: boolean
  canReachListening: boolean
  reasons?: string[]
}

export interface ListeningAnalysis {
  title: string
  isListening: true
  improvementCount: number
  improvementDetails: Record<string, number>
  shanten: number
  reasons?: string[]
}

export interface SelectedAnalysis {
  title: string
  discardTile: Tile
  improvementCount: number
  improvementTiles: string[]
  improvementDetails: Record<string, number>
  shanten: number
  isListening: boolean
  canReachListening: boolean
  reasons?: string[]
}
