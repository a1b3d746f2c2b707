/**
 * What the save-hand dialog stores: the board's tiles in board order as a
 * hand tile string, the trimmed name and description, and the tags with the
 * kind tag always kept.
 */
import { handsManager, type HandRecord } from '@/common/utils/handsManager'
import { ref } from 'vue'
import { tilesToHandString, type TileLike } from '@/common/utils/hand'
import { toastText, type PracticeBoard } from './usePracticeBoard'

export const NAME_REQUIRED = '请输入牌型名称'
export const SAVE_FAILED = '保存失败，请稍后重试'

/** The tag that files a hand under its kind in the hand library. */
export function kindTagOf(type: string | null | undefined): string {
  if (type === 'listen') return '听牌分析牌型'
  if (type === 'discard') return '出牌分析牌型'
  return '牌型类型'
}

export type SaveOutcome = { ok: true; record: HandRecord } | { ok: false; message: string }

export function saveBoardHand(input: {
  name: string
  description: string
  tags: readonly string[]
  tiles: readonly TileLike[]
  type: string
}): SaveOutcome {
  const name = input.name.trim()
  if (!name) return { ok: false, message: NAME_REQUIRED }
  const kindTag = kindTagOf(input.type)
  const tags = input.tags.includes(kindTag) ? [...input.tags] : [kindTag, ...input.tags]
  try {
    const record = handsManager.addUserHand({
      name,
      hand: tilesToHandString(input.tiles),
      description: input.description.trim(),
      tags,
    })
    return { ok: true, record }
  } catch (error) {
    // Nothing was stored: the dialog says so and keeps what was typed.
    console.error('saveBoardHand failed:', error)
    return { ok: false, message: SAVE_FAILED }
  }
}

/**
 * The "保存牌型" button of a board page: the dialog opens only on a full hand
 * (the dialog itself does not count tiles), and a save ends with the page's
 * own confirmation toast.
 */
export function useSaveDialog(board: PracticeBoard, savedText: string) {
  /** Bound to the page's `HandSaveModal` by `ref="saveModal"`. */
  const saveModal = ref<{ open(): void } | null>(null)

  function showSaveModal() {
    if (board.state.currentHandTiles.length !== board.size) {
      toastText(`请先选择${board.size}张牌`)
      return
    }
    saveModal.value?.open()
  }

  function handleHandSaved() {
    toastText(savedText, 1000)
  }

  return { saveModal, showSaveModal, handleHandSaved }
}
