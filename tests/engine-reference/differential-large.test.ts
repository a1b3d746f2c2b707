// @vitest-environment node
// Hands beyond 14 tiles, some with a kind held more than four times: the memoised
// evaluators' key ranges and their exact-value grouping must still match the plain search.
import { expect, it } from 'vitest'
import { unweightedShanten, weightedShanten } from '@/common/utils/evaluators'
import { refUnweighted, refWeighted } from './reference'
import { countsOf } from './reference-discard'
import { mulberry32 } from '@/common/utils/random'
import { randomHandCodes, type HandShape } from './random-hands'

it('fast engine matches the plain reference on seeded hands of 15 to 17 tiles', () => {
  const random = mulberry32(0x1a26e)
  for (let i = 0; i < 120; i++) {
    const suits = 1 + Math.floor(random() * 3)
    const size = 15 + Math.floor(random() * 3)
    const shape: HandShape = random() < 0.5 ? 'heavy' : 'spread'
    const counts = countsOf(randomHandCodes(random, size, suits, shape))
    if (i % 4 === 0) counts[Math.floor(random() * 27)] += 2
    const label = counts.join('')
    expect(weightedShanten(counts), label).toBe(refWeighted(counts))
    expect(unweightedShanten(counts), label).toBe(refUnweighted(counts))
  }
}, 120_000)
