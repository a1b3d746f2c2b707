/**
 * The app engine's view of a hand, for the lesson data generator and the data
 * test: what the practice screens and tests will compute for the same tiles.
 * The engine logs every improvement of its search, so calls here run with the
 * console log silenced.
 */
import { Hand, Tile } from '../../src/common/utils/hand'
import { kindCode } from './hand-check'

const WAIT_CODES = [0.01, 0.02, 0.03, 0.04, 0.05]

export function isWaitCode(value: number): boolean {
  return WAIT_CODES.includes(value)
}

function quiet<T>(fn: () => T): T {
  const log = console.log
  console.log = () => {}
  try {
    return fn()
  } finally {
    console.log = log
  }
}

function handOfCounts(counts: readonly number[]): Hand {
  const tiles: Tile[] = []
  for (let k = 0; k < 27; k++) {
    const code = kindCode(k)
    for (let i = 0; i < counts[k]; i++) tiles.push(new Tile(code[1], Number(code[0])))
  }
  return new Hand(tiles)
}

export function unweighted(counts: readonly number[]): number {
  return quiet(() => handOfCounts(counts).calculateShantenWithimprovementCount())
}

export function weighted(counts: readonly number[]): number {
  return quiet(() => handOfCounts(counts).calculateShanten())
}

/** Winning kinds as the listening screens and tests judge them (weighted value 0 after the draw). */
export function engineWinningKinds(counts: readonly number[]): number[] {
  const out: number[] = []
  const c = [...counts]
  for (let k = 0; k < 27; k++) {
    if (c[k] >= 4) continue
    c[k]++
    if (weighted(c) === 0) out.push(k)
    c[k]--
  }
  return out
}

/** Where a 14-tile hand stands for the engine after its best discard. */
export function engineDiscardState(counts: readonly number[]): 'complete' | 'waiting' | 'reach' | 'far' {
  if (unweighted(counts) === 0) return 'complete'
  const c = [...counts]
  let reach = false
  for (let k = 0; k < 27; k++) {
    if (c[k] === 0) continue
    c[k]--
    if (isWaitCode(unweighted(c))) {
      c[k]++
      return 'waiting'
    }
    if (!reach) {
      for (let d = 0; d < 27 && !reach; d++) {
        // a draw needs a copy not in the 14-tile hand
        if (counts[d] >= 4) continue
        c[d]++
        if (isWaitCode(unweighted(c))) reach = true
        c[d]--
      }
    }
    c[k]++
  }
  return reach ? 'reach' : 'far'
}
