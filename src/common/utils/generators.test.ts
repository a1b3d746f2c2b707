// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { mulberry32 } from './random'
import { Hand, Tile, compareTiles } from './hand-model'
import type { BoardState } from './discard'
import {
  buildWall,
  generateBaseHand,
  generateFallbackMultiWaitHand,
  generateHardHand,
  generateListeningMix,
  generateRandomHand,
  generateRandomSequence,
  generateRandomTiles,
  generateSingleSuitHand,
  generateSpecificSequence,
  generateSpecificTriplet,
  isReadyHand,
  loadListenHands,
  randomizeSuits,
  shuffleArray,
} from './generators'

const suitsOf = (tiles: Tile[]): Set<string> => new Set(tiles.map((t) => t.suit))
/**
 * Index 0 passes by itself so that `tiles[-1]` is not compared, and `<= 0` lets equal neighbours
 * through, since a hand may hold several copies of a tile.
 */
const isSorted = (tiles: Tile[]): boolean =>
  tiles.every((t, i) => i === 0 || compareTiles(tiles[i - 1], t) <= 0)
const maxOfKind = (tiles: Tile[]): number => Math.max(...new Hand(tiles).counts)
/** A random source that replays the given values, then falls back to a seeded one. */
const scripted = (values: number[], seed = 1): (() => number) => {
  // Created once, outside the returned function, so the seeded stream moves on from call to call
  // instead of repeating its first value.
  const rest = mulberry32(seed)
  // The length is tested rather than the value, so a scripted 0 is still replayed. `shift` uses up
  // the array that was passed in.
  return () => (values.length ? (values.shift() as number) : rest())
}

describe('walls and blocks', () => {
  it('shuffles from the last index down', () => {
    // With both draws 0, index 2 swaps with 0 to give 3 2 1, then index 1 swaps with 0 to give 2 3
    // 1.
    expect(shuffleArray([1, 2, 3], scripted([0, 0]))).toEqual([2, 3, 1])
    // Two suits of nine numbers with four copies each: 2 * 9 * 4 = 72.
    expect(buildWall(['w', 't'], mulberry32(3))).toHaveLength(72)
  })

  it('moves the first copies from the wall, or nothing', () => {
    const wall = buildWall(['s'], mulberry32(4))
    const hand: Tile[] = []
    expect(generateSpecificSequence(wall, hand, 's', 7, 3)).toBe(true)
    expect(hand.map(String)).toEqual(['7s', '8s', '9s'])
    // The run above used one of the four 7s, so exactly three are left for this triplet and none
    // for the next call, which must fail.
    expect(generateSpecificTriplet(wall, hand, 's', 7)).toBe(true)
    expect(generateSpecificTriplet(wall, hand, 's', 7)).toBe(false)
    // Three tiles went into the run and three into the triplet. The failed call must not have
    // moved a tile.
    expect(wall).toHaveLength(36 - 6)
    // 1 and 3 without a 2 offer no start for a run.
    expect(generateRandomSequence([new Tile('w', 1), new Tile('w', 3)], [])).toBe(false)
  })
})

describe('discard deals', () => {
  it('deals 14 sorted tiles of two suits and clears the board', () => {
    for (let seed = 0; seed < 30; seed++) {
      // The board starts with stale values in place, so the last expectation of the loop shows
      // that the deal resets them. `firstSelectedIndex` starts out absent and must still end as
      // null.
      const board: BoardState = {
        currentHandTiles: [],
        analysisResult: {} as never,
        errorMsg: 'x',
        showbest: true,
        selectedTileIndex: 3,
      }
      generateRandomHand(board, { random: mulberry32(seed) })
      const hand = board.currentHandTiles
      expect(hand).toHaveLength(14)
      expect(suitsOf(hand).size).toBeLessThanOrEqual(2)
      expect(isSorted(hand)).toBe(true)
      expect(maxOfKind(hand)).toBeLessThanOrEqual(4)
      expect(board.handInput).toBe(hand.map(String).join(''))
      // The initial hand is compared as plain suit and number records, not as `Tile` objects.
      expect(board.initialHandTiles).toEqual(hand.map((t) => ({ suit: t.suit, num: t.num })))
      expect([
        board.analysisResult,
        board.errorMsg,
        board.showbest,
        board.selectedTileIndex,
        board.firstSelectedIndex,
      ]).toEqual([null, '', false, null, null])
    }
  })

  it('the custom deal may use all three suits', () => {
    // A deal of 14 from three suits can miss one by chance, so the suit counts of twenty seeds are
    // gathered and only one of them has to reach three.
    const seen = new Set<number>()
    for (let seed = 0; seed < 20; seed++) {
      const board: BoardState = { currentHandTiles: [] }
      generateRandomHand(board, { random: mulberry32(seed), suits: 'all' })
      seen.add(suitsOf(board.currentHandTiles).size)
    }
    expect(seen.has(3)).toBe(true)
  })

  it('test hands: base hands are legal, hard hands end', () => {
    expect(generateBaseHand(mulberry32(9))).toHaveLength(14)
    // Ten tiles are fixed and four are drawn in a loop, so a length of 14 shows that the loop
    // stops on time.
    const hard = generateHardHand(mulberry32(9))
    expect(hard).toHaveLength(14)
    expect(isSorted(hard)).toBe(true)
  })
})

describe('listening hands', () => {
  it('single-suit hands wait, keep one suit and no number four times', () => {
    for (let seed = 0; seed < 25; seed++) {
      const hand = generateSingleSuitHand(mulberry32(seed))
      expect(hand).toHaveLength(13)
      expect(isReadyHand(hand)).toBe(true)
      const perNum = new Map<number, number>()
      for (const t of hand) perNum.set(t.num, (perNum.get(t.num) ?? 0) + 1)
      // Checked for one-suit hands only: when its attempts run out the generator returns the
      // fallback deal, where two suits may share a number and push its count to four.
      if (suitsOf(hand).size === 1) expect(Math.max(...perNum.values())).toBeLessThan(4)
    }
  })

  it('fallback hands are three runs, a pair and a 5-6 wait', () => {
    for (let seed = 0; seed < 25; seed++) {
      const hand = generateFallbackMultiWaitHand(['w', 't'], mulberry32(seed))
      expect(hand).toHaveLength(13)
      const h = new Hand(hand)
      // Both methods must give the same exact value for every seed, which pins the shape of the
      // fallback hand and not just its length.
      expect([h.calculateShanten(), h.calculateShantenWithimprovementCount()]).toEqual([0.01, 0.01])
    }
  })

  it('randomizeSuits keeps numbers and order and moves a lone suit elsewhere', () => {
    const tiles = '1t2t3t4t5t6t7t8t9t1s1s2s3s'.match(/../g)!.map((c) => new Tile(c[1], Number(c[0])))
    const moved = randomizeSuits(tiles, mulberry32(2))
    expect(moved.map((t) => t.num)).toEqual(tiles.map((t) => t.num))
    // Two suits map to two different suits, so the groups stay apart and the value of the hand
    // cannot change.
    expect(new Hand(moved).calculateShanten()).toBe(new Hand(tiles).calculateShanten())
    // For a lone `w` the choices are `t` and `s`, and floor(0.99 * 2) = 1 picks the second.
    const lone = randomizeSuits([new Tile('w', 1)], scripted([0.99]))
    expect(lone[0].suit).toBe('s')
    expect(randomizeSuits([])).toEqual([])
  })

  it('the mix draws from the data below .5, then single-suit below .8, else fallback', () => {
    const data = ['1t2t3t4t5t6t7t8t9t1s1s2s3s'.match(/../g)!.map((c) => new Tile(c[1], Number(c[0])))]
    const fromData: BoardState = { currentHandTiles: [], listenHands: data }
    // 0.4 chooses the data branch and 0 the first hand; the suit shuffle then runs on the seeded
    // values.
    generateListeningMix(fromData, { random: scripted([0.4, 0]) })
    // Only numbers are compared, sorted on both sides, because the mix changes the suits and
    // reorders the tiles.
    expect(fromData.currentHandTiles.map((t) => t.num).sort()).toEqual(data[0].map((t) => t.num).sort())
    const noData: BoardState = { currentHandTiles: [], listenHands: [] }
    // The same 0.4 with an empty list falls through to the single-suit branch.
    generateListeningMix(noData, { random: scripted([0.4]) })
    expect(suitsOf(noData.currentHandTiles).size).toBe(1)
    const fallback: BoardState = { currentHandTiles: [] }
    generateListeningMix(fallback, { random: scripted([0.9]) })
    // The count of two also rests on the seeded values, as a fallback deal can land in a single
    // suit.
    expect(suitsOf(fallback.currentHandTiles).size).toBe(2)
    expect(isSorted(fallback.currentHandTiles)).toBe(true)
  })

  it('generateRandomTiles clears in its clearing form and can skip the input refresh', () => {
    const board: BoardState = { currentHandTiles: [], errorMsg: 'x', analysisResult: {} as never }
    generateRandomTiles(board, { random: mulberry32(5), updateInput: false })
    // Without `clearing` the old error text stays, and with `updateInput` false the input string
    // is never set.
    expect([board.errorMsg, board.handInput]).toEqual(['x', undefined])
    generateRandomTiles(board, { random: mulberry32(5), clearing: true })
    expect([board.errorMsg, board.analysisResult, board.currentHandTiles.length]).toEqual(['', null, 13])
  })
})

describe('loadListenHands', () => {
  it('keeps records that read to 13 tiles and warns for records without a hand', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    const thirteen = '1t2t3t4t5t6t7t8t9t1s1s2s3s'
    const board: BoardState = { currentHandTiles: [] }
    await loadListenHands(board, {
      // In turn: 13 tiles, which is kept; 12 tiles; 14 tiles; no `hand` at all; and a 0 that is
      // not a tile number, which leaves 12. Only the record without a hand causes a warning.
      loader: async () => [
        { hand: thirteen },
        { hand: thirteen.slice(2) },
        { hand: thirteen + '4s' },
        { name: 'x' },
        { hand: thirteen.replace('1t', '0t') },
      ],
    })
    expect(board.listenHands?.map((h) => h.map(String).join(''))).toEqual([thirteen])
    expect(warn).toHaveBeenCalledWith('无效的牌型数据:', { name: 'x' })
    expect(logged).toHaveBeenCalledExactlyOnceWith('成功加载牌型数量:', 1)
  })

  it('a failed load empties the list with a toast', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const toast = vi.fn()
    // One loader returns something that is not an array, the other rejects; both must end in the
    // same handler.
    for (const loader of [() => ({}), () => Promise.reject(new Error('gone'))]) {
      // The list starts with one entry, so an empty result proves that the failure cleared it.
      const board: BoardState = { currentHandTiles: [], listenHands: [[]] }
      await loadListenHands(board, { loader, toast })
      expect(board.listenHands).toEqual([])
    }
    expect(toast).toHaveBeenCalledWith('牌型加载失败，将使用随机生成')
    expect(logged.mock.calls).toEqual([
      ['加载牌型失败:', expect.objectContaining({ message: '加载的牌型数据不是数组格式' })],
      ['加载牌型失败:', expect.objectContaining({ message: 'gone' })],
    ])
  })
})
