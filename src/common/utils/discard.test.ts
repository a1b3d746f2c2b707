// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { Hand, Tile } from './hand-model'
import {
  analyzeAllDiscardOptions,
  analyzeDiscardOptionListening,
  analyzeSelectedTile,
  buildRemainingTiles,
  calculateBestDiscard,
  calculateBestDiscardListening,
  calculateImprovements,
  calculateWinningTiles,
  calculateWinningTilesOf,
  chooseRecommendation,
  compareShantenFirst,
  _calculateBestDiscardForGivenHand,
  type BoardState,
  type DiscardOption,
} from './discard'

/**
 * Reads the text two characters at a time, digit first and suit second, so '5t' becomes `new
 * Tile('t', 5)`. Empty text matches nothing and gives an empty hand.
 */
const tiles = (text: string): Tile[] => (text.match(/../g) ?? []).map((c) => new Tile(c[1], Number(c[0])))
/**
 * Three finished runs in nine tiles. Most hands below add four or five tiles to it, so only those
 * decide the outcome.
 */
const RUNS = '1w2w3w4w5w6w7w8w9w'
/**
 * `extra` is spread last, so a case can preset any board field, the hand included.
 */
const board = (text: string, extra: Partial<BoardState> = {}): BoardState => ({
  currentHandTiles: tiles(text),
  ...extra,
})

describe('remaining copies', () => {
  // Five 5t would leave -1 and are held at 0. The 27 keys are nine numbers in three suits, and
  // they start at 1w although the hand starts with 5t, so key order does not follow the hand.
  it('counts 4 minus held, never below 0, warning past four', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const r = buildRemainingTiles(tiles('5t5t5t5t5t1w'))
    expect(Object.keys(r)[0]).toBe('1w')
    expect(Object.keys(r)).toHaveLength(27)
    expect([r['5t'], r['1w'], r['9s']]).toEqual([0, 3, 4])
    expect(warn).toHaveBeenCalledWith('calculateBestDiscard: Hand has more than 4 of tile 5t.')
  })
})

describe('draw counts', () => {
  // The pair 1t1t with 2t3t is completed by 1t or 4t. Two 1t are held, leaving 2; no 4t is held,
  // leaving 4; together 6.
  it('lists winning draws with remaining copies, kind-index order', () => {
    const hand = new Hand(tiles(RUNS + '1t1t2t3t'))
    const win = calculateWinningTiles(hand, buildRemainingTiles(hand.tiles))
    expect(win).toEqual({ count: 6, tiles: ['1t', '4t'], details: { '1t': 2, '4t': 4 } })
  })

  // A 5t would complete this hand on paper by pairing the fourth copy, but no fifth copy exists to
  // draw.
  it('never lists a kind that the hand holds four times', () => {
    const hand = new Hand(tiles(RUNS + '5t5t5t5t'))
    const win = calculateWinningTilesOf(hand)
    expect(win.tiles).not.toContain('5t')
  })

  // The third argument is the value a draw has to beat. With 8 some draws count; with 0 the same
  // hand and the same remaining copies yield none, since nothing ranks below it.
  it('improvements must beat both the hand and the 14-tile value', () => {
    const hand = new Hand(tiles('1w2w4w7w9w1t4t7t1s3s5s8s9s'))
    const remaining = buildRemainingTiles(hand.tiles)
    const base = calculateImprovements(hand, remaining, 8)
    expect(base.count).toBeGreaterThan(0)
    expect(calculateImprovements(hand, remaining, 0).count).toBe(0)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Bad input gives an empty record of the usual shape, so callers can read `count` and `tiles`
    // without a null check.
    expect(calculateImprovements(null as unknown as Hand, remaining, 8)).toEqual({
      count: 0,
      tiles: [],
      details: {},
    })
    expect(logged).toHaveBeenCalledExactlyOnceWith('calculateImprovements: Invalid input parameters.')
  })

  it('the one-argument form counts a discarded copy as available', () => {
    // 13 tiles left after discarding one 4t from 4t4t...: waits on 1t-4t
    const left = new Hand(tiles(RUNS + '1t1t2t3t'))
    // The discarded 4t is still counted as held here, which leaves 3 copies.
    // `calculateWinningTiles` reports that figure as passed in, while `calculateWinningTilesOf`
    // reports 4 for the same arguments.
    const withHeld = buildRemainingTiles([...left.tiles, new Tile('t', 4)])
    expect(calculateWinningTiles(left, withHeld).details['4t']).toBe(3)
    expect(calculateWinningTilesOf(left, withHeld).details['4t']).toBe(4)
  })
})

describe('discard options', () => {
  // Fourteen tiles of twelve kinds: 5t and 1t are held twice but get one option each. 5t leads
  // because it stands first in the hand, not because of its suit or number.
  it('gives one option per kind in order of first appearance', () => {
    const hand = new Hand(tiles('5t1w5t2w3w4w5w6w7w8w9w1t1t2t'))
    const options = analyzeAllDiscardOptions(
      hand,
      buildRemainingTiles(hand.tiles),
      hand.calculateShantenWithimprovementCount(),
    )
    expect(options.map((o) => o.discardTile.toString())).toEqual([
      '5t',
      '1w',
      '2w',
      '3w',
      '4w',
      '5w',
      '6w',
      '7w',
      '8w',
      '9w',
      '1t',
      '2t',
    ])
    expect(new Set(options.map((o) => String(o.discardTile))).size).toBe(options.length)
  })

  // Without 9s the hand is three runs plus 2t3t and 5t6t, with no pair, so no single draw
  // completes it. `newShanten` still reads 0, which is why waiting must be read from
  // `isDirectListening` and not from that number.
  it('a discard rated 0 by the run reward is not waiting', () => {
    const hand = new Hand(tiles(RUNS + '2t3t5t6t9s'))
    const option = analyzeAllDiscardOptions(hand, buildRemainingTiles(hand.tiles), 2).find(
      (o) => String(o.discardTile) === '9s',
    )!
    expect(option.newShanten).toBe(0)
    expect(option.isDirectListening).toBe(false)
    expect(option.canReachListening).toBe(true)
  })

  // The fallback hands back the 8 that was passed in as the current value, so a failed analysis
  // never looks like progress.
  it('the listening form falls back on bad input', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fallback = analyzeDiscardOptionListening(null as unknown as Hand, new Tile('w', 1), {}, 8)
    expect(fallback).toMatchObject({ newShanten: 8, improvementCount: 0, tileValue: 0 })
    expect(logged).toHaveBeenCalledExactlyOnceWith('analyzeDiscardOption: Invalid input parameters.')
  })
})

/**
 * Builds an option that neither waits nor can reach a wait; each case overrides just the fields
 * its comparison depends on.
 */
const option = (o: Partial<DiscardOption>): DiscardOption => ({
  discardTile: new Tile('w', 1),
  newShanten: 2,
  improvementCount: 0,
  improvementDetails: {},
  improvements: { count: 0, tiles: [], details: {} },
  canReachListening: false,
  listeningImprovements: 0,
  isDirectListening: false,
  winningTilesCount: 0,
  ...o,
})

describe('recommendation order', () => {
  // `wide` wins with fewer `listeningImprovements` (8 against 9) and a higher `newShanten` (1.5
  // against 1), because its `winningTilesCount` is 16 against 12. Weighted 0.7 and 0.3, the sums
  // are 10.4 and 9.9.
  it('scores reach by 0.7 copies + 0.3 wait weights', () => {
    const many = option({
      canReachListening: true,
      listeningImprovements: 9,
      winningTilesCount: 12,
      newShanten: 1,
    })
    const wide = option({
      canReachListening: true,
      listeningImprovements: 8,
      winningTilesCount: 16,
      newShanten: 1.5,
    })
    expect([many, wide].sort(compareShantenFirst)[0]).toBe(wide)
  })

  // S has the lower shanten and 12 copies. At 15 copies A leads by 3 and is taken; at 14 it leads
  // by only 2 and S stays.
  it.each([
    [15, 'acceptance'],
    [14, 'shanten'],
  ])('takes the acceptance winner only with 3+ more copies (%i copies)', (copies, winner) => {
    const S = option({ newShanten: 3.3, improvementCount: 12 })
    const A = option({ newShanten: 3.5, improvementCount: copies })
    expect(chooseRecommendation([S, A])).toBe(winner === 'acceptance' ? A : S)
  })

  it('keeps hand order between equal options', () => {
    const a = option({})
    const b = option({})
    // Both options have equal contents, so only an identity check can tell which one was returned.
    expect(chooseRecommendation([a, b])).toBe(a)
  })
})

describe('calculateBestDiscard on a board', () => {
  // Discarding 9s leaves the 1t and 4t wait with 2 + 4 copies. The expected shanten of such a
  // waiting hand is 0.01, not a plain 0.
  it('fills the result panel and clears the error', () => {
    const b = board(RUNS + '1t1t2t3t9s', { errorMsg: 'old', showbest: false })
    calculateBestDiscard(b)
    expect(b.analysisResult).toMatchObject({
      title: '最佳出牌建议',
      bestDiscard: '9s',
      isListening: true,
      improvementCount: 6,
      shanten: 0.01,
    })
    expect([b.errorMsg, b.showbest, b.showselected]).toEqual(['', true, false])
  })

  // The two texts hold 13 and 15 tiles, one on each side of the required 14. The stored message
  // has no leading blank; only the toast text does.
  it('keeps an earlier result beside the size error and toasts with a blank', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const toast = vi.fn()
    const b = board(RUNS + '1t1t2t3t9s')
    calculateBestDiscard(b)
    const earlier = b.analysisResult
    for (const text of [RUNS + '1t1t2t3t', RUNS + '1t1t2t3t9s9s']) {
      b.currentHandTiles = tiles(text)
      calculateBestDiscard(b, { toast, panel: 'toggle' })
      expect(b.analysisResult).toBe(earlier)
      expect(b.errorMsg).toBe('请确保有14张牌进行最佳出牌分析')
    }
    expect(toast).toHaveBeenCalledWith(' 请确保有14张牌进行最佳出牌分析', 3000)
    expect(logged).toHaveBeenCalledTimes(2)
    expect(logged).toHaveBeenCalledWith(
      'calculateBestDiscard error:',
      expect.objectContaining({ message: '请确保有14张牌进行最佳出牌分析' }),
    )
    // the flip ran twice
    expect(b.showbest).toBe(true)
  })

  // One tile fails the size check. Unlike the case above, no earlier result exists here, so the
  // decomposition has nothing to stand beside and is cleared with its panel flag.
  it('drops the decomposition when a failure leaves no result', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const b = board('1w', {
      combinationResult: { shanten: 8, sets: [], Special: [], tatsu: [], pairs: [], isolated: [] },
      showstructure: true,
    })
    calculateBestDiscard(b)
    expect([b.combinationResult, b.showstructure]).toEqual([null, false])
    expect(logged).toHaveBeenCalledExactlyOnceWith(
      'calculateBestDiscard error:',
      expect.objectContaining({ message: '请确保有14张牌进行最佳出牌分析' }),
    )
  })

  // The copy is taken before the call, since sorting or removing tiles in place would otherwise
  // change both sides of the comparison.
  it('never reads through to the caller list', () => {
    const list = tiles(RUNS + '1t1t2t3t9s')
    const before = list.slice()
    calculateBestDiscard({ currentHandTiles: list })
    expect(list).toEqual(before)
  })

  // This form returns the record instead of writing to a board, and its best discard is a Tile,
  // hence `toString()`. A failure resolves to undefined rather than rejecting, so callers have to
  // check for it.
  it('gives the discard test its record, or nothing', async () => {
    const record = await _calculateBestDiscardForGivenHand(tiles(RUNS + '1t1t2t3t9s'))
    expect(record).toMatchObject({
      improvementCount: 6,
      shanten: 0.01,
      isListening: true,
      canReachListening: false,
    })
    expect(record?.bestDiscardTile.toString()).toBe('9s')
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const toast = vi.fn()
    expect(
      await _calculateBestDiscardForGivenHand([{ suit: 'x', num: 1 } as unknown as Tile], undefined, {
        toast,
      }),
    ).toBeUndefined()
    expect(toast).toHaveBeenCalledWith('无法分析出牌选项，手牌结构异常或内部错误。')
    // Comparing the whole list fixes the order and number of warnings: the item is first skipped
    // in counting, then not found among the remaining kinds, and finally no kind is left to
    // discard.
    expect(warned.mock.calls.map(([message]) => message)).toEqual([
      'updateCounts: Skipping invalid item in tiles array:',
      expect.stringMatching(
        /^calculateBestDiscard: Tile .* from hand not found in remainingTiles initial keys\.$/,
      ),
      'analyzeAllDiscardOptions: Could not get unique tiles from hand tiles.',
    ])
  })
})

describe('analyzeSelectedTile', () => {
  // The index is zero-based, so 13 is the fourteenth tile, 9s. The two panels exclude each other
  // here: showing the selected tile's analysis turns `showbest` off.
  it('analyses the highlighted tile', () => {
    const b = board(RUNS + '1t1t2t3t9s', { selectedTileIndex: 13, showbest: true })
    analyzeSelectedTile(b)
    expect(b.selectedTileAnalysis).toMatchObject({
      title: '分析牌：9s',
      isListening: true,
      improvementTiles: ['1t', '4t'],
    })
    expect([b.showbest, b.showselected]).toEqual([false, true])
  })

  // The rows cover no selection, an index into an empty hand, and an entry that is not a real
  // tile.
  it.each([
    [null, RUNS + '1t', '请选择一张牌进行分析'],
    [5, '', '请选择一张牌进行分析'],
    [2, RUNS, '选中的牌无效'],
  ])('index %s fails with the message and clears the result', (index, text, message) => {
    const toast = vi.fn()
    // The analysis starts as a non-null object, so finding null afterwards proves that the failure
    // cleared it.
    const b = board(text, { selectedTileIndex: index, selectedTileAnalysis: {} as never })
    // The stand-alone object has the same suit and number as the 3w it replaces, so only its not
    // being a Tile makes it invalid.
    if (message === '选中的牌无效') b.currentHandTiles[2] = { suit: 'w', num: 3 } as unknown as Tile
    analyzeSelectedTile(b, { toast, keepShowbest: true })
    expect([b.errorMsg, b.selectedTileAnalysis]).toEqual([message, null])
    expect(toast).toHaveBeenCalledWith(message, 3000)
  })
})

describe('listening analysis on a board', () => {
  // Thirteen tiles are analysed as they stand, so the result names draws but no discard.
  it('lists the winning draws of a waiting hand', () => {
    const b = board(RUNS + '1t1t2t3t')
    calculateBestDiscardListening(b)
    expect(b.analysisResult).toEqual({
      title: '听牌进张分析',
      isListening: true,
      improvementCount: 6,
      improvementDetails: { '1t': 2, '4t': 4 },
      shanten: 0.01,
    })
  })

  // The hands hold 12, 14 and 13 tiles. The last has the right size but only a pair and two loose
  // tiles beside its runs, so it fails on the later waiting check.
  it.each([
    [RUNS + '1t1t2t', '请确保有13张牌进行听牌分析'],
    [RUNS + '1t1t2t3t4t', '请确保有13张牌进行听牌分析'],
    [RUNS + '1t1t5t9s', '当前手牌不是听牌状态'],
  ])('%s fails without touching the earlier result', (text, message) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const toast = vi.fn()
    const earlier = { title: '听牌进张分析' } as never
    const b = board(text, { analysisResult: earlier })
    calculateBestDiscardListening(b, { toast })
    expect([b.analysisResult, b.errorMsg]).toEqual([earlier, message])
    expect(toast).toHaveBeenCalledWith(message, 3000)
    expect(logged).toHaveBeenCalledExactlyOnceWith(
      'calculateBestDiscard error:',
      expect.objectContaining({ message }),
    )
  })

  // Two toggles from an unset flag go to shown and back to hidden. The two plain calls then start
  // from hidden; if they toggled as well they would end hidden again, so true shows that they set
  // the flag.
  it('toggles the panel on the custom page but keeps it shown elsewhere', () => {
    const b = board(RUNS + '1t1t2t3t')
    calculateBestDiscardListening(b, { panel: 'toggle' })
    calculateBestDiscardListening(b, { panel: 'toggle' })
    expect(b.showbest).toBe(false)
    calculateBestDiscardListening(b)
    calculateBestDiscardListening(b)
    expect(b.showbest).toBe(true)
  })

  // Only a fifth 5t would complete this hand. It still counts as waiting, so the result is an
  // analysis with 0 copies and shanten 0.03 instead of the "not waiting" error.
  it('gives an analysis with no draws when every winning kind is held four times', () => {
    const b = board(RUNS + '5t5t5t5t')
    calculateBestDiscardListening(b)
    expect(b.analysisResult).toMatchObject({ improvementCount: 0, improvementDetails: {}, shanten: 0.03 })
  })
})
