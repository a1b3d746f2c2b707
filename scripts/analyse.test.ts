// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { analyseLine } from './analyse'
import {
  analyzeAllDiscardOptions,
  buildRemainingTiles,
  calculateBestDiscard,
  calculateBestDiscardListening,
  calculateWinningTilesOf,
  type BoardState,
} from '../src/common/utils/discard'
import { Hand, Tile } from '../src/common/utils/hand-model'
import { mulberry32 } from '../src/common/utils/random'
import { randomHandCodes } from '../tests/engine-reference/random-hands'

describe('analyseLine', () => {
  it('reports a 14-tile hand with its discard options as tile codes', () => {
    const out = analyseLine('1w2w3w4w5w6w7w8w9w1t1t2t3t9s') as Record<string, any>
    expect(out).toMatchObject({ weighted: 0.01, unweighted: 0.01 })
    expect(out.tiles).toHaveLength(14)
    expect(out.discard.analysisResult).toMatchObject({ bestDiscard: '9s', discardTile: '9s' })
    // 13 options for 14 tiles: 1t is held twice but listed once.
    expect(out.discard.options.map((o: { discardTile: string }) => o.discardTile)).toEqual([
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
      '3t',
      '9s',
    ])
    // The listening part belongs to 13-tile hands alone.
    expect(out.listening).toBeUndefined()
  })

  it('reports a 13-tile hand with its winning tiles, and null for a hand that does not wait', () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const waiting = analyseLine('1w2w3w4w5w6w7w8w9w1t1t2t3t') as Record<string, any>
    // The hand holds 1t twice, so 2 of its 4 copies are left, and all 4 of 4t: 6 in all.
    expect(waiting.listening.winningTiles).toEqual({
      count: 6,
      tiles: ['1t', '4t'],
      details: { '1t': 2, '4t': 4 },
    })
    const notWaiting = analyseLine('1w2w3w4w5w6w7w8w9w1t1t5t9s') as Record<string, any>
    expect(notWaiting.listening).toEqual({
      analysisResult: null,
      winningTiles: { count: 0, tiles: [], details: {} },
    })
    // Exactly once for two lines: the waiting hand logs nothing.
    expect(logged).toHaveBeenCalledExactlyOnceWith(
      'calculateBestDiscard error:',
      expect.objectContaining({ message: '当前手牌不是听牌状态' }),
    )
  })

  // In turn: a word of odd length, a tile without its suit, the digit 0, and an unknown suit
  // letter.
  it.each(['hello', '1w2', '0w1w', '1x'])('gives inputError for %s', (line) => {
    expect(analyseLine(line)).toHaveProperty('inputError')
  })

  it('skips blank lines', () => {
    expect(analyseLine('   ')).toBeNull()
  })

  it('prints from one pass what the separate screen actions give', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Counted so that the checks at the end can't pass without a single refused hand.
    let refused = 0
    // The same JSON round trip as the script's own: tiles become codes such as "5t", and undefined
    // properties drop out. Without it `toEqual` would compare Tile objects with texts.
    const plain = (v: unknown): unknown =>
      JSON.parse(JSON.stringify(v, (_k, x) => (x instanceof Tile ? x.toString() : x)))
    // A fixed seed, so every run checks the same hands.
    const random = mulberry32(28)
    for (let i = 0; i < 80; i++) {
      // Odd rounds give 14 tiles and even ones 13, 40 of each. Every fourth round, starting at 0,
      // is "heavy", so those 20 are all 13-tile hands.
      const codes = randomHandCodes(random, i % 2 ? 14 : 13, 1 + (i % 3), i % 4 ? 'spread' : 'heavy')
      // Builds new tiles on each call, so the calculations compared here share no objects. In
      // "5t", c[1] is the suit and c[0] the number.
      const tiles = () => codes.map((c) => new Tile(c[1], Number(c[0])))
      const out = analyseLine(codes.join('')) as Record<string, any>
      const board: BoardState = { currentHandTiles: tiles() }
      if (codes.length === 14) {
        // Leaves its result in `board.analysisResult`, which is compared below together with the
        // separately computed options.
        calculateBestDiscard(board)
        const hand = new Hand(tiles())
        const current = hand.calculateShantenWithimprovementCount()
        const options = analyzeAllDiscardOptions(hand, buildRemainingTiles(hand.tiles), current)
        expect(out.discard).toEqual(plain({ analysisResult: board.analysisResult ?? null, options }))
      } else {
        calculateBestDiscardListening(board)
        // A set `errorMsg` marks a hand that does not wait; its `analysisResult` is then expected
        // as null.
        if (board.errorMsg) refused += 1
        const winningTiles = calculateWinningTilesOf(new Hand(tiles()))
        expect(out.listening).toEqual(plain({ analysisResult: board.analysisResult ?? null, winningTiles }))
      }
    }
    // A 13-tile hand that does not wait is refused once by the script's pass and once by the screen's.
    expect(refused).toBeGreaterThan(0)
    expect(logged).toHaveBeenCalledTimes(2 * refused)
    for (const call of logged.mock.calls)
      expect(call).toEqual([
        'calculateBestDiscard error:',
        expect.objectContaining({ message: '当前手牌不是听牌状态' }),
      ])
  })
})
