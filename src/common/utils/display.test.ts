// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Tile } from './hand-model'
import type { BoardState } from './discard'
import { showCombination } from './display'

/**
 * The text puts the number first and the Tile constructor takes it second, so "2t" becomes new
 * Tile('t', 2). Empty text matches nothing, and the fallback turns that null into an empty list.
 */
const tiles = (text: string): Tile[] => (text.match(/../g) ?? []).map((c) => new Tile(c[1], Number(c[0])))

describe('showCombination', () => {
  it('toggles the strip and recomputes on every press', () => {
    const board: BoardState = { currentHandTiles: tiles('1w2w3w4w5w6w7w8w9w2t3t5t6t') }
    showCombination(board)
    const first = board.combinationResult
    // The board starts without showstructure, so the first press flips undefined to true.
    expect([board.showstructure, first?.tatsu]).toEqual([
      true,
      [
        ['2t', '3t'],
        ['5t', '6t'],
      ],
    ])
    showCombination(board)
    expect(board.showstructure).toBe(false)
    expect(board.combinationResult).not.toBe(first)
    expect(board.combinationResult).toEqual(first)
  })

  it('plain form leaves the flag; weighted form shows the weighted value', () => {
    const board: BoardState = { currentHandTiles: tiles('1w2w3w4w5w6w7w8w9w2t3t5t6t'), showstructure: false }
    showCombination(board, { form: 'plain' })
    expect(board.showstructure).toBe(false)
    showCombination(board, { form: 'weighted' })
    // Three sets and two two-sided partials score 8 - 6 - 1.8 = 0.2; the 0.2 run reward for 1w to
    // 5w then brings it to 0.
    expect(board.combinationResult?.shanten).toBe(0)
  })

  it('an empty board gives empty lists', () => {
    const board: BoardState = { currentHandTiles: [] }
    showCombination(board)
    expect(board.combinationResult).toEqual({
      shanten: 8,
      sets: [],
      Special: [],
      tatsu: [],
      pairs: [],
      isolated: [],
    })
  })
})
