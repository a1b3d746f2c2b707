/*
 * Runs the batch walk against a real practice board and the in-memory platform. The batch goes
 * into storage first, loadBatchHands reads it and puts the current hand on the board, and the page
 * turns then move the index. The tests watch the title, the board state and the recorded toasts,
 * which together show where the walk stands.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { SELECTED_HANDS } from '@/common/storage-keys'
import { usePracticeBoard } from './usePracticeBoard'
import { FIRST_PAGE, LAST_PAGE, useBatchPractice } from './useBatchPractice'

const codes = (tiles: readonly { suit: string; num: number }[]) =>
  tiles.map((t) => `${t.num}${t.suit}`).join('')
/**
 * The first hand is out of order, to show that loading does not sort, and the second has an empty
 * name, to reach the fallback title.
 */
const HANDS = [
  { hand: '9s1w2w3w4w5w6w7w8w9w1t2t3t1s', name: '一', timestamp: 1, analysisType: 'discard' },
  { hand: '1w1w2w3w4w5w6w7w8w9w1t2t3t1s', name: '', timestamp: 2, analysisType: 'discard' },
  { hand: '1w2w3w4w5w6w7w8w9w1t2t3t5s5s', name: '三', timestamp: 3, analysisType: 'discard' },
]

/**
 * Passing null leaves storage untouched, which stands for a page opened without a batch.
 */
function walk(hands: unknown) {
  if (hands !== null) memoryPlatform().storage.set(SELECTED_HANDS, hands)
  const board = usePracticeBoard({ size: 14, bestFlag: 'toggle' })
  const batch = useBatchPractice(board)
  batch.loadBatchHands()
  return { board, ...batch }
}

describe('library practice batch', () => {
  it('walks a batch of three with titles, stopping at the end with the success toast', () => {
    const { board, title, nextHand, prevHand } = walk(HANDS)
    expect(title.value).toBe('一 - 1 / 3')
    expect(codes(board.state.currentHandTiles)).toBe(HANDS[0].hand) // stored order, not sorted
    prevHand()
    expect(memoryPlatform().ui.toasts.at(-1)).toMatchObject({ title: FIRST_PAGE, icon: 'none' })
    nextHand()
    expect(title.value).toBe('出牌练习 - 2 / 3')
    nextHand()
    board.calculateBestDiscard()
    expect(board.state.showbest).toBe(true)
    // At the last index the hand is not loaded again, but clearResults still runs after the toast,
    // so the recommendation disappears here too.
    nextHand()
    expect(title.value).toBe('三 - 3 / 3')
    expect(board.state.analysisResult).toBeNull()
    expect(memoryPlatform().ui.toasts.at(-1)).toMatchObject({ title: LAST_PAGE, icon: 'success' })
    expect(memoryPlatform().storage.get(SELECTED_HANDS)).toEqual(HANDS) // never removed
  })

  it('a new show reloads the current hand, undoing swaps and results, at the kept position', () => {
    const { board, nextHand, loadBatchHands } = walk(HANDS)
    nextHand()
    board.selectTile(0)
    board.selectTile(13)
    board.calculateBestDiscard()
    // The index stays at 1 between loads, so the second hand is parsed again from its stored text,
    // and the swap made by the two selections is lost.
    loadBatchHands()
    expect(codes(board.state.currentHandTiles)).toBe(HANDS[1].hand)
    expect(board.state.analysisResult).toBeNull()
  })

  it('without a batch the board stays empty and both turns only toast', () => {
    const { board, title, prevHand, nextHand } = walk(null)
    // The position is index + 1 even for an empty batch, hence 1 / 0. For the same reason nextHand
    // compares 0 < -1 and goes straight to the end toast.
    expect(title.value).toBe('出牌练习 - 1 / 0')
    prevHand()
    nextHand()
    expect(board.state.currentHandTiles).toEqual([])
    expect(memoryPlatform().ui.toasts.map((t) => t.title)).toEqual([FIRST_PAGE, LAST_PAGE])
  })

  it('an odd-length entry loads no tiles and the recommendation then names the count', () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Five characters cannot be split into pairs of number and suit. Loading leaves errorMsg
    // empty, so the message appears once a recommendation is asked for, with the 14 taken from the
    // board size.
    const { board } = walk([{ hand: '1w2w3', name: 'bad' }])
    expect(board.state.currentHandTiles).toEqual([])
    expect(warned).toHaveBeenCalledWith('无效牌型字符串:', '1w2w3')
    board.calculateBestDiscard()
    expect(board.state.errorMsg).toBe('请确保有14张牌进行最佳出牌分析')
    expect(logged).toHaveBeenCalledWith('calculateBestDiscard error:', expect.any(Error))
  })
})
