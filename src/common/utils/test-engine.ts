/**
 * The timed test pages' services: the two kinds of question with their
 * pauses and messages, the listening hand data, storing and the upload.
 */
import { platform } from '@/platform'
import { submitRankedResult } from '@/common/api/ranking'
import { loadListenHands, type BoardState, type Tile } from '@/common/utils/hand'
import { loadListenHandData } from '@/common/utils/hand-data'
import { saveTestResult } from '@/common/utils/storage'
import type { TestKind, TimedTestDeps } from '@/common/composables/test/useTimedTest'
import type { DiscardTestAnswer, ListenTestAnswer } from './test-result'
import {
  judgeDiscard,
  judgeListen,
  makeDiscardQuestion,
  makeListenQuestion,
  type DiscardQuestion,
  type ListenQuestion,
} from './test-questions'

export { reviewEngine } from './test-questions'

const toast = (title: string, duration?: number) => platform.ui.showToast({ title, icon: 'none', duration })

export const discardTestKind: TestKind<DiscardQuestion, DiscardTestAnswer> = {
  type: 'discardtest',
  pauseMs: 100,
  buildErrorPrefix: '题目生成或分析失败: ',
  emptyMessage: '无法分析出牌选项',
  makeQuestion: (i) => makeDiscardQuestion(i, toast),
  judge: judgeDiscard,
}

/** The listening hand data as 13-tile lists; a failure is said once and leaves the list empty. */
export async function loadListenTestHands(): Promise<Tile[][]> {
  const board = { currentHandTiles: [] } as BoardState
  await loadListenHands(board, { loader: loadListenHandData, toast: (text) => toast(text) })
  return Array.isArray(board.listenHands) ? board.listenHands : []
}

/** The listening test's kind; it starts loading the listening hand data at once. */
export function createListenTestKind(
  load: () => Promise<Tile[][]> = loadListenTestHands,
): TestKind<ListenQuestion & { questionNo: number }, ListenTestAnswer> & { ready: Promise<void> } {
  let listenHands: Tile[][] = []
  const ready = load().then(
    (hands) => {
      listenHands = Array.isArray(hands) ? hands : []
    },
    () => {
      listenHands = []
    },
  )
  return {
    type: 'listentest',
    pauseMs: 50,
    buildErrorPrefix: '题目生成失败: ',
    makeQuestion: (i) => ({ ...makeListenQuestion(listenHands), questionNo: i }),
    judge: (q, choice, timeUsed) => judgeListen(q, choice, timeUsed, q.questionNo),
    ready,
  }
}

/** The app's services for a test page. */
export function timedTestDeps(): TimedTestDeps {
  return {
    toast: (title) => toast(title),
    showErrorDialog: (title, content) => void platform.ui.showModal({ title, content, showCancel: false }),
    saveResult: (result) => saveTestResult(result),
    upload: (result) => submitRankedResult(result),
  }
}
