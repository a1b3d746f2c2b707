// Public entry of the hand engine: tiles, hands, evaluators, analyses, generators and
// the tile text helpers. Pure TypeScript with no UI or storage import.
export {
  Hand,
  Tile,
  SUITS,
  KIND_CODES,
  kindIndexOf,
  suitOfKind,
  tileOfKind,
  compareTiles,
  sortTiles,
} from './hand-model'
export type { Suit, TileLike } from './hand-model'
export {
  WAIT_CODES,
  isWaitCode,
  weightedShanten,
  unweightedShanten,
  breakdownShanten,
  runReward,
  isolatedRung,
} from './evaluators'
export type { BreakdownResult } from './evaluators'
export {
  parseTile,
  parseTileSilent,
  getTileImage,
  getTileImagePlain,
  parseHand,
  parseHandPlain,
  tilesToHandString,
} from './tile-text'
export type { PlainTileRecord, TextFormOptions } from './tile-text'
export * from './discard'
export * from './generators'
export * from './display'
export * from './analysis-extras'
