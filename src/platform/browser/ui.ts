import { createApp, h, reactive, ref } from 'vue'
import { ActionSheet, allowMultipleToast, closeDialog, showDialog, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import type { ToastOptions, UiControls } from '../types'
import BusyOverlay from './BusyOverlay.vue'

const DEFAULT_TOAST_MS = 1500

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
 * Answers the confirm dialog on screen as a cancel. The dialog is one shared
 * control: opening another replaces it, so the replaced question is answered
 * that way too.
 */
let cancelShownModal: (() => void) | null = null

/**
 * Whether a confirm dialog is on screen: the browser's back button then
 * dismisses the dialog (as its cancel) and leaves the page where it is.
 */
export function isModalShown(): boolean {
  return cancelShownModal !== null
}

export function createBrowserUi(): UiControls {
  // The loading indicator and a text toast are separate, so hiding one keeps the other.
  allowMultipleToast(true)
  let toast: ToastWrapperInstance | null = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let loading: ToastWrapperInstance | null = null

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
      // The browser's back button closes the dialog as its cancel. The dialog's
      // own close on that button answers nothing, so this one does it; a
      // question opened while that press is handled stays open.
      return new Promise((resolve) => {
        cancelShownModal?.()
        let answered = false
        const answer = (confirm: boolean) => {
          if (answered) return
          answered = true
          if (cancelShownModal === onBack) cancelShownModal = null
          window.removeEventListener('popstate', onBack)
          resolve({ confirm, cancel: !confirm })
        }
        const onBack = () => {
          closeDialog()
          answer(false)
        }
        cancelShownModal = onBack
        window.addEventListener('popstate', onBack)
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
          resolve(index)
        }
        const unmount = mountFloating(() =>
          h(ActionSheet, {
            show: show.value,
            title: options.title,
            actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
            cancelText: '取消',
            closeOnClickAction: true,
            class: 'app-action-sheet',
            onSelect: (_action: unknown, index: number) => answer(index),
            onCancel: () => answer(-1),
            'onUpdate:show': (value: boolean) => {
              if (!value) answer(-1)
            },
            onClosed: () => unmount(),
          }),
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
  }
}
