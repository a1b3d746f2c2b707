import { reactive, shallowRef } from 'vue'
import { isStoredResult } from '@/common/utils/test-history-view'
import type { ReviewAnswer } from './useTestReview'

export type HistoryView = 'list' | 'result' | 'listen' | 'discard' | 'none'

/** A stored run as the history reads it: every field may be missing in damaged data. */
export interface StoredResult {
  type?: unknown
  mode?: unknown
  date?: unknown
  accuracy?: unknown
  total?: unknown
  avgTime?: unknown
  correct?: unknown
  wrong?: unknown
  fastest?: unknown
  slowest?: unknown
  answers?: unknown
}

export interface HistoryOptions {
  read: () => unknown
  /** Called with the answer and its kind each time a review question loads. */
  onLoadQuestion?: (answer: ReviewAnswer | null, kind: 'discard' | 'listen') => void
}

/**
 * The history page's views: the list, a run's result dialog and its review.
 * It only reads the store; what a review works out stays on the record in memory.
 */
export function useTestHistory(options: HistoryOptions) {
  const state = reactive({
    view: 'list' as HistoryView,
    questionCount: 0,
    reviewIndex: 0,
  })
  const testHistory = shallowRef<StoredResult[]>([])
  /** The very record of the list that is open, not a copy. */
  const testResult = shallowRef<StoredResult | null>(null)
  const currentAnswer = shallowRef<ReviewAnswer | null>(null)

  function loadTestHistory() {
    let list: unknown
    try {
      list = options.read()
    } catch {
      list = []
    }
    testHistory.value = Array.isArray(list) ? (list.filter(isStoredResult) as StoredResult[]) : []
  }

  function answersOf(record: StoredResult | null): ReviewAnswer[] {
    return record && Array.isArray(record.answers) ? (record.answers as ReviewAnswer[]) : []
  }

  function kindOf(record: StoredResult | null): 'discard' | 'listen' | null {
    if (record?.type === 'listentest') return 'listen'
    if (record?.type === 'discardtest') return 'discard'
    return null
  }

  function viewHistoryDetail(record: StoredResult) {
    testResult.value = record
    const total = Number(record.total)
    state.questionCount = Number.isFinite(total) && total > 0 ? Math.floor(total) : answersOf(record).length
    state.view = 'result'
  }

  function finishReview() {
    state.view = 'list'
  }

  function loadReviewQuestion(index: number) {
    const answers = answersOf(testResult.value)
    const answer = answers[index]
    if (!answer || typeof answer !== 'object') return
    const kind = kindOf(testResult.value)
    if (!kind) return
    currentAnswer.value = answer
    options.onLoadQuestion?.(answer, kind)
  }

  function showTestReview() {
    const kind = kindOf(testResult.value)
    state.reviewIndex = 0
    currentAnswer.value = null
    if (!kind) {
      // Neither kind of test: no review to open, only the title bar stays.
      state.view = 'none'
      return
    }
    state.view = kind
    loadReviewQuestion(0)
    if (!currentAnswer.value) options.onLoadQuestion?.(null, kind)
  }

  /** Questions the review can walk: the stored answers, never past them. */
  function lastIndex(): number {
    return Math.min(state.questionCount, answersOf(testResult.value).length) - 1
  }

  function backToResult() {
    if (state.reviewIndex <= 0) {
      state.view = 'result'
      return
    }
    state.reviewIndex -= 1
    loadReviewQuestion(state.reviewIndex)
  }

  function nextQuestion() {
    if (state.reviewIndex < lastIndex()) {
      state.reviewIndex += 1
      loadReviewQuestion(state.reviewIndex)
    } else {
      state.view = 'list'
    }
  }

  return {
    state,
    testHistory,
    testResult,
    currentAnswer,
    loadTestHistory,
    viewHistoryDetail,
    finishReview,
    showTestReview,
    loadReviewQuestion,
    backToResult,
    nextQuestion,
    lastIndex,
  }
}
