/*
 * Exercises the tile picker apart from a page, with a board given as text and spies for the toast
 * and the confirmed hand. Opening copies the board into the picks, edits touch that copy alone,
 * and confirming hands it over once the count matches the size.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseHand, type Tile } from '@/common/utils/hand'
import { useCustomTilePanel } from './useCustomTilePanel'

const codes = (tiles: readonly { suit: string; num: number }[]) =>
  tiles.map((t) => `${t.num}${t.suit}`).join('')

function panelOver(board: string, size = 14) {
  const toast = vi.fn()
  const onConfirm = vi.fn<(tiles: Tile[]) => void>()
  // An empty board is no tiles, not a hand text to parse.
  const p = useCustomTilePanel({ size, toast, boardTiles: () => (board ? parseHand(board) : []), onConfirm })
  return { p, toast, onConfirm }
}

describe('custom tile panel', () => {
  it('opens with the board in its order; a full pick list refuses every number until one is removed', () => {
    const { p, toast } = panelOver('9s1w2w3w4w5w6w7w8w9w1t2t3t1s')
    p.toggleCustomPanel()
    expect(p.panel.showCustomPanel).toBe(true)
    expect(codes(p.panel.customHandTiles)).toBe('9s1w2w3w4w5w6w7w8w9w1t2t3t1s')
    // The size check comes before the copy check, so with 14 picks the refusal names the limit.
    p.addTileToHand(5)
    expect(toast).toHaveBeenLastCalledWith('最多14张牌')
    // Index 0 is the 9s. Removing a pick leaves the others in their order, and sorting waits for
    // the next addition.
    p.removeTileFromHand(0)
    p.addTileToHand(5)
    // The first added number sorts all picks.
    expect(codes(p.panel.customHandTiles)).toBe('1w2w3w4w5w5w6w7w8w9w1t2t3t1s')
  })

  it('judges the four-copy rule for the suit chosen at that moment', () => {
    const { p, toast } = panelOver('5t5t5t5t')
    p.toggleCustomPanel()
    p.selectSuit('t')
    p.addTileToHand(5)
    // Four 5t are already picked. After the switch to w the same number counts zero copies, so it
    // is accepted.
    expect(toast).toHaveBeenLastCalledWith('每种牌最多4张')
    p.selectSuit('w')
    p.addTileToHand(5)
    expect(codes(p.panel.customHandTiles)).toBe('5w5t5t5t5t')
  })

  it('confirms only at the exact count, handing over new tiles and closing', () => {
    const { p, toast, onConfirm } = panelOver('', 13)
    p.toggleCustomPanel()
    expect(p.panel.customHandTiles).toEqual([])
    // These are twelve picks, one short of 13, so the confirm is refused and the panel stays open.
    for (const n of [1, 2, 3, 4, 5, 6, 7, 8, 9, 1, 2, 3]) p.addTileToHand(n)
    p.confirmCustomHand()
    expect(toast).toHaveBeenLastCalledWith('请选择13张牌')
    expect(onConfirm).not.toHaveBeenCalled()
    p.addTileToHand(9)
    // The 9 before this made 13 tiles. This one fails on size, although there are only two copies
    // of 9w.
    p.addTileToHand(9)
    expect(toast).toHaveBeenLastCalledWith('最多13张牌')
    p.confirmCustomHand()
    expect(p.panel.showCustomPanel).toBe(false)
    expect(codes(onConfirm.mock.calls[0][0])).toBe('1w1w2w2w3w3w4w5w6w7w8w9w9w')
  })

  it('cancel closes and keeps the picks until the next opening copies the board again', () => {
    const { p } = panelOver('1w2w')
    p.toggleCustomPanel()
    // Clearing empties the picks but not the board, which is why the next opening shows 1w2w
    // again.
    p.clearCustomHand()
    expect(p.panel.showCustomPanel).toBe(true)
    p.cancelCustomHand()
    expect(p.panel.showCustomPanel).toBe(false)
    p.toggleCustomPanel()
    expect(codes(p.panel.customHandTiles)).toBe('1w2w')
    p.toggleCustomPanel()
    expect(p.panel.showCustomPanel).toBe(false)
  })
})
