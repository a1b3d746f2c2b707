// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { Hand, Tile } from './hand-model'

/**
 * Builds a tile from its code, number first: '5t' becomes suit 't' and number 5.
 */
const t = (code: string): Tile => new Tile(code[1], Number(code[0]))

describe('Tile', () => {
  it('gives its code and compares strictly', () => {
    expect(new Tile('s', 7).toString()).toBe('7s')
    expect(t('5t').equals(t('5t'))).toBe(true)
    // A plain record with the same fields is not equal, because equals() asks for a Tile instance.
    expect(t('5t').equals({ suit: 't', num: 5 })).toBe(false)
    // The number is compared with ===, so the text '5' doesn't match 5.
    expect(t('5t').equals(new Tile('t', '5' as unknown as number))).toBe(false)
  })
})

describe('Hand counts', () => {
  it('counts by kind index and starts empty', () => {
    expect(new Hand().tiles).toEqual([])
    expect(new Hand().counts).toEqual(new Array(27).fill(0))
    const counts = new Hand(['1w', '9w', '1t', '9s'].map(t)).counts
    // The index is suit order times 9 plus number minus 1: 1t gives 9 + 0 = 9 and 9s gives 18 + 8
    // = 26.
    expect([0, 8, 9, 26].map((k) => counts[k])).toEqual([1, 1, 1, 1])
    expect(counts.reduce((a, b) => a + b)).toBe(4)
  })

  it('skips bad entries with a warning but keeps them in tiles', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const record = { suit: 't', num: 5 } as unknown as Tile
    const hand = new Hand([new Tile('w', 10), new Tile('t', 0), new Tile('x', 1), record])
    expect(hand.counts.every((c) => c === 0)).toBe(true)
    expect(hand.tiles).toHaveLength(4)
    // The last argument is the index that 10w would have had, 0 + 10 - 1 = 9. That is the slot of
    // 1t, so without the range check the bad tile would be counted as another kind.
    expect(warn).toHaveBeenCalledWith('updateCounts: Invalid tile number or index calculated:', 10, 'w', 9)
    expect(warn).toHaveBeenCalledWith('updateCounts: Unknown suit for tile:', 'x')
    expect(warn).toHaveBeenCalledWith('updateCounts: Skipping invalid item in tiles array:', record)
    // the copy turns the plain record into a real tile
    expect(hand.copy().counts[9 + 4]).toBe(1)
    // four skipped at first; the copy skips the three that stay bad again
    expect(warn).toHaveBeenCalledTimes(7)
  })
})

describe('Hand changes', () => {
  it('shares the caller list, while copy() does not', () => {
    const list = [t('1w')]
    new Hand(list).addTile(t('2w'))
    expect(list.map(String)).toEqual(['1w', '2w'])
    // copy() builds a new array, so the push doesn't reach the caller's list, which stays at the
    // two tiles from above.
    new Hand(list).copy().addTile(t('3w'))
    expect(list).toHaveLength(2)
  })

  it('removes only the first match, also when given a code', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Equal but separate objects, so toBe can tell which of the two was removed.
    const first = t('3s')
    const second = t('3s')
    const hand = new Hand([t('1w'), first, second])
    hand.removeTile(t('3s'))
    expect(hand.tiles).toEqual([hand.tiles[0], second])
    expect(hand.tiles[1]).toBe(second)
    const h2 = new Hand([first, second])
    // A code is reported as an error and still removes the matching tile; callers can't take the
    // error to mean that nothing changed.
    h2.removeTile('3s')
    expect(err).toHaveBeenCalled()
    expect(err).toHaveBeenCalledExactlyOnceWith('removeTile: Invalid input, not a Tile instance:', '3s')
    expect(h2.tiles[0]).toBe(second)
    expect(h2.counts[18 + 2]).toBe(1)
  })

  it('leaves the hand unchanged for a missing tile or a non-tile add', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const hand = new Hand([t('1w')])
    hand.removeTile(t('2w'))
    hand.removeTile('9s' as unknown as Tile)
    hand.addTile({ suit: 'w', num: 1 } as unknown as Tile)
    expect(hand.tiles.map(String)).toEqual(['1w'])
    expect(warn).toHaveBeenCalledWith('removeTile: Tile not found in hand:', '2w')
    expect(warn).toHaveBeenCalledWith('removeTile: Tile (as string) not found in hand:', '9s')
    expect(err).toHaveBeenCalledWith('addTile: Invalid input, not a Tile instance:', { suit: 'w', num: 1 })
    expect(err).toHaveBeenCalledWith('removeTile: Invalid input, not a Tile instance:', '9s')
    // The code '9s' logs in both places: an error for its type, then a warning because no tile
    // matches. The missing 2w adds the other warning, the plain record the other error.
    expect([warn.mock.calls.length, err.mock.calls.length]).toEqual([2, 2])
  })

  it('scores keep value from centrality, neighbours and copies', () => {
    // The missing 3t and 6t add nothing. Three copies earn both own-tile bonuses, 3 for the pair
    // and 2 more for the triplet.
    const hand = new Hand(['4t', '5t', '5t', '5t', '7t'].map(t))
    // 5 + 2 (4t) + 1 (7t) + 3 + 2
    expect(hand.calculateTileValue(t('5t'))).toBe(13)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(hand.calculateTileValue('5t' as unknown as Tile)).toBe(0)
    expect(warn).toHaveBeenCalledExactlyOnceWith('calculateTileValue: Invalid tile:', '5t')
  })
})
