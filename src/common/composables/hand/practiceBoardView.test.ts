/*
 * Checks the pure helpers behind the practice board with small hand-made records. A decomposition
 * becomes one flat list of strip items, and stripGapBefore then reads the opener flags of that
 * list together with the row size, so the gap cases depend on the order and flags built first. The
 * panel helpers are checked apart from this, since they read only an analysis record.
 */
import { describe, expect, it } from 'vitest'
import { buildStripItems, panelDraws, statusWord, stripGapBefore } from './practiceBoardView'

describe('decomposition strip items', () => {
  it('orders sets, Special, pairs, partials, isolated and marks group openers', () => {
    const items = buildStripItems({
      sets: [
        ['1w', '2w', '3w'],
        ['5t', '5t', '5t'],
      ],
      Special: [],
      tatsu: [
        ['4s', '5s'],
        ['7w', '9w'],
      ],
      pairs: [['8s', '8s']],
      isolated: ['1t', '9t'],
    })
    expect(items.map((i) => i.tile).join('')).toBe('1w2w3w5t5t5t8s8s4s5s7w9w1t9t')
    expect(items.map((i) => i.type)).toEqual([
      ...Array(6).fill('set'),
      'pair',
      'pair',
      ...Array(4).fill('tatsu'),
      'isolated',
      'isolated',
    ])
    // Group openers: 0, 3 (second set), 6 (pair), 8, 10 (partials), 12 (isolated, one group).
    expect(items.flatMap((i, n) => (i.isFirstInGroup ? [n] : []))).toEqual([0, 3, 6, 8, 10, 12])
    // Indexes 3 and 10 drop out against the list above because they open a second set and a second
    // partial, which are not the first group of their type.
    expect(items.flatMap((i, n) => (i.isFirstInTypeGroup ? [n] : []))).toEqual([0, 6, 8, 12])
    // Gaps: never before the first item or the first of a row of seven (index 7 is no opener anyway).
    expect(items.flatMap((_, n) => (stripGapBefore(items, n) ? [n] : []))).toEqual([3, 6, 8, 10, 12])
    expect(stripGapBefore(items, 13)).toBe(false)
  })

  it('drops the gap before an opener that starts a row', () => {
    const items = buildStripItems({
      sets: [
        ['1w', '1w', '1w', '1w', '2w', '2w', '2w'],
        ['3w', '4w', '5w'],
      ],
    })
    // Seven tiles fill indexes 0 to 6, so the second set opens at 7. As 7 % 7 is 0, the row check
    // answers before the opener flags are read.
    expect(items[7].isFirstInGroup).toBe(true)
    expect(stripGapBefore(items, 7)).toBe(false)
  })

  it('has no items without a decomposition, and tolerates missing or malformed lists', () => {
    expect(buildStripItems(null)).toEqual([])
    expect(buildStripItems({ sets: [], Special: [], tatsu: [], pairs: [], isolated: [] })).toEqual([])
    // The string is not an array and counts as no groups, while the valid isolated list beside it
    // still yields its item.
    expect(buildStripItems({ sets: 'x' as never, isolated: ['5t'] }).map((i) => i.type)).toEqual(['isolated'])
  })
})

describe('result panel helpers', () => {
  it.each([
    [{ isListening: true, canReachListening: true }, true, '听牌'],
    [{ isListening: false, canReachListening: true }, true, '一进听牌'],
    [{ isListening: false, canReachListening: true }, false, '进张'],
    [{}, true, '进张'],
  ])('status of %o (reach %s) is %s', (analysis, withReach, word) => {
    expect(statusWord(analysis, withReach)).toBe(word)
  })

  it('lists draws in the record order with their counts', () => {
    // A draw with count 0 stays in the list, because nothing is filtered by count.
    expect(panelDraws({ improvementDetails: { '3w': 4, '6w': 2, '2s': 0 } })).toEqual([
      { tile: '3w', count: 4 },
      { tile: '6w', count: 2 },
      { tile: '2s', count: 0 },
    ])
    expect(panelDraws({})).toEqual([])
  })
})
