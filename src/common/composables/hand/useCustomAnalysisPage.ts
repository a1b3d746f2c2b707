/**
 * The two custom analysis pages (14-tile discard, 13-tile listening): the
 * board, the custom tile panel, the deal at mount on an empty board, the
 * hand-off from the hand library under "selectedHand", saving and the
 * hand library link.
 */
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { useCustomTilePanel } from './useCustomTilePanel'
import { useSaveDialog } from './useHandSave'
import { parseLooseHand, readSelectedHand, removeSelectedHand } from './useHandHandoff'
import { toastText, usePracticeBoard, type PracticeBoard } from './usePracticeBoard'

export const NAME_TOAST_MS = 1000
export const LOAD_ERROR_MS = 3000
export const SAVED_TO_LIBRARY = '已保存至牌型库'

export interface CustomAnalysisOptions {
  size: 13 | 14
  /**
   * The random deal used at mount (and, on the discard page, after a refused
   * hand-off). By default: 14 tiles from all three suits, or the clearing
   * fallback waiting hand for 13.
   */
  deal?: (board: PracticeBoard) => void
}

export function loadFailedMessage(size: number): string {
  return `加载牌型失败: 牌型必须包含${size}张牌`
}

const defaultDeal = (size: 13 | 14) => (board: PracticeBoard) =>
  size === 14 ? board.dealDiscard(14, 'all') : board.dealListeningFallback()

export function useCustomAnalysisPage(options: CustomAnalysisOptions) {
  const { size } = options
  const listening = size === 13
  const deal = options.deal ?? defaultDeal(size)
  const board = usePracticeBoard({ size, analysis: listening ? 'listen' : 'discard', bestFlag: 'toggle' })
  const panel = useCustomTilePanel({
    size,
    toast: (text) => toastText(text),
    boardTiles: () => board.plainTiles(),
    onConfirm: (tiles) => board.setHand(tiles),
  })
  const save = useSaveDialog(board, SAVED_TO_LIBRARY)

  function generateRandomHand() {
    deal(board)
  }

  function dealIfEmpty() {
    if (board.state.currentHandTiles.length === 0) generateRandomHand()
  }

  /** Puts a handed-over hand on the board; false when it is refused. */
  function loadHand(text: string): boolean {
    const tiles = parseLooseHand(text)
    if (tiles.length !== size) {
      // A hand of the wrong size is refused on both pages, with the right count named.
      toastText(loadFailedMessage(size), listening ? LOAD_ERROR_MS : undefined)
      if (!listening) generateRandomHand()
      return false
    }
    board.setHand(tiles)
    return true
  }

  function checkLoadedHand() {
    const handoff = readSelectedHand()
    if (handoff) {
      const loaded = loadHand(handoff.hand)
      removeSelectedHand()
      if (loaded && handoff.name) toastText(`已加载${handoff.name}`, NAME_TOAST_MS)
    }
    // The discard page hides a recommendation left on view before it was covered.
    if (!listening) board.state.showbest = false
  }

  /** Runs on every show, once the pending display update is done. */
  function onPageShow() {
    return nextTick(checkLoadedHand)
  }

  /** "牌型库": the hand library, starting on hands of this page's size. */
  function openHandLibrary() {
    void platform.runtime.navigateTo(`/pages/work/serach/HandLibrary?type=${size}`).catch(() => {})
  }

  return {
    board,
    ...panel,
    ...save,
    generateRandomHand,
    dealIfEmpty,
    loadHand,
    checkLoadedHand,
    onPageShow,
    openHandLibrary,
  }
}

export type CustomAnalysisPage = ReturnType<typeof useCustomAnalysisPage>
