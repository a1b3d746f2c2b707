// Tile codes, pictures and hand tile strings.
import { Tile, type TileLike } from './hand-model'

export interface TextFormOptions {
  /** false: the silent form, same results without console warnings */
  warn?: boolean
}

const warnIf = (on: boolean, ...args: unknown[]): void => {
  if (on) console.warn(...args)
}

/** A tile code back to a Tile; anything invalid gives 1 of "w". Never throws. */
export function parseTile(text: unknown, options: TextFormOptions = {}): Tile {
  const warn = options.warn !== false
  if (typeof text !== 'string' || text === '') {
    warnIf(warn, 'Invalid tile string:', text)
    return new Tile('w', 1)
  }
  const digits = /\d+/.exec(text)
  const letter = /[wts]/i.exec(text)
  if (!digits || !letter) {
    warnIf(warn, 'Cannot parse tile:', text)
    return new Tile('w', 1)
  }
  const num = parseInt(digits[0], 10)
  const suit = letter[0].toLowerCase()
  if (!(num >= 1 && num <= 9)) {
    warnIf(warn, 'Invalid tile number or suit:', text)
    return new Tile('w', 1)
  }
  return new Tile(suit, num)
}

export function parseTileSilent(text: unknown): Tile {
  return parseTile(text, { warn: false })
}

/** Picture path of a tile or {suit, num} record, or '' when it names no tile. */
export function getTileImage(tile: unknown, options: TextFormOptions = {}): string {
  const warn = options.warn !== false
  const t = tile as Partial<TileLike> | null | undefined
  if (!t || typeof t !== 'object' || !t.suit || t.num === undefined || t.num === null) {
    warnIf(warn, 'Invalid tile object:', tile)
    return ''
  }
  let num = parseInt(String(t.num), 10)
  if (!num) num = 1
  num = Math.min(9, Math.max(1, num))
  const suit = String(t.suit).toLowerCase()
  if (suit !== 'w' && suit !== 't' && suit !== 's') {
    warnIf(warn, 'Invalid tile suit: ' + String(t.suit))
    return ''
  }
  return `/static/tiles/${num}${suit}.png`
}

/** Picture path built from the fields exactly as given (hand library pages). */
export function getTileImagePlain(tile: TileLike): string {
  return `/static/tiles/${tile?.num}${tile?.suit}.png`
}

/** A hand tile string ("1w2w...") to Tiles in string order; bad pairs are dropped. */
export function parseHand(text: unknown, options: TextFormOptions = {}): Tile[] {
  const warn = options.warn !== false
  if (typeof text !== 'string' || text === '' || text.length % 2 !== 0) {
    warnIf(warn, '无效牌型字符串:', text)
    return []
  }
  const tiles: Tile[] = []
  for (let i = 0; i < text.length; i += 2) {
    const d = text[i]
    const s = text[i + 1].toLowerCase()
    if (d >= '1' && d <= '9' && (s === 'w' || s === 't' || s === 's')) tiles.push(new Tile(s, Number(d)))
    else warnIf(warn, '无效的牌: ' + d + s)
  }
  return tiles
}

export interface PlainTileRecord {
  num: string
  suit: string
}

/** The hand library form: {num (one-character text), suit} records, bad pairs skipped silently. */
export function parseHandPlain(text: unknown, options: TextFormOptions = {}): PlainTileRecord[] {
  if (typeof text !== 'string' || text === '' || text.length % 2 !== 0) {
    warnIf(options.warn !== false, '无效牌型字符串:', text)
    return []
  }
  const out: PlainTileRecord[] = []
  for (let i = 0; i < text.length; i += 2) {
    const d = text[i]
    const s = text[i + 1].toLowerCase()
    if (d >= '1' && d <= '9' && (s === 'w' || s === 't' || s === 's')) out.push({ num: d, suit: s })
  }
  return out
}

/** The hand tile string of a tile list (number then suit letter for each tile). */
export function tilesToHandString(tiles: readonly TileLike[]): string {
  return tiles.map((t) => `${t?.num}${t?.suit}`).join('')
}
