/*
 * Exercises useTestReview with a stub engine, so the checks concern the review's own state and not
 * real tile analysis. Each case loads an answer, then taps tiles or toggles panels and reads the
 * resulting state and visibility. The variant matters: the history review and the test review
 * react differently to the same presses.
 */
import { describe, expect, it, vi } from 'vitest'
import { useTestReview, type ReviewEngine } from './useTestReview'

const t = (num: number, suit = 't') => ({ suit, num })
/**
 * Five entries of which the fourth is no tile, so four tiles remain and the last one moves up to
 * index 3.
 */
const hand = [t(1), t(2), t(3), { bogus: true }, t(5, 's')]

/**
 * The stub returns the tapped index as improvementCount, so a test can tell which tile was
 * analysed. analyzeTile is typed as a mock as well, which lets a single case override its reply.
 */
function engine(): ReviewEngine & { analyzeTile: ReturnType<typeof vi.fn> } {
  return {
    analyzeTile: vi.fn((tiles, i) =>
      i == null
        ? { error: '请选择一张牌进行分析' }
        : { analysis: { improvementCount: i, discardTile: tiles[i] } },
    ),
    combination: (tiles) => ({ sets: [tiles.map((x) => `${x.num}${x.suit}`)] }),
    // The total agrees with the details: 3 + 4 = 7.
    winningTiles: () => ({ count: 7, tiles: ['1t', '4t'], details: { '1t': 3, '4t': 4 } }),
  }
}

describe('useTestReview', () => {
  it('drops entries that are no tile records and resets everything on load', () => {
    const r = useTestReview({ variant: 'history', engine: engine(), toast: vi.fn() })
    r.load({ handTiles: hand }, 'discard')
    expect(r.state.currentHandTiles).toHaveLength(4)
    r.selectTile(0)
    // The second tap swaps the two chosen tiles, turning 1, 2, 3, 5 into 3, 2, 1, 5.
    r.selectTile(2)
    expect(r.state.currentHandTiles.map((x) => x.num)).toEqual([3, 2, 1, 5])
    r.showCombination()
    r.toggleComparisonDisplay()
    r.selectTile(1)
    // Loading the same hand again brings back the first order, so the swap above must not have
    // reordered the array passed in.
    r.load({ handTiles: hand }, 'discard')
    expect(r.state).toMatchObject({
      selectedTileIndex: null,
      firstSelectedIndex: null,
      showComparison: false,
      showbest: false,
      showstructure: false,
      combinationResult: null,
      selectedTileAnalysis: null,
    })
    expect(r.state.currentHandTiles.map((x) => x.num)).toEqual([1, 2, 3, 5])
  })

  it('in comparison mode a tap analyses instead of swapping; leaving it clears the highlight', () => {
    const e = engine()
    const r = useTestReview({ variant: 'history', engine: e, toast: vi.fn() })
    r.load({ handTiles: hand, fullAnalysis: { improvementCount: 1 } }, 'discard')
    r.showshowbest()
    r.toggleComparisonDisplay()
    r.selectTile(2)
    // Outside comparison mode these two taps would swap tiles 2 and 0. Here the order holds, and
    // the analysis is that of the last tap, index 0.
    r.selectTile(0)
    expect(r.state.currentHandTiles.map((x) => x.num)).toEqual([1, 2, 3, 5])
    expect(r.state.selectedTileAnalysis).toMatchObject({ improvementCount: 0 })
    // the history's tile analysis turns the panel flag off, but comparison shows the best panel anyway
    expect(r.state.showbest).toBe(false)
    expect(r.bestPanelVisible({ fullAnalysis: {} })).toBe(true)
    expect(r.tilePanelVisible()).toBe(true)
    r.toggleComparisonDisplay()
    expect(r.state.selectedTileIndex).toBeNull()
    expect(r.bestPanelVisible({ fullAnalysis: {} })).toBe(false)
  })

  it('a failed tile analysis toasts and removes the panel', () => {
    const toast = vi.fn()
    const e = engine()
    const r = useTestReview({ variant: 'test', engine: e, toast })
    r.load({ handTiles: hand }, 'discard')
    r.toggleComparisonDisplay()
    r.selectTile(1)
    // Applies to the next call only. The tap before it succeeded, so there is a panel for the
    // failure to remove.
    e.analyzeTile.mockReturnValueOnce({ error: '选中的牌无效' })
    r.selectTile(2)
    expect(toast).toHaveBeenCalledWith('选中的牌无效')
    expect(r.tilePanelVisible()).toBe(false)
  })

  it.each([
    ['history', [true, false]],
    ['test', [true, true]],
  ] as const)('"手牌分解" on the %s review: strip visible after presses %j', (variant, seen) => {
    const r = useTestReview({ variant, engine: engine(), toast: vi.fn() })
    r.load({ handTiles: hand }, 'discard')
    expect(r.stripVisible()).toBe(false)
    // The comma expression presses first and then reads the visibility, giving one value per
    // press. The second press hides the strip in the history variant but leaves it showing in the
    // test variant.
    const got = [0, 1].map(() => (r.showCombination(), r.stripVisible()))
    expect(got).toEqual(seen)
  })

  it('fills in missing winning tiles of a listening answer, on the record itself', () => {
    const r = useTestReview({ variant: 'history', engine: engine(), toast: vi.fn() })
    const answer: Record<string, unknown> = { handTiles: hand }
    // The assertion reads the object passed in, not the review's state, because the missing values
    // are written onto the answer itself.
    r.load(answer, 'listen')
    expect(answer).toMatchObject({
      winningTiles: ['1t', '4t'],
      winningCounts: { '1t': 3, '4t': 4 },
      winningTotal: 7,
    })
    // An answer that already has winning tiles keeps them: the stub would offer 1t and 4t, yet 9s
    // stays.
    const kept = { handTiles: hand, winningTiles: ['9s'], winningCounts: { '9s': 1 }, winningTotal: 1 }
    r.load(kept, 'listen')
    expect(kept.winningTiles).toEqual(['9s'])
  })
})
