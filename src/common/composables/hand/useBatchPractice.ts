/**
 * The walk through a batch of hands from the hand library on the library
 * practice pages: the batch is read on every show, the position survives
 * from show to show, and the two page turns stop at either end with a toast.
 */
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { parseHand } from '@/common/utils/hand'
import { readSelectedHands, type HandHandoff } from './useHandHandoff'
import type { PracticeBoard, PracticeBoardOptions } from './usePracticeBoard'

export const FIRST_PAGE = '已经是第一页'
export const LAST_PAGE = '已分析完所有牌型'

/** The board of a library practice page: discard batches show and hide the recommendation in turn. */
export function batchBoardOptions(kind: 'discard' | 'listen'): PracticeBoardOptions {
  return kind === 'discard'
    ? { size: 14, analysis: 'discard', bestFlag: 'toggle' }
    : { size: 13, analysis: 'listen', bestFlag: 'set' }
}

export function useBatchPractice(board: PracticeBoard) {
  const batch = reactive({
    batchHands: [] as HandHandoff[],
    currentHandIndex: 0,
    currentHandName: '',
    currentHandData: {} as HandHandoff | Record<string, never>,
  })

  /** Hand name (or "出牌练习"), " - ", position, " / ", count. */
  const title = computed(
    () =>
      `${batch.currentHandName || '出牌练习'} - ${batch.currentHandIndex + 1} / ${batch.batchHands.length}`,
  )

  function loadHandData(entry: HandHandoff) {
    batch.currentHandData = entry
    batch.currentHandName = entry.name
    const tiles = parseHand(entry.hand)
    // The loaded order is kept: "重置牌型" restores the stored string's order.
    const { state } = board
    board.setHand(tiles, { keepResults: true })
    board.clearSelection()
    state.analysisResult = null
    state.showbest = false
    state.errorMsg = ''
  }

  function loadBatchHands() {
    const hands = readSelectedHands()
    if (!hands) return
    batch.batchHands = hands
    if (batch.currentHandIndex >= hands.length) batch.currentHandIndex = hands.length - 1
    loadHandData(hands[batch.currentHandIndex])
  }

  function prevHand() {
    if (batch.currentHandIndex > 0) {
      batch.currentHandIndex--
      loadHandData(batch.batchHands[batch.currentHandIndex])
    } else {
      platform.ui.showToast({ title: FIRST_PAGE, icon: 'none' })
    }
    board.clearResults()
  }

  function nextHand() {
    if (batch.currentHandIndex < batch.batchHands.length - 1) {
      batch.currentHandIndex++
      loadHandData(batch.batchHands[batch.currentHandIndex])
    } else {
      platform.ui.showToast({ title: LAST_PAGE, icon: 'success' })
    }
    board.clearResults()
  }

  return { batch, title, loadBatchHands, loadHandData, prevHand, nextHand }
}

export type BatchPractice = ReturnType<typeof useBatchPractice>
