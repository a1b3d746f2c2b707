/*
 * Follows a hand from storage to the board of the two custom analysis pages. Each test opens a
 * page with a dealt hand, puts a record under the hand-off key and calls checkLoadedHand, as a
 * page show would. The outcome is read from the board, the toasts and what is left in storage. The
 * two page sizes differ on purpose in what a refusal and a repeated show do, so they are tested
 * separately.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { SELECTED_HAND } from '@/common/storage-keys'
import { useCustomAnalysisPage } from './useCustomAnalysisPage'

const codes = (tiles: readonly { suit: string; num: number }[]) =>
  tiles.map((t) => `${t.num}${t.suit}`).join('')
const toastTitles = () => memoryPlatform().ui.toasts.map((t) => t.title)
const store = (value: unknown) => memoryPlatform().storage.set(SELECTED_HAND, value)
const stored = () => memoryPlatform().storage.get(SELECTED_HAND)

/**
 * dealIfEmpty stands for the deal at mount, so a hand-off in these tests meets a board that
 * already holds 14 tiles.
 */
function discardPage() {
  const page = useCustomAnalysisPage({ size: 14, deal: (b) => b.dealDiscard(14, 'all') })
  page.dealIfEmpty()
  return page
}
function listenPage() {
  const page = useCustomAnalysisPage({ size: 13, deal: (b) => b.dealListeningFallback() })
  page.dealIfEmpty()
  return page
}

describe('hand-off to the custom discard page', () => {
  it('loads a hand with upper-case suits out of order sorted, as the hand that reset restores', () => {
    const page = discardPage()
    store({ hand: '9S1w2W3w4w5w6w7w8w9w1t2t3t1s', name: '清一色', timestamp: 1 })
    page.checkLoadedHand()
    const { state } = page.board
    expect(codes(state.currentHandTiles)).toBe('1w2w3w4w5w6w7w8w9w1t2t3t1s9s')
    // The record is used up by the load, so the next show does not load the same hand again over
    // later changes.
    expect(stored()).toBeUndefined()
    expect(memoryPlatform().ui.toasts.at(-1)).toMatchObject({ title: '已加载清一色', duration: 1000 })
    page.board.selectTile(0)
    page.board.selectTile(13)
    // The swap is undone back to the sorted order, not to the order of the handed-over text, which
    // began with 9s.
    page.board.resetHand()
    expect(codes(state.currentHandTiles)).toBe('1w2w3w4w5w6w7w8w9w1t2t3t1s9s')
  })

  it('refuses a 13-tile hand with the count named, deals anew and shows no name toast', () => {
    const page = discardPage()
    store({ hand: '1w2w3w4w5w6w7w8w9w1t2t3t1s', name: '听牌' })
    page.checkLoadedHand()
    // The exact list matters: loadHand returned false, so no toast with the hand's name follows
    // the refusal.
    expect(toastTitles()).toEqual(['加载牌型失败: 牌型必须包含14张牌'])
    expect(page.board.state.currentHandTiles).toHaveLength(14)
    // Removal does not depend on success. A refused record left in storage would be refused again
    // on the next show, with another toast and another deal.
    expect(stored()).toBeUndefined()
  })

  it('a record without a hand changes nothing and stays stored; every show hides the recommendation', () => {
    const page = discardPage()
    const before = codes(page.board.state.currentHandTiles)
    page.board.calculateBestDiscard()
    expect(page.board.state.showbest).toBe(true)
    // An empty hand text counts as no hand-off, so both the load and the removal are skipped.
    store({ name: 'x', hand: '' })
    page.checkLoadedHand()
    expect(codes(page.board.state.currentHandTiles)).toBe(before)
    expect(stored()).toEqual({ name: 'x', hand: '' })
    // On the 14-tile page the flag is cleared whether or not something was handed over, while the
    // analysis result itself is kept.
    expect(page.board.state.showbest).toBe(false)
    expect(page.board.state.analysisResult).not.toBeNull()
  })

  // Each row is a list of arguments, so the last case passes the array ['1w'] as the value, not
  // the string.
  it.each([['not json {'], [42], [['1w']]])('treats an unreadable hand-off %j as absent', (value) => {
    const page = discardPage()
    const before = codes(page.board.state.currentHandTiles)
    store(value)
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => page.checkLoadedHand()).not.toThrow()
    expect(codes(page.board.state.currentHandTiles)).toBe(before)
    // Text that is no JSON at all is logged; a parsed value of the wrong shape is simply dropped.
    if (typeof value === 'string') expect(warned).toHaveBeenCalledWith('selectedHand 不是有效的 JSON')
    else expect(warned).not.toHaveBeenCalled()
  })

  it('an empty name loads the hand without the name toast; JSON text is read too', () => {
    const page = discardPage()
    // The text has 9 + 3 + 2 = 14 tiles and therefore loads, and the empty name alone suppresses
    // the toast.
    store(JSON.stringify({ hand: '1w2w3w4w5w6w7w8w9w1t2t3t1s1s', name: '' }))
    page.checkLoadedHand()
    expect(codes(page.board.state.currentHandTiles)).toBe('1w2w3w4w5w6w7w8w9w1t2t3t1s1s')
    expect(toastTitles()).toEqual([])
  })
})

describe('hand-off to the custom listening page', () => {
  it('refuses a hand of the wrong size, naming 13, and keeps the board', () => {
    const page = listenPage()
    const before = codes(page.board.state.currentHandTiles)
    store({ hand: '1w2w3w4w5w6w7w8w9w1t2t3t1s1s', name: '出牌' })
    page.checkLoadedHand()
    // A single toast with the longer duration is expected. Unlike the 14-tile page, this one does
    // not deal after a refusal, so the earlier hand stays.
    expect(memoryPlatform().ui.toasts).toMatchObject([
      { title: '加载牌型失败: 牌型必须包含13张牌', duration: 3000 },
    ])
    expect(codes(page.board.state.currentHandTiles)).toBe(before)
    expect(stored()).toBeUndefined()
  })

  it('loads a 13-tile hand and leaves a result on view when nothing is handed over', () => {
    const page = listenPage()
    store({ hand: '1w2w3w4w5w6w7w8w9w1t2t3t5s', name: '单钓' })
    page.checkLoadedHand()
    page.board.calculateBestDiscard()
    expect(page.board.state.showbest).toBe(true)
    // This second show finds storage empty, because the first one removed the record. The 13-tile
    // page skips the reset of showbest, so the recommendation stays visible.
    page.checkLoadedHand()
    expect(page.board.state.showbest).toBe(true)
    expect(toastTitles()).toEqual(['已加载单钓'])
  })

  it('saving opens the dialog only on the full count', () => {
    const page = listenPage()
    const open = vi.fn()
    // The page reaches the dialog through this ref, so an object with an open function is enough
    // here.
    page.saveModal.value = { open }
    page.showSaveModal()
    expect(open).toHaveBeenCalledTimes(1)
    // With the board empty the count check fails, so the call ends in the toast and open stays at
    // one call.
    page.board.clearHand()
    page.showSaveModal()
    expect(open).toHaveBeenCalledTimes(1)
    expect(toastTitles().at(-1)).toBe('请先选择13张牌')
  })
})
