/*
 * Drives the practice board through its returned methods and checks the resulting state: taps,
 * reset and clear, display flags, recommendations and the small board's picked-tile search. Each
 * test loads a parsed hand through setHand, so the same tiles are also what a reset restores. The
 * engine is not mocked here, so the expected draws and refusal texts pin its output along with the
 * board's own logic. Toasts are read back from the in-memory platform, and logged refusals from a
 * console.error spy installed just before the failing call.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { parseHand } from '@/common/utils/hand'
import { RESET_NOTHING, smallBoardOptions, usePracticeBoard } from './usePracticeBoard'

/**
 * Writes number before suit, the same form parseHand reads, so a board's order can be compared
 * directly with the string it was built from.
 */
const codes = (tiles: { suit: string; num: number }[]) => tiles.map((t) => `${t.num}${t.suit}`).join('')
const toasts = () => memoryPlatform().ui.toasts
/**
 * Four runs (123w, 456w, 789w, 123t) plus 7s 9s: 14 tiles, where discarding either loose tile
 * leaves a hand waiting for its pair. Positions 12 and 13 are 7s and 9s.
 */
const SORTED14 = '1w2w3w4w5w6w7w8w9w1t2t3t7s9s'
/**
 * The same four runs plus a lone 5s: 13 tiles waiting for a second 5s.
 */
const WAITING13 = '1w2w3w4w5w6w7w8w9w1t2t3t5s'

/** Captures the engine's logged refusal, which the board shows as its text. */
const captureRefusals = () => vi.spyOn(console, 'error').mockImplementation(() => {})
/**
 * The argument list expected by console.error, spread into toHaveBeenCalledWith. objectContaining
 * checks only the message, so the error's class and stack do not matter.
 */
const refusal = (message: string) => ['calculateBestDiscard error:', expect.objectContaining({ message })]

function boardWith(hand: string, options: Parameters<typeof usePracticeBoard>[0] = {}) {
  const board = usePracticeBoard(options)
  board.setHand(parseHand(hand))
  return board
}

describe('tap rule', () => {
  it('swaps two tapped tiles and leaves nothing highlighted; a tap on the highlight only removes it', () => {
    const board = boardWith(SORTED14)
    board.selectTile(0)
    expect(board.state.selectedTileIndex).toBe(0)
    board.selectTile(0)
    expect(board.state.selectedTileIndex).toBeNull()
    expect(board.state.firstSelectedIndex).toBeNull()
    expect(codes(board.state.currentHandTiles)).toBe(SORTED14)

    board.selectTile(0)
    board.selectTile(13)
    // moveTile itself leaves the highlight on its target, 13. The nulls checked next come from the
    // clearSelection call that selectTile makes after the swap.
    expect(codes(board.state.currentHandTiles)).toBe('9s2w3w4w5w6w7w8w9w1t2t3t7s1w')
    expect(board.state.selectedTileIndex).toBeNull()
    expect(board.state.firstSelectedIndex).toBeNull()
  })

  it('in comparison mode analyses each tapped tile and never swaps; leaving it clears the highlight', () => {
    const board = boardWith(SORTED14)
    board.selectTile(2) // pending swap before comparison mode
    board.toggleComparisonDisplay()
    expect(board.state.selectedTileIndex).toBe(2) // stays highlighted, not analysed
    expect(board.state.selectedTileAnalysis).toBeNull()
    board.selectTile(13)
    board.selectTile(12)
    expect(codes(board.state.currentHandTiles)).toBe(SORTED14)
    expect(board.state.selectedTileIndex).toBe(12)
    // Position 12 holds 7s, so the analysis follows the latest tap and replaces the one made for
    // 9s at 13.
    expect(board.state.selectedTileAnalysis?.discardTile.toString()).toBe('7s')
    expect(board.state.showselected).toBe(true)

    board.toggleComparisonDisplay()
    expect(board.state.selectedTileIndex).toBeNull()
    expect(board.state.selectedTileAnalysis).not.toBeNull() // kept for the next time the mode is on
    // The tap on 2 had stored a pending swap, which comparison mode left in place. Had leaving the
    // mode not cleared firstSelectedIndex, this tap would swap positions 2 and 4.
    board.selectTile(4)
    expect(board.state.selectedTileIndex).toBe(4) // highlights instead of swapping
    expect(codes(board.state.currentHandTiles)).toBe(SORTED14)
  })

  it('the moving form puts the held tile at the tapped place and shifts the rest', () => {
    const board = boardWith('1w2w3w4w5w6w7w8w9w1t2t', { size: 11, tapMoves: true })
    board.selectTile(2)
    board.selectTile(6)
    // 3w is taken out first and then inserted at 6 of the shortened list, so it ends exactly at
    // the tapped place while 4w to 7w each shift one to the left. The reverse pair of taps
    // restores the hand.
    expect(codes(board.state.currentHandTiles)).toBe('1w2w4w5w6w7w3w8w9w1t2t')
    board.selectTile(6)
    board.selectTile(2)
    expect(codes(board.state.currentHandTiles)).toBe('1w2w3w4w5w6w7w8w9w1t2t')
  })

  it('moveTile ignores positions outside the hand and equal positions', () => {
    const board = boardWith(SORTED14)
    // With 14 tiles the last valid position is 13, so 14 is refused. The bound is the current
    // hand's length, not the size option.
    board.moveTile(0, 14)
    board.moveTile(-1, 3)
    board.moveTile(5, 5)
    expect(codes(board.state.currentHandTiles)).toBe(SORTED14)
    board.moveTile(0, 1, false)
    // Without the highlight the index becomes -1 rather than null. Code that tests for "nothing
    // selected" has to expect both values when moveTile is called directly.
    expect(board.state.selectedTileIndex).toBe(-1)
  })
})

describe('reset, clear and flags', () => {
  it('reset after swaps restores the arrived order and drops every result', () => {
    const board = boardWith(SORTED14)
    board.calculateBestDiscard()
    board.showCombination()
    board.selectTile(0)
    board.selectTile(5)
    expect(board.state.analysisResult).not.toBeNull() // a swap keeps the results
    // Swaps replace only currentHandTiles. The arrived order lives in separate records, from which
    // the reset builds new tiles.
    board.resetHand()
    expect(codes(board.state.currentHandTiles)).toBe(SORTED14)
    expect(board.state).toMatchObject({
      analysisResult: null,
      showbest: false,
      combinationResult: null,
      showstructure: false,
      selectedTileIndex: null,
      errorMsg: '',
    })
  })

  it('after clear: recommendation, decomposition and reset each fail as the board says', () => {
    const board = boardWith(SORTED14)
    board.toggleDisplayMode()
    board.clearHand()
    expect(board.state.currentHandTiles).toEqual([])
    // The column layout is a view setting: neither clearHand nor clearResults touches it.
    expect(board.state.displayMode).toBe('8-6')

    const logged = captureRefusals()
    board.calculateBestDiscard()
    expect(board.state.errorMsg).toBe('请确保有14张牌进行最佳出牌分析')
    expect(logged).toHaveBeenCalledWith(...refusal('请确保有14张牌进行最佳出牌分析'))
    // The discard refusal's toast title starts with a space that errorMsg lacks, and the match is
    // exact, so the space is part of the expectation.
    expect(toasts().at(-1)).toMatchObject({
      title: ' 请确保有14张牌进行最佳出牌分析',
      icon: 'none',
      duration: 3000,
    })

    board.showCombination()
    expect(board.combinedTilesWithType.value).toEqual([])

    board.resetHand()
    // clearHand also emptied initialHandTiles, so the reset stops early. It returns before
    // clearResults, which would otherwise wipe this message.
    expect(board.state.errorMsg).toBe(RESET_NOTHING)
    expect(toasts().at(-1)?.title).toBe(RESET_NOTHING)
  })

  it('a failed recommendation keeps an earlier result on view beside the error', () => {
    const board = boardWith(SORTED14)
    board.calculateBestDiscard()
    const first = board.state.analysisResult
    // Assigning the field directly bypasses setHand and its clearResults, so the earlier result is
    // still there when the 13-tile hand is refused. The list is replaced rather than shortened in
    // place, because the state is only shallowly reactive.
    board.state.currentHandTiles = board.state.currentHandTiles.slice(0, 13)
    const logged = captureRefusals()
    board.calculateBestDiscard()
    // Compares identity: the very same result object must remain, not an equal one computed again.
    expect(board.state.analysisResult).toBe(first)
    expect(board.state.errorMsg).toBe('请确保有14张牌进行最佳出牌分析')
    expect(logged).toHaveBeenCalledOnce()
  })

  it('"手牌分解" shows and hides the strip in turn, recomputing each time', () => {
    const board = boardWith(SORTED14)
    board.showCombination()
    expect(board.state.showstructure).toBe(true)
    expect(board.combinedTilesWithType.value).toHaveLength(14)
    board.showCombination()
    expect(board.state.showstructure).toBe(false)
    // Hiding the strip only lowers the flag; the decomposition stays stored.
    expect(board.state.combinationResult).not.toBeNull()
  })

  it('leaving comparison mode after a picked tile keeps the result panel hidden until the next recommendation', () => {
    const board = boardWith(SORTED14)
    board.calculateBestDiscard()
    board.toggleComparisonDisplay()
    board.selectTile(0)
    board.toggleComparisonDisplay()
    // The picked-tile analysis had turned the recommendation panel off, and leaving the mode
    // clears only the selection, so nothing turns it back on here.
    expect(board.state.showbest).toBe(false)
    board.calculateBestDiscard()
    expect(board.state.showbest).toBe(true)
    expect(board.state.showselected).toBe(false)
  })

  // Each pair gives showbest after the first and second press. The literal types are needed
  // because bestFlag accepts only 'set' or 'toggle', not a plain string.
  it.each([
    ['set', [true, true]],
    ['toggle', [true, false]],
  ] as const)('the listening analysis with the %s flag', (bestFlag, shown) => {
    const board = boardWith(WAITING13, { size: 13, analysis: 'listen', bestFlag })
    board.calculateBestDiscard()
    expect(board.state.showbest).toBe(shown[0])
    expect(board.state.analysisResult).toMatchObject({ title: '听牌进张分析', isListening: true })
    board.calculateBestDiscard()
    expect(board.state.showbest).toBe(shown[1])
  })

  it('the listening analysis refuses a hand that does not wait, with the text itself as toast', () => {
    // Three runs, then 1t 2t, 5s and 9s: even after drawing 3t the hand would still lack a pair,
    // so it is not waiting.
    const board = boardWith('1w2w3w4w5w6w7w8w9w1t2t5s9s', { size: 13, analysis: 'listen' })
    const logged = captureRefusals()
    board.calculateBestDiscard()
    expect(board.state.errorMsg).toBe('当前手牌不是听牌状态')
    expect(logged).toHaveBeenCalledWith(...refusal('当前手牌不是听牌状态'))
    expect(toasts().at(-1)).toMatchObject({ title: '当前手牌不是听牌状态', duration: 3000 })
    expect(board.state.analysisResult).toBeNull()
  })
})

describe('three-suit small board: picked-tile improving draws', () => {
  // 678w and 234t are the only sets; no discard waits or reaches waiting in one draw,
  // so every picked tile falls to the improvement search and its bound.
  const HAND = '1w4w6w7w7w8w2t3t4t4t7t9t1s4s'

  function comparisonBoard(options: Parameters<typeof usePracticeBoard>[0]) {
    const board = boardWith(HAND, options)
    // Comparison mode makes selectTile analyse the tapped tile. Without it, the small board's
    // tapMoves option would make a second tap rearrange the hand.
    board.toggleComparisonDisplay()
    return board
  }

  // Columns are the position in HAND, the tile there, and the expected draws with their remaining
  // copies. HAND holds no 8t, so all 4 copies count.
  it.each([
    // keeps both sets: 8t makes a third (789t)
    [0, '1w', { '8t': 4 }],
    [12, '1s', { '8t': 4 }],
    // breaks 678w: 5w, 6w, 9w, 8t... only bring the hand back to two sets, no better than before the discard
    [2, '6w', {}],
    [5, '8w', {}],
    // keeps both sets, but without 7t no single draw makes a third
    [10, '7t', {}],
  ])('tile %i (%s) lists %o', (index, code, details) => {
    const board = comparisonBoard(smallBoardOptions('fourteen'))
    board.selectTile(index)
    const a = board.state.selectedTileAnalysis!
    expect(a.discardTile.toString()).toBe(code)
    expect(a.canReachListening).toBe(false)
    expect(a.improvementDetails).toEqual(details)
    // The count must equal the sum of the listed copies: 4 for 1w and 1s, and 0 for an empty list,
    // because the reduction starts at 0.
    expect(a.improvementCount).toBe(Object.values(details).reduce((s, n) => s + n, 0))
    // the value shown is the weighted one, while the search is bounded by the unweighted 4
    expect(a.shanten).toBeCloseTo(3.376, 9)
  })

  it('bounds the search like the discard practice page: the same draws for every picked tile', () => {
    const small = comparisonBoard(smallBoardOptions('fourteen'))
    const practice = comparisonBoard({})
    // Tapping every position in turn leaves both hands in order, since comparison mode never moves
    // tiles; index i therefore means the same tile on both boards.
    for (let i = 0; i < 14; i++) {
      small.selectTile(i)
      practice.selectTile(i)
      // Only the draws are compared. The small board supplies a weighted value for display, so the
      // shown value is not part of this equality.
      expect(small.state.selectedTileAnalysis!.improvementDetails).toEqual(
        practice.state.selectedTileAnalysis!.improvementDetails,
      )
    }
  })

  it('the recommendation lists the improving draws of its tile', () => {
    const board = boardWith(HAND, smallBoardOptions('fourteen'))
    board.calculateBestDiscard()
    expect(board.state.analysisResult).toMatchObject({ isListening: false, canReachListening: false })
    // Checks only that some draw improves the hand, without fixing which discard ranks first.
    // Discarding 1w, for one, has 4 such tiles.
    expect(board.state.analysisResult!.improvementCount).toBeGreaterThan(0)
  })
})
