import { createApp, h, reactive, ref } from 'vue'
import { allowMultipleToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index'
import { platform } from '../index'
import { onPageLeave } from '../page-scope'
import { DEFAULT_TOAST_MS, type ToastOptions, type UiControls } from '../types'
import BusyOverlay from './BusyOverlay.vue'

function toastType(icon: ToastOptions['icon']): 'text' | 'success' | 'fail' | 'loading' {
  switch (icon) {
    case 'success':
      return 'success'
    case 'error':
    case 'fail':
      return 'fail'
    case 'loading':
      return 'loading'
    default:
      return 'text'
  }
}

/** Mounts a small app of its own under <body> for controls that Vant offers only as components. */
function mountFloating(render: () => ReturnType<typeof h>): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render })
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}

/**
 * The questions on screen (the confirm dialog, an action sheet), each with the
 * way to answer it as dismissed. The browser's back button dismisses the
 * latest one and leaves the page where it is.
 */
const shownQuestions: (() => void)[] = []

function holdQuestion(dismiss: () => void): () => void {
  shownQuestions.push(dismiss)
  return () => {
    const at = shownQuestions.indexOf(dismiss)
    if (at >= 0) shownQuestions.splice(at, 1)
  }
}

/**
 * Whether a question is on screen: the browser's back button then dismisses
 * it (as its cancel) and leaves the page where it is.
 */
export function isModalShown(): boolean {
  return shownQuestions.length > 0
}

/** The back button's part: dismisses the latest question; false when none was shown. */
export function dismissLatestQuestion(): boolean {
  const latest = shownQuestions[shownQuestions.length - 1]
  latest?.()
  return latest !== undefined
}

/**
 * A question belongs to the page that asked it (the top page then): when that
 * page is covered or closed, the question is answered as dismissed.
 */
function onAskingPageLeave(dismiss: () => void): () => void {
  const pages = platform.runtime?.getCurrentPages?.() ?? []
  const asker = pages[pages.length - 1]
  return asker ? onPageLeave(asker, dismiss) : () => {}
}

let questionControls: Promise<typeof import('./question-controls')> | null = null
const loadQuestionControls = () => (questionControls ??= import('./question-controls'))

export function createBrowserUi(): UiControls {
  // The loading indicator and a text toast are separate, so hiding one keeps the other.
  allowMultipleToast(true)
  let toast: ToastWrapperInstance | null = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let loading: ToastWrapperInstance | null = null
  let modalDismiss: (() => void) | null = null

  const busy = reactive({ show: false, caption: '' })
  let busyMounted = false

  return {
    showToast(options) {
      const duration =
        typeof options.duration === 'number' && options.duration >= 0 ? options.duration : DEFAULT_TOAST_MS
      toast?.close()
      clearTimeout(toastTimer)
      const position =
        options.position === 'top' ? 'top' : options.position === 'bottom' ? 'bottom' : 'middle'
      toast = showToast({
        message: String(options.title ?? ''),
        type: toastType(options.icon),
        position,
        duration,
        forbidClick: !!options.mask,
        className: 'app-toast',
      })
      // "When it ends" means after its duration, whether or not another toast replaced it.
      const complete = options.complete
      if (complete) {
        toastTimer = setTimeout(() => {
          try {
            complete()
          } catch (error) {
            console.error('[ui] toast complete callback failed', error)
          }
        }, duration)
      }
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    showModal(options) {
      return new Promise((resolve) => {
        // One dialog at a time: a new question answers the one before as cancelled.
        modalDismiss?.()
        let answered = false
        const answer = (confirm: boolean) => {
          if (answered) return
          answered = true
          if (modalDismiss === dismiss) modalDismiss = null
          release()
          stopLeave()
          resolve({ confirm, cancel: !confirm })
        }
        let close = () => {}
        const dismiss = () => {
          close()
          answer(false)
        }
        modalDismiss = dismiss
        const release = holdQuestion(dismiss)
        const stopLeave = onAskingPageLeave(dismiss)
        loadQuestionControls().then(
          ({ closeDialog, showDialog }) => {
            // Answered (dismissed) while the dialog was on its way: it never shows.
            if (answered) return
            close = closeDialog
            showDialog({
              title: options.title || undefined,
              message: options.content ?? '',
              showCancelButton: options.showCancel !== false,
              confirmButtonText: options.confirmText || '确定',
              cancelButtonText: options.cancelText || '取消',
              confirmButtonColor: options.confirmColor,
              cancelButtonColor: options.cancelColor,
              className: 'app-modal',
              closeOnPopstate: false,
            }).then(
              () => answer(true),
              () => answer(false),
            )
          },
          (error) => {
            console.error('[ui] the dialog could not be loaded', error)
            answer(false)
          },
        )
      })
    },
    showActionSheet(options) {
      return new Promise<number>((resolve) => {
        const show = ref(true)
        let answered = false
        const answer = (index: number) => {
          if (answered) return
          answered = true
          show.value = false
          release()
          stopLeave()
          resolve(index)
        }
        const release = holdQuestion(() => answer(-1))
        const stopLeave = onAskingPageLeave(() => answer(-1))
        loadQuestionControls().then(
          ({ ActionSheet }) => {
            if (answered) return
            const unmount = mountFloating(() =>
              h(ActionSheet, {
                show: show.value,
                title: options.title,
                actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
                cancelText: '取消',
                // Closed here on select: the sheet's own close-on-tap reports the close before the choice.
                closeOnClickAction: false,
                class: 'app-action-sheet',
                onSelect: (_action: unknown, index: number) => answer(index),
                onCancel: () => answer(-1),
                'onUpdate:show': (value: boolean) => {
                  if (!value) answer(-1)
                },
                onClosed: () => unmount(),
              }),
            )
          },
          (error) => {
            console.error('[ui] the action sheet could not be loaded', error)
            answer(-1)
          },
        )
      })
    },
    showLoading(options) {
      loading?.close()
      loading = showToast({
        type: 'loading',
        message: options?.title ?? '',
        forbidClick: options?.mask !== false,
        duration: 0,
        className: 'app-loading',
      })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    showBusy(caption) {
      busy.caption = caption
      busy.show = true
      if (!busyMounted) {
        busyMounted = true
        mountFloating(() => h(BusyOverlay, { show: busy.show, caption: busy.caption }))
      }
    },
    hideBusy() {
      busy.show = false
    },
    dismissQuestions() {
      for (const dismiss of [...shownQuestions].reverse()) dismiss()
    },
  }
}
