// Differential check of the fast engine against the plain reference, over seeded hands.
import { expect } from 'vitest'
import { breakdownShanten, unweightedShanten, weightedShanten } from '@/common/utils/evaluators'
import { Hand, Tile } from '@/common/utils/hand-model'
import { calculateWinningTilesOf, recommendDiscard } from '@/common/utils/discard'
import { refBreakdown, refUnweighted, refWeighted } from './reference'
import { countsOf, refRecommend, refWinningOf, type Evaluators } from './reference-discard'
import { mulberry32 } from '@/common/utils/random'
import { randomHandCodes, type HandShape } from './random-hands'

/**
 * Split over 6 shards this gives 1700 hands each. Shards are numbered from 0 to `SHARDS - 1`, and
 * each number needs its own run or its hands go unchecked.
 */
export const TOTAL_HANDS = 10200
export const SHARDS = 6

const plainEvaluators: Evaluators = { weighted: refWeighted, unweighted: refUnweighted }
const fastEvaluators: Evaluators = { weighted: weightedShanten, unweighted: unweightedShanten }

/**
 * The seed depends only on `i`, so a failing hand can be rebuilt alone. The order of the
 * `random()` calls matters: swapping two of them changes the hands.
 */
export function handOf(i: number): string[] {
  const random = mulberry32(0x5eed + i)
  const suits = 1 + Math.floor(random() * 3)
  const size = random() < 0.5 ? 14 : 13
  const shape: HandShape = random() < 0.25 ? 'heavy' : 'spread'
  return randomHandCodes(random, size, suits, shape)
}

const tilesOf = (codes: string[]): Tile[] => codes.map((c) => new Tile(c[1], Number(c[0])))

/**
 * Turns tiles into their text codes so that the engine's records can be compared with the
 * reference's by `toEqual`. A missing recommendation throws, so it cannot pass unnoticed.
 */
function engineOptions(codes: string[]) {
  const rec = recommendDiscard(tilesOf(codes))
  if (!rec) throw new Error('no options')
  const plain = (o: (typeof rec.options)[number]) => ({
    ...o,
    discardTile: o.discardTile.toString(),
    improvements: { ...o.improvements },
  })
  return { options: rec.options.map(plain), best: rec.option.discardTile.toString(), current: rec.current }
}

/** Checks one shard; every `fullEvery`-th hand also runs the discard layer on the plain evaluators. */
export function runShard(shard: number, fullEvery = 60): number {
  let checked = 0
  // Stepping by `SHARDS` from the shard's own number keeps shards disjoint while together they
  // cover the whole range.
  for (let i = shard; i < TOTAL_HANDS; i += SHARDS) {
    const codes = handOf(i)
    const counts = countsOf(codes)
    const label = codes.join('')
    expect(weightedShanten(counts), label).toBe(refWeighted(counts))
    expect(unweightedShanten(counts), label).toBe(refUnweighted(counts))
    expect(breakdownShanten(counts), label).toEqual(refBreakdown(counts))
    // `fullEvery` counts over all hands, not those of one shard. With 60, shard 4 runs both layers
    // on hands 4, 64, 124 and so on, which is every tenth hand it checks.
    const layers = i % fullEvery === shard % fullEvery ? [fastEvaluators, plainEvaluators] : [fastEvaluators]
    // A 14-tile hand must discard, so its options are compared; a 13-tile hand waits for a draw,
    // so its winning tiles are.
    if (codes.length === 14) {
      const engine = engineOptions(codes)
      for (const ev of layers) {
        const ref = refRecommend(codes, ev)
        expect(engine.current, label).toBe(ref.current)
        expect(engine.options, label).toEqual(ref.options)
        expect(engine.best, label).toBe(ref.best.discardTile)
      }
    } else {
      const engine = calculateWinningTilesOf(new Hand(tilesOf(codes)))
      for (const ev of layers) expect(engine, label).toEqual(refWinningOf(codes, ev))
    }
    checked++
  }
  return checked
}
