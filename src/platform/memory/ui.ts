import { platform } from '../index'
import { onPageLeave } from '../page-scope'
import {
  DEFAULT_TOAST_MS,
  type ModalOptions,
  type ModalResult,
  type ToastOptions,
  type UiControls,
} from '../types'

/** A dialog a test left open (`answerModals('open')`): it waits for `answer`, or is dismissed. */
export interface OpenModal {
  readonly options: ModalOptions
  answer(confirm: boolean): void
}

/** Controls that record what the app showed; tests answer dialogs and sheets ahead of time. */
export interface MemoryUi extends UiControls {
  readonly toasts: ToastOptions[]
  readonly modals: ModalOptions[]
  readonly actionSheets: { itemList: string[]; title?: string }[]
  /** The last toast shown, if any. */
  lastToast(): ToastOptions | undefined
  /**
   * Answers for the next dialogs, in order; a dialog without an answer is
   * confirmed. 'open' leaves that dialog on screen (see `openModals`) until a
   * test answers it, its page leaves or the questions are dismissed.
   */
  answerModals(...answers: (boolean | 'open')[]): void
  /** The dialogs on screen now, oldest first. */
  readonly openModals: OpenModal[]
  /** Answers for the next action sheets (tapped index, -1 dismissed); without one, dismissed. */
  answerActionSheets(...indices: number[]): void
  loading: { title?: string } | null
  /** Captions of the busy overlay in the order shown; `busy` is the one shown now. */
  readonly busyHistory: string[]
  busy: string | null
  /** Drops the toasts' pending `complete` calls (the platform is being replaced). */
  cancelPending(): void
}

export function createMemoryUi(): MemoryUi {
  const modalAnswers: (boolean | 'open')[] = []
  const sheetAnswers: number[] = []
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const ui: MemoryUi = {
    toasts: [],
    modals: [],
    actionSheets: [],
    openModals: [],
    loading: null,
    busyHistory: [],
    busy: null,
    lastToast: () => ui.toasts[ui.toasts.length - 1],
    answerModals: (...answers) => void modalAnswers.push(...answers),
    answerActionSheets: (...indices) => void sheetAnswers.push(...indices),
    showToast(options) {
      ui.toasts.push({ ...options })
      const duration =
        typeof options.duration === 'number' && options.duration >= 0 ? options.duration : DEFAULT_TOAST_MS
      const complete = options.complete
      if (!complete) return
      const timer = setTimeout(() => {
        pending.delete(timer)
        complete()
      }, duration)
      pending.add(timer)
    },
    cancelPending() {
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
    },
    hideToast() {},
    async showModal(options): Promise<ModalResult> {
      ui.modals.push({ ...options })
      const planned = modalAnswers.length ? modalAnswers.shift()! : true
      if (planned !== 'open') return { confirm: planned, cancel: !planned }
      return new Promise<ModalResult>((resolve) => {
        const pages = platform.runtime?.getCurrentPages?.() ?? []
        const asker = pages[pages.length - 1]
        let stopLeave = () => {}
        const modal: OpenModal = {
          options: { ...options },
          answer(confirm) {
            const at = ui.openModals.indexOf(modal)
            if (at < 0) return
            ui.openModals.splice(at, 1)
            stopLeave()
            resolve({ confirm, cancel: !confirm })
          },
        }
        ui.openModals.push(modal)
        if (asker) stopLeave = onPageLeave(asker, () => modal.answer(false))
      })
    },
    async showActionSheet(options) {
      ui.actionSheets.push({ itemList: [...options.itemList], title: options.title })
      const index = sheetAnswers.length ? sheetAnswers.shift()! : -1
      return index >= 0 && index < options.itemList.length ? index : -1
    },
    showLoading(options) {
      ui.loading = { title: options?.title }
    },
    hideLoading() {
      ui.loading = null
    },
    showBusy(caption) {
      ui.busy = caption
      ui.busyHistory.push(caption)
    },
    hideBusy() {
      ui.busy = null
    },
    dismissQuestions() {
      for (const modal of [...ui.openModals]) modal.answer(false)
    },
  }
  return ui
}
