// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Hand, Tile } from './hand-model'
import { isolatedRung, runReward } from './evaluators'

/**
 * Three complete w sets, so the tiles appended to them decide the wait code. They also hold a 0.2
 * run pattern.
 */
const RUNS = '1w2w3w4w5w6w7w8w9w'
const hand = (text: string): Hand =>
  new Hand((text.match(/../g) ?? []).map((c) => new Tile(c[1], Number(c[0]))))
/**
 * Expected triples rely on this order: weighted value with run reward, unweighted value, breakdown
 * value without run reward.
 */
const values = (text: string): number[] => {
  const h = hand(text)
  return [
    h.calculateShanten(),
    h.calculateShantenWithimprovementCount(),
    h.calculateShantenWithBreakdown().shanten,
  ]
}

describe('wait codes and complete hands', () => {
  // A wait code replaces the score, and no run reward is taken off it. The smallest code wins:
  // 4t4t6t5s5s could give 0.03 as two pair-likes, but 4t6t beside 5s5s gives 0.02.
  it.each([
    ['complete', RUNS + '1t1t2t3t4t', 0],
    ['two-sided', RUNS + '1t1t2t3t', 0.01],
    ['closed', RUNS + '1t1t3t5t', 0.02],
    ['two pairs', RUNS + '1t1t5t5t', 0.03],
    ['edge', RUNS + '5t5t1t2t', 0.04],
    ['single tile', RUNS + '1t2t3t5t', 0.05],
    ['single tile with a stray', RUNS + '1t2t3t5t9s', 0.05],
    ['four of a kind as two pairs', RUNS + '5t5t5t5t', 0.03],
    ['left-out tile', RUNS + '4t4t6t5s5s', 0.02],
  ])('%s: all three evaluators agree', (_name, text, expected) => {
    expect(values(text)).toEqual([expected, expected, expected])
  })

  it('keeps the groups of the best decomposition', () => {
    expect(hand(RUNS + '1t1t2t3t4t').getBestCombination()).toEqual({
      shanten: 0,
      sets: [
        ['1w', '2w', '3w'],
        ['4w', '5w', '6w'],
        ['7w', '8w', '9w'],
        ['2t', '3t', '4t'],
      ],
      Special: [],
      tatsu: [],
      pairs: [['1t', '1t']],
      isolated: [],
    })
    const closed = hand(RUNS + '1t1t3t5t').getBestCombination()
    expect([closed.pairs, closed.tatsu, closed.Special]).toEqual([[['1t', '1t']], [['3t', '5t']], []])
    const single = hand(RUNS + '1t2t3t5t').getBestCombination()
    // sets[3] is the first group past the w runs, because the search takes kinds in w, t, s order.
    expect([single.sets[3], single.isolated]).toEqual([['1t', '2t', '3t'], ['5t']])
    // the closed partial takes one 4t; the other is in no list
    const left = hand(RUNS + '4t4t6t5s5s').getBestCombination()
    expect([left.tatsu, left.pairs, left.isolated]).toEqual([[['4t', '6t']], [['5s', '5s']], []])
  })
})

describe('scoring details', () => {
  it('applies the run reward, down to 0 for an unfinished hand', () => {
    expect(values(RUNS + '2t3t5t6t')).toEqual([
      0,
      2,
      8 - 2 * 3 - (0.9 * 2 + 0.6 * 0 + 0.7 * 0 + 0.85 * 0) - 0,
    ])
    // toEqual compares exactly, so the terms follow the evaluator's order of addition; regrouping
    // them could change the last bits. The rungs are 0.024 for 5t and 0.026 for 9s.
    const best = 8 - 2 * 3 - 0 - 0.9 * 1 - 0 + (0 + 0.024 + 0.026)
    expect(values(RUNS + '1t1t5t9s')).toEqual([best - 0.2, 2, best])
    expect(hand(RUNS + '1t1t5t9s').getBestCombination().isolated).toEqual(['5t', '9s'])
  })

  it('scores four of one kind alone as two pairs', () => {
    const h = hand('1w1w1w1w')
    // Two pairs give 5.95, beating a set plus a stray 1w at 6.026. The unweighted value counts
    // only the set: 6.
    const v = 8 - 0 - 0 - 0.9 * 2 - 0 - 0.25
    expect([h.calculateShanten(), h.calculateShantenWithimprovementCount()]).toEqual([v, 6])
    expect(h.getBestCombination().pairs).toEqual([
      ['1w', '1w'],
      ['1w', '1w'],
    ])
  })

  it('keeps the first of two equal decompositions', () => {
    const b = hand('1t2t3t4t').getBestCombination()
    // Leaving out 1t and keeping 2t3t4t also scores 6.01, but it is visited later and only a
    // strictly smaller value replaces the best.
    expect([b.shanten, b.sets, b.isolated]).toEqual([8 - 2 + 0.01, [['1t', '2t', '3t']], ['4t']])
    expect(values('1t2t3t4t').slice(0, 2)).toEqual([8 - 2 + 0.01, 6])
  })

  it('gives 8 and empty lists when nothing scores below 8', () => {
    // Three strays would score 8 + 0.026 + 0.024 + 0.026, so the starting best of 8 stands and
    // even the isolated list stays empty.
    for (const text of ['', '1w5w9w']) {
      expect(values(text)).toEqual([8, 8, 8])
      expect(hand(text).getBestCombination()).toEqual({
        shanten: 8,
        sets: [],
        Special: [],
        tatsu: [],
        pairs: [],
        isolated: [],
      })
    }
  })

  it('charges blocks beyond five', () => {
    // six pairs and one two-sided partial
    const b = hand('1w1w5w5w9w9w1t1t5t5t9t9t4s5s').getBestCombination()
    // Seven blocks are two too many: 0.65 * 2 = 1.3 is added, with no set to lower the charge.
    const expected = 8 - 2 * 0 - 0.9 - 0.9 * 6 - 0 + 0 - 0.25 + Math.max(0.65 * (7 - 5) - 0.05 * 0, 0)
    expect(b.shanten).toBe(expected)
    expect(expected).toBeCloseTo(2.75, 12)
    expect([b.pairs.length, b.tatsu]).toEqual([6, [['4s', '5s']]])
  })

  it('lets five sets go below 0', () => {
    // Five sets match no wait code, and values up to 0.05 return before the clamp at 0. Fifteen
    // tiles also exceed the bounded search's limit of 14.
    expect(values(RUNS + '1t2t3t4t5t6t')).toEqual([-2, -2, -2])
  })
})

describe('isolated-tile rungs', () => {
  const rung = (x: number, held: Record<number, number>): number => {
    const c = new Array(9).fill(0)
    for (const [n, k] of Object.entries(held)) c[Number(n) - 1] = k
    c[x - 1] += 1
    return isolatedRung(x, c)
  }
  // The first matching rule wins, so 3 beside 4 and 5 gets 0.01, while 3 above 1 and 2 falls
  // through to 0.
  it.each([
    [3, { 4: 1, 5: 1 }, 0.01],
    [7, { 5: 1, 6: 1 }, 0.01],
    [3, { 1: 1, 2: 1 }, 0],
    [6, { 5: 2 }, 0.012],
    [3, { 5: 2 }, 0.014],
    [1, { 2: 2 }, 0.016],
    [5, { 4: 1, 6: 1 }, 0.018],
    [2, { 4: 1 }, 0.02],
    [9, { 8: 1 }, 0.022],
    [1, { 2: 1 }, 0.022],
    [5, {}, 0.024],
    [1, {}, 0.026],
    [5, { 4: 1 }, 0],
    [2, {}, 0.028],
    [8, {}, 0.028],
  ])('number %i with %o held: %f', (x, held, expected) => {
    expect(rung(x, held)).toBe(expected)
  })

  it('judges a rung on its own suit only', () => {
    const counts = hand('1t2t2w3w2s3s').counts
    // Base 9 selects the t counts; reading the w counts would find 2w and 3w and give 0.01.
    expect(isolatedRung(1, counts, 9)).toBe(0.022)
    expect(runReward(hand('1w2w3w4w5w1t2t3t4t5t2s3s4s5s6s').counts)).toBe(0 + 0.2 + 0.2 + 0.2)
  })
})
