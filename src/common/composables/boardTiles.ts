/**
 * The board family's link to the hand engine: tiles, pictures, hand tile
 * strings, deals, and the analyses as outcomes (a result or a failure text)
 * that the board composable turns into panels, the error line and toasts.
 */
import {
  Hand,
  Tile,
  getTileImage,
  parseHand,
  parseTile,
  sortTiles as engineSort,
  tilesToHandString as engineHandString,
  type TileLike,
} from '@/common/utils/hand'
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

export type {
  DiscardAnalysisResult as DiscardAnalysis,
  ListeningAnalysisResult as ListeningAnalysis,
  SelectedTileAnalysis as SelectedAnalysis,
  AnalysisResult,
} from '@/common/utils/hand'
