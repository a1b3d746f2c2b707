// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Tile } from './hand-model'
import type { BoardState } from './discard'
import { combinedTilesWithType, showCombination } from './display'

const tiles = (text: string): Tile[] => (text.match(/../g) ?? []).map((c) => new Tile(c[1], Number(c[0])))

describe('showCombination', () => {
  it('toggles the strip and recomputes on every press', () => {
    const board: BoardState = { currentHandTiles: tiles('1w2w3w4w5w6w7w8w9w2t3t5t6t') }
    showCombination(board)
    const first = board.combinationResult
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

describe('combinedTilesWithType', () => {
  it('orders sets, complexes, pairs, partials, isolated and marks group starts', () => {
    const items = combinedTilesWithType({
      shanten: 1,
      sets: [['1w', '2w', '3w']],
      Special: [['5t', '5t', '6t']],
      tatsu: [['2s', '3s']],
      pairs: [
        ['9w', '9w'],
        ['7s', '7s'],
      ],
      isolated: ['1t', '9t'],
    })
    expect(items.map((i) => `${i.tile}:${i.type}:${+i.isFirstInGroup}${+i.isFirstInTypeGroup}`)).toEqual([
      '1w:set:11',
      '2w:set:00',
      '3w:set:00',
      '5t:Special:11',
      '5t:Special:00',
      '6t:Special:00',
      '9w:pair:11',
      '9w:pair:00',
      '7s:pair:10',
      '7s:pair:00',
      '2s:tatsu:11',
      '3s:tatsu:00',
      '1t:isolated:11',
      '9t:isolated:00',
    ])
    expect(combinedTilesWithType(null)).toEqual([])
  })
})
