// @vitest-environment node
// Hand-derived values for the engine's documented examples: every expected number is
// written as the arithmetic the rules state, in their order, so a change of order or
// of a rule shows up even in the last digit.
import { describe, expect, it } from 'vitest'
import { Hand, Tile } from './hand-model'
import type { BreakdownResult } from './evaluators'
import {
  analyzeAllDiscardOptions,
  buildRemainingTiles,
  calculateBestDiscard,
  calculateBestDiscardListening,
  calculateWinningTiles,
  calculateWinningTilesOf,
  type BoardState,
  type DiscardOption,
} from './discard'

/**
 * Nine tiles that form three complete sets. Four more tiles make a 13-tile hand and five make a
 * 14-tile one, so the examples differ only in their tail.
 */
const RUNS = '1w2w3w4w5w6w7w8w9w'
const W_RUNS = [
  ['1w', '2w', '3w'],
  ['4w', '5w', '6w'],
  ['7w', '8w', '9w'],
]
/**
 * Cuts the text into two-character pieces, rank first and suit second, while Tile takes the suit
 * first: "5t" becomes new Tile('t', 5). Text order is kept, which matters where equal options are
 * settled by position.
 */
const tiles = (text: string): Tile[] => (text.match(/../g) ?? []).map((c) => new Tile(c[1], Number(c[0])))
const hand = (text: string): Hand => new Hand(tiles(text))
/**
 * Fills the lists a row leaves out with empty ones, because toEqual would otherwise fail on a
 * missing list. The spread comes last so that the row's own lists win.
 */
const breakdown = (b: Partial<BreakdownResult> & { shanten: number }): BreakdownResult => ({
  sets: [],
  Special: [],
  tatsu: [],
  pairs: [],
  isolated: [],
  ...b,
})

// Weighted value of three sets and one pair: 8 − 2 × 3 − P − .9 × 1 − C with P = C = 0.
const THREE_SETS_ONE_PAIR = 8 - 2 * 3 - 0 - 0.9 * 1 - 0
// Five-run reward of 1 to 9 of "w" alone: the sum over the suits from 0.
const W_RUN_REWARD = 0 + 0.2 + 0 + 0

// A row holds the hand, its weighted value, its unweighted value and the expected decomposition.
// The weighted value may differ from the breakdown's shanten: the run reward is taken off the
// former only. With 2t3t5t6t the breakdown keeps 8 − 6 − 1.8, about 0.2, while the weighted value
// loses another 0.2 and stops at 0.
describe('evaluator worked examples', () => {
  it.each<[string, string, number, number, BreakdownResult]>([
    [
      'two-sided wait',
      RUNS + '1t1t2t3t',
      0.01,
      0.01,
      breakdown({ shanten: 0.01, sets: W_RUNS, tatsu: [['2t', '3t']], pairs: [['1t', '1t']] }),
    ],
    [
      'closed wait replaces the gap complex reached first',
      RUNS + '1t1t3t5t',
      0.02,
      0.02,
      breakdown({ shanten: 0.02, sets: W_RUNS, tatsu: [['3t', '5t']], pairs: [['1t', '1t']] }),
    ],
    [
      'two-pair wait',
      RUNS + '1t1t5t5t',
      0.03,
      0.03,
      breakdown({
        shanten: 0.03,
        sets: W_RUNS,
        pairs: [
          ['1t', '1t'],
          ['5t', '5t'],
        ],
      }),
    ],
    [
      'edge wait',
      RUNS + '5t5t1t2t',
      0.04,
      0.04,
      breakdown({ shanten: 0.04, sets: W_RUNS, tatsu: [['1t', '2t']], pairs: [['5t', '5t']] }),
    ],
    [
      'single-tile wait',
      RUNS + '1t2t3t5t',
      0.05,
      0.05,
      breakdown({ shanten: 0.05, sets: [...W_RUNS, ['1t', '2t', '3t']], isolated: ['5t'] }),
    ],
    [
      'single-tile wait with a stray (14 tiles)',
      RUNS + '1t2t3t5t9s',
      0.05,
      0.05,
      breakdown({ shanten: 0.05, sets: [...W_RUNS, ['1t', '2t', '3t']], isolated: ['5t', '9s'] }),
    ],
    [
      'four of a kind as two pairs',
      RUNS + '5t5t5t5t',
      0.03,
      0.03,
      breakdown({
        shanten: 0.03,
        sets: W_RUNS,
        pairs: [
          ['5t', '5t'],
          ['5t', '5t'],
        ],
      }),
    ],
    [
      'four of one kind alone',
      '1w1w1w1w',
      8 - 2 * 0 - 0 - 0.9 * 2 - 0 - 0.25,
      6,
      breakdown({
        shanten: 8 - 2 * 0 - 0 - 0.9 * 2 - 0 + 0 - 0.25,
        pairs: [
          ['1w', '1w'],
          ['1w', '1w'],
        ],
      }),
    ],
    [
      'run reward down to 0',
      RUNS + '2t3t5t6t',
      Math.max(0, 8 - 2 * 3 - (0.9 * 2 + 0.6 * 0 + 0.7 * 0 + 0.85 * 0) - 0 - 0 - W_RUN_REWARD),
      2,
      breakdown({
        shanten: 8 - 2 * 3 - (0.9 * 2 + 0.6 * 0 + 0.7 * 0 + 0.85 * 0) - 0.9 * 0 - 0 + 0,
        sets: W_RUNS,
        tatsu: [
          ['2t', '3t'],
          ['5t', '6t'],
        ],
      }),
    ],
    [
      'partial run reward (5t rung 8, 9s rung 9)',
      RUNS + '1t1t5t9s',
      THREE_SETS_ONE_PAIR + (0 + 0.024 + 0.026) - W_RUN_REWARD,
      2,
      breakdown({
        shanten: THREE_SETS_ONE_PAIR + (0 + 0.024 + 0.026),
        sets: W_RUNS,
        pairs: [['1t', '1t']],
        isolated: ['5t', '9s'],
      }),
    ],
    [
      'tie keeps the first decomposition',
      '1t2t3t4t',
      8 - 2 * 1 - 0 - 0 - 0 + (0 + 0.01),
      6,
      breakdown({
        shanten: 8 - 2 * 1 - 0 - 0 - 0 + (0 + 0.01),
        sets: [['1t', '2t', '3t']],
        isolated: ['4t'],
      }),
    ],
    [
      'left-out tile (second 4t in no list)',
      RUNS + '4t4t6t5s5s',
      0.02,
      0.02,
      breakdown({ shanten: 0.02, sets: W_RUNS, tatsu: [['4t', '6t']], pairs: [['5s', '5s']] }),
    ],
  ])('%s', (_name, text, weighted, unweighted, expected) => {
    // The four readings come from one Hand object, so a calculation that disturbed the tiles would
    // show in the next reading. toBe compares the doubles exactly, which is why the expected
    // values are written as sums in the rules' order.
    const h = hand(text)
    expect(h.calculateShanten()).toBe(weighted)
    expect(h.calculateShantenWithimprovementCount()).toBe(unweighted)
    expect(h.calculateShantenWithBreakdown()).toEqual(expected)
    expect(h.getBestCombination()).toEqual(expected)
  })

  it('sees the exact doubles, not rounded ones', () => {
    // .2 − .2 would be 0 in decimal too; these show the engine keeps the binary values
    expect(hand(RUNS + '2t3t5t6t').getBestCombination().shanten).toBe(0.19999999999999996)
    // The sum 1.1 + 0.05 − 0.2 lands beside 0.95 in binary. This line shows that nothing rounds
    // it, and the next one that it is still within 12 decimals.
    expect(hand(RUNS + '1t1t5t9s').calculateShanten()).not.toBe(0.95)
    expect(hand(RUNS + '1t1t5t9s').calculateShanten()).toBeCloseTo(0.95, 12)
  })
})

describe('draw lists in kind-index order across suits', () => {
  // waits on 9w and 1t: kind order puts 9w first, text order would put 1t first
  const text = '1w2w3w4w5w6w9w9w1t1t1s2s3s'

  // The hand has three sets plus the pairs 9w9w and 1t1t, so either pair can become a triplet. Two
  // copies of each are held, which leaves 4 − 2 = 2 to draw and 4 in total.
  it('lists winning draws with their copies in every form', () => {
    const h = hand(text)
    const expected = { count: 4, tiles: ['9w', '1t'], details: { '9w': 2, '1t': 2 } }
    const discardForm = calculateWinningTiles(h, buildRemainingTiles(h.tiles))
    const oneArgument = calculateWinningTilesOf(h)
    for (const result of [discardForm, oneArgument]) {
      expect(result).toEqual(expected)
      // toEqual ignores the order of object keys, so the kind order of the details needs this
      // separate check.
      expect(Object.keys(result.details)).toEqual(['9w', '1t'])
    }
  })

  it('gives the listening panel the same draws', () => {
    // The function returns its outcome through the board: it fills in analysisResult and errorMsg
    // on the object passed to it, so the assertions read b afterwards.
    const b: BoardState = { currentHandTiles: tiles(text) }
    calculateBestDiscardListening(b)
    expect(b.analysisResult).toEqual({
      title: '听牌进张分析',
      isListening: true,
      improvementCount: 4,
      improvementDetails: { '9w': 2, '1t': 2 },
      shanten: 0.03,
    })
    expect(Object.keys(b.analysisResult!.improvementDetails)).toEqual(['9w', '1t'])
    expect(b.errorMsg).toBe('')
  })
})

/**
 * Analyses a 14-tile hand and indexes the options by the discarded tile's text. The unweighted
 * value of the full hand is worked out first because the analysis takes it as an argument. A Map
 * keeps insertion order, so its keys still show the order in which the options were listed.
 */
const optionsOf = (text: string): { current: number; options: Map<string, DiscardOption> } => {
  const h = hand(text)
  const current = h.calculateShantenWithimprovementCount()
  const list = analyzeAllDiscardOptions(h, buildRemainingTiles(h.tiles), current)
  return { current, options: new Map(list.map((o) => [o.discardTile.toString(), o])) }
}

describe('discard worked examples', () => {
  it('three copies of 5t leave one copy to draw in every count', () => {
    // The runs, the triplet 5t5t5t and the pair 7t7t make a complete hand, hence the current value
    // 0. Discarding 7t leaves 5t5t5t7t, which wins on 6t with 4 copies and on 7t with 4 − 2 = 2,
    // together 6.
    const text = RUNS + '5t5t5t7t7t'
    const { current, options } = optionsOf(text)
    expect(current).toBe(0)
    for (const option of options.values()) {
      // The guard skips options that do not draw 5t. Where it is drawn, the count must be 4 − 3 =
      // 1, even if the discard was itself a 5t.
      if ('5t' in option.improvementDetails) expect(option.improvementDetails['5t']).toBe(1)
    }
    // the discarded 5t still counts as held: 4 − 3 copies of 5t, 4 − 2 of 7t
    expect(options.get('5t')).toMatchObject({
      newShanten: 0.03,
      isDirectListening: true,
      improvementCount: 3,
      improvementDetails: { '5t': 1, '7t': 2 },
      canReachListening: false,
      listeningImprovements: 0,
      winningTilesCount: 0,
    })
    // pair 5t5t with the closed 5t 7t beats the triplet's single wait
    expect(options.get('7t')).toMatchObject({
      newShanten: 0.02,
      improvementCount: 6,
      improvementDetails: { '6t': 4, '7t': 2 },
    })
  })

  it('a kind held four times is an option but never a draw', () => {
    const text = RUNS + '5t5t5t5t9s'
    const { current, options } = optionsOf(text)
    expect(current).toBe(0.03)
    // Options follow the first appearance of a kind in the hand, and the four copies of 5t give a
    // single entry.
    expect([...options.keys()]).toEqual(['1w', '2w', '3w', '4w', '5w', '6w', '7w', '8w', '9w', '5t', '9s'])
    // With four copies held, 4 − 4 = 0 remain, so 5t may not be listed as a draw. Discarding 9s
    // therefore counts as waiting and still has no improving tile.
    for (const option of options.values()) expect(option.improvements.tiles).not.toContain('5t')
    expect(options.get('9s')).toMatchObject({
      newShanten: 0.03,
      isDirectListening: true,
      improvementCount: 0,
    })
    // What remains is the triplet 5t5t5t and a lone 9s, a single-tile wait with 4 − 1 = 3 copies
    // left.
    expect(options.get('5t')).toMatchObject({ newShanten: 0.05, improvementDetails: { '9s': 3 } })

    // The advice goes to 5t with 3 live draws, although its new value 0.05 is higher than the 0.03
    // of discarding 9s, which has none. The shanten reported is 0.03, the value of the hand before
    // the discard, not the option's 0.05.
    const b: BoardState = { currentHandTiles: tiles(text) }
    calculateBestDiscard(b)
    expect(b.analysisResult).toEqual({
      title: '最佳出牌建议',
      bestDiscard: '5t',
      discardTile: new Tile('t', 5),
      improvementCount: 3,
      improvementDetails: { '9s': 3 },
      shanten: 0.03,
      isListening: true,
      canReachListening: false,
    })
  })

  // Discarding 1s or 9s leaves mirror images: equal reach copies (28), equal weights
  // (39) and the same weighted value, so only the hand order can separate them.
  const MIRROR_DRAWS_AFTER_9S = { '5t': 2, '1s': 3, '2s': 4, '3s': 4, '4s': 4, '5s': 3, '6s': 4, '7s': 4 }
  // Comes to about 1.1 + 0.05 − 0.2 = 0.95. The stray 1s adds 0.026 before the 5s adds 0.024,
  // because the order of the additions can change the last digit.
  const MIRROR_NEW_SHANTEN = THREE_SETS_ONE_PAIR + (0 + 0.026 + 0.024) - W_RUN_REWARD

  it('scores a discard that reaches waiting from its draws and their waits', () => {
    const { current, options } = optionsOf('9s' + RUNS + '5t5t1s5s')
    expect(current).toBe(8 - 2 * 3)
    // winningTilesCount adds up the live copies of the wait that follows a draw, without
    // multiplying by the copies of the draw itself. Drawing 5t leaves a lone tile with 3 copies;
    // drawing 4s gives 4s5s, which waits on 3s and 6s with 4 + 4 = 8. The eight draws add up to
    // 39.
    expect(options.get('9s')).toEqual({
      discardTile: new Tile('s', 9),
      newShanten: MIRROR_NEW_SHANTEN,
      improvementCount: 28,
      improvementDetails: MIRROR_DRAWS_AFTER_9S,
      improvements: {
        count: 28,
        tiles: ['5t', '1s', '2s', '3s', '4s', '5s', '6s', '7s'],
        details: MIRROR_DRAWS_AFTER_9S,
        canReach: true,
        winningTilesCount: 3 + 4 + 4 + 4 + 8 + 4 + 8 + 4,
      },
      canReachListening: true,
      listeningImprovements: 28,
      isDirectListening: false,
      winningTilesCount: 39,
    })
    // Pins the order of the fields, which the toEqual above does not look at.
    expect(Object.keys(options.get('9s')!)).toEqual([
      'discardTile',
      'newShanten',
      'improvementCount',
      'improvementDetails',
      'improvements',
      'canReachListening',
      'listeningImprovements',
      'isDirectListening',
      'winningTilesCount',
    ])
    const mirror = options.get('1s')!
    expect([mirror.newShanten, mirror.listeningImprovements, mirror.winningTilesCount]).toEqual([
      MIRROR_NEW_SHANTEN,
      28,
      39,
    ])
  })

  // Both hands hold the same 14 tiles with 1s and 9s swapped in position, so a change of answer
  // can come only from the order. The shanten of 2 is that of the hand before discarding.
  it.each([
    ['9s' + RUNS + '5t5t1s5s', '9s'],
    ['1s' + RUNS + '5t5t5s9s', '1s'],
  ])('equal options go by first appearance: %s recommends %s', (text, best) => {
    const b: BoardState = { currentHandTiles: tiles(text) }
    calculateBestDiscard(b)
    expect(b.analysisResult).toMatchObject({
      bestDiscard: best,
      improvementCount: 28,
      shanten: 2,
      isListening: false,
      canReachListening: true,
    })
  })
})
