/*
 * Walks useTestHistory through its views with an injected reader in place of real storage. Records
 * go from the list to the result dialog and then into a review, while onLoadQuestion shows which
 * answers were loaded. Damaged entries and totals that disagree with the stored answers are
 * covered too.
 */
import { describe, expect, it, vi } from 'vitest'
import { useTestHistory } from './useTestHistory'

const answers = (n: number) => Array.from({ length: n }, (_, i) => ({ questionNo: i + 1, handTiles: [] }))

describe('useTestHistory', () => {
  it('reads once, keeps stored order and skips junk entries', () => {
    const read = vi.fn(() => [{ type: 'listentest' }, null, 'x', { type: 'discardtest' }])
    const h = useTestHistory({ read })
    h.loadTestHistory()
    expect(h.testHistory.value.map((r) => r.type)).toEqual(['listentest', 'discardtest'])
    // A stored value that is no array gives an empty list instead of an error.
    const broken = useTestHistory({ read: () => ({ not: 'a list' }) })
    broken.loadTestHistory()
    expect(broken.testHistory.value).toEqual([])
  })

  it('walks a 3-question record: back to the dialog from the first, to the list after the last', () => {
    const loaded: number[] = []
    const record = { type: 'discardtest', total: 3, answers: answers(3) }
    const h = useTestHistory({
      read: () => [record],
      onLoadQuestion: (a) => loaded.push((a as any).questionNo),
    })
    h.loadTestHistory()
    h.viewHistoryDetail(h.testHistory.value[0])
    // Checks identity, not equal content: the open record is the list's own object.
    expect(h.testResult.value).toBe(record)
    expect(h.state.view).toBe('result')
    h.showTestReview()
    expect(h.state).toMatchObject({ view: 'discard', reviewIndex: 0 })
    h.backToResult()
    expect(h.state.view).toBe('result')
    h.showTestReview()
    h.nextQuestion()
    h.nextQuestion()
    h.backToResult()
    // The first review loads 1 and going back to the dialog loads nothing. Reopening loads 1
    // again, two steps on load 2 and 3, and one step back loads 2.
    expect(loaded).toEqual([1, 1, 2, 3, 2])
    h.nextQuestion()
    h.nextQuestion()
    expect(h.state.view).toBe('list')
  })

  it('opens no review for an unknown type, and never walks past the stored answers', () => {
    const h = useTestHistory({ read: () => [] })
    h.viewHistoryDetail({ type: 'other', total: 5, answers: answers(5) })
    h.showTestReview()
    expect(h.state.view).toBe('none')
    // The total claims 60 but two answers are stored, so the last index is min(60, 2) - 1 = 1 and
    // the second step on leaves the review.
    h.viewHistoryDetail({ type: 'listentest', total: 60, answers: answers(2) })
    h.showTestReview()
    h.nextQuestion()
    h.nextQuestion()
    expect(h.state.view).toBe('list')
  })
})
