/**
 * The two custom analysis pages (14-tile discard, 13-tile listening): the
 * board, the custom tile panel, the deal at mount on an empty board, the
 * hand-off from the hand library under "selectedHand", and the save check.
 */
import { nextTick } from 'vue'
import { useCustomTilePanel } from './useCustomTilePanel'
import { parseLooseHand, readSelectedHand, removeSelectedHand } from './useHandHandoff'
import { toastText, usePracticeBoard, type PracticeBoard } from './usePracticeBoard'

export const NAME_TOAST_MS = 1000
export const LOAD_ERROR_MS = 3000

export interface CustomAnalysisOptions {
  size: 13 | 14
  /** The random deal used at mount (and, on the discard page, after a refused hand-off). */
  deal: (board: PracticeBoard) => void
}

export function loadFailedMessage(size: number): string {
  return `加载牌型失败: 牌型必须包含${size}张牌`
}

export function useCustomAnalysisPage(options: CustomAnalysisOptions) {
  const { size } = options
  const listening = size === 13
  const board = usePracticeBoard({ size, analysis: listening ? 'listen' : 'discard', bestFlag: 'toggle' })
  const panel = useCustomTilePanel({
    size,
    toast: (text) => toastText(text),
    boardTiles: () => board.plainTiles(),
    onConfirm: (tiles) => board.setHand(tiles),
  })

  function generateRandomHand() {
    options.deal(board)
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

  /** True when the board holds a full hand; otherwise says how many are needed. */
  function canSave(): boolean {
    if (board.state.currentHandTiles.length === size) return true
    toastText(`请先选择${size}张牌`)
    return false
  }

  return { board, ...panel, generateRandomHand, dealIfEmpty, loadHand, checkLoadedHand, onPageShow, canSave }
}
