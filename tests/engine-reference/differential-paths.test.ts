// @vitest-environment node
// The shortcuts the analyses take beside the evaluators themselves: draws evaluated
// against the other suits combined once, the option records built on counts, and the
// memoised tables after they are dropped. Each must give what the plain search gives.
import { expect, it } from 'vitest'
import {
  clearEngineCaches,
  isWeightedZeroAfterDraw,
  releaseEngineMemory,
  prepareDraws,
  unweightedAfterDraw,
  unweightedShanten,
  weightedShanten,
  breakdownShanten,
} from '@/common/utils/evaluators'
import { Hand, Tile } from '@/common/utils/hand-model'
import { analyzeAllDiscardOptions, buildRemainingTiles, recommendDiscard } from '@/common/utils/discard'
import { refBreakdown, refUnweighted, refWeighted } from './reference'
import { countsOf } from './reference-discard'
import { mulberry32 } from '@/common/utils/random'
import { randomHandCodes, type HandShape } from './random-hands'

const tilesOf = (codes: string[]): Tile[] => codes.map((c) => new Tile(c[1], Number(c[0])))

function seededCounts(random: () => number, i: number): number[] {
  const suits = 1 + Math.floor(random() * 3)
  const shape: HandShape = random() < 0.4 ? 'heavy' : 'spread'
  const counts = countsOf(randomHandCodes(random, 12 + (i % 3), suits, shape))
  // some hands hold a kind five or six times, which the dense tables leave to a map
  if (i % 7 === 0) counts[Math.floor(random() * 27)] += 2
  return counts
}

it('each single draw matches the plain search of the whole hand', () => {
  const random = mulberry32(0xd7a3)
  for (let i = 0; i < 300; i++) {
    const counts = seededCounts(random, i)
    prepareDraws(counts)
    for (let k = 0; k < 27; k++) {
      counts[k]++
      const label = `${counts.join('')} +${k}`
      expect(unweightedAfterDraw(counts, k), label).toBe(refUnweighted(counts))
      expect(isWeightedZeroAfterDraw(counts, k), label).toBe(refWeighted(counts) === 0)
      counts[k]--
    }
  }
}, 300_000)

it('the option records built on counts equal those of the per-option analysis', () => {
  const random = mulberry32(0x0b71)
  for (let i = 0; i < 400; i++) {
    const codes = randomHandCodes(random, 14, 1 + (i % 3), i % 3 === 0 ? 'heavy' : 'spread')
    const hand = new Hand(tilesOf(codes))
    const current = hand.calculateShantenWithimprovementCount()
    const generic = analyzeAllDiscardOptions(hand, buildRemainingTiles(hand.tiles), current)
    expect(recommendDiscard(tilesOf(codes))?.options, codes.join('')).toEqual(generic)
  }
}, 300_000)

it.each([
  ['dropped', clearEngineCaches],
  ['given back with their memory', releaseEngineMemory],
])(
  'values stay the same after the memoised tables are %s',
  (_, drop) => {
    const random = mulberry32(0xc1ea)
    const hands = Array.from({ length: 150 }, (_, i) => seededCounts(random, i))
    const first = hands.map((c) => [weightedShanten(c), unweightedShanten(c), breakdownShanten(c)])
    drop()
    // in the reverse order, so the tables refill from other hands
    for (let i = hands.length - 1; i >= 0; i--) {
      const c = hands[i]
      const label = c.join('')
      expect([weightedShanten(c), unweightedShanten(c), breakdownShanten(c)], label).toEqual(first[i])
      expect(first[i], label).toEqual([refWeighted(c), refUnweighted(c), refBreakdown(c)])
    }
  },
  300_000,
)
