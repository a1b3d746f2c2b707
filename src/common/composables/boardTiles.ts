/**
 * The board family's link to the hand engine: tiles, pictures, hand tile
 * strings, deals, and the analyses as outcomes (a result or a failure text)
 * that the board composable turns into panels, the error line and toasts.
 */
import {
  Tile,
  getTileImage,
  parseHand,
  parseTile,
  sortTiles as engineSort,
  tilesToHandString as engineHandString,
  analyzeDiscardOptionListening,
  analyzeSelectedTile,
  type ActionOptions,
  type BoardState as EngineBoardState,
  type TileLike,
} from '@/common/utils/hand'
import { calculateBestDiscardSingleOrder } from '@/common/utils/analysis-extras'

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

// ---------------------------------------------------------------- analyses

export type {
  DiscardAnalysisResult as DiscardAnalysis,
  ListeningAnalysisResult as ListeningAnalysis,
  SelectedTileAnalysis as SelectedAnalysis,
  AnalysisResult,
} from '@/common/utils/hand'

/**
 * The analysis forms of the two small practice boards: one ranking order,
 * the listening form of the discard option, and a decomposition that keeps
 * the weighted value. The three-suit board shows the weighted value as the
 * hand's value; both bound the improvement search by the unweighted one.
 */
export function smallBoardEngine(variant: 'eleven' | 'fourteen') {
  const size = variant === 'eleven' ? 11 : 14
  const value = variant === 'eleven' ? 'unweighted' : 'weighted'
  return {
    recommend: (board: EngineBoardState, options: ActionOptions) =>
      calculateBestDiscardSingleOrder(board, { ...options, size, value, panel: 'show' }),
    analyzeTile: (board: EngineBoardState, options: ActionOptions) =>
      analyzeSelectedTile(board, {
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
    weightedStructure: true,
  }
}
