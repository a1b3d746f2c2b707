// Reads hand tile strings ("1w2w3w...") one per line on stdin and prints one JSON object
// per line with the engine's analysis. A line that is no valid hand gives {inputError}.
import { createInterface } from 'node:readline'
import {
  calculateBestDiscardListening,
  calculateWinningTilesOf,
  recommendDiscard,
  writeBestDiscard,
  type BoardState,
} from '../src/common/utils/discard'
import { Hand, Tile } from '../src/common/utils/hand-model'

const MAX_TILES = 20

const codesOf = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value, (_k, v) => (v instanceof Tile ? v.toString() : v)))

export function analyseLine(line: string): Record<string, unknown> | null {
  const text = line.replace(/\s+/g, '')
  if (text === '') return null
  if (text.length % 2 !== 0 || !/^([1-9][wtsWTS])+$/.test(text)) {
    return { hand: line, inputError: 'not a hand tile string (pairs of a digit 1-9 and w, t or s)' }
  }
  const tiles: Tile[] = []
  for (let i = 0; i < text.length; i += 2) tiles.push(new Tile(text[i + 1].toLowerCase(), Number(text[i])))
  if (tiles.length > MAX_TILES) return { hand: text, inputError: `more than ${MAX_TILES} tiles` }
  const hand = new Hand(tiles.slice())
  const out: Record<string, unknown> = {
    hand: text,
    tiles: tiles.map(String),
    weighted: hand.calculateShanten(),
    unweighted: hand.calculateShantenWithimprovementCount(),
    breakdown: hand.getBestCombination(),
  }
  if (tiles.length === 14) {
    // one analysis gives both the option list and the recommendation drawn from it
    const rec = recommendDiscard(tiles)
    const board: BoardState = { currentHandTiles: tiles.slice() }
    writeBestDiscard(
      board,
      () => {},
      () => rec && { option: rec.option, shanten: rec.current },
    )
    out.discard = codesOf({ analysisResult: board.analysisResult ?? null, options: rec?.options ?? [] })
  }
  if (tiles.length === 13) {
    const winningTiles = calculateWinningTilesOf(new Hand(tiles.slice()))
    const board: BoardState = { currentHandTiles: tiles.slice() }
    calculateBestDiscardListening(board, { winning: winningTiles })
    out.listening = codesOf({ analysisResult: board.analysisResult ?? null, winningTiles })
  }
  return out
}

export async function main(): Promise<void> {
  const rl = createInterface({ input: process.stdin, crlfDelay: Infinity })
  for await (const line of rl) {
    let result: Record<string, unknown> | null
    try {
      result = analyseLine(line)
    } catch (e) {
      result = { hand: line, inputError: e instanceof Error ? e.message : String(e) }
    }
    if (result) process.stdout.write(JSON.stringify(result) + '\n')
  }
}

// Run directly with tsx; `npm run analyse` starts it from a prebuilt bundle (scripts/run-analyse.mjs).
if (process.argv[1] && /analyse\.ts$/.test(process.argv[1])) void main()
