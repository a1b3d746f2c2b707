import type { PageStack } from '../core/page-stack'
import { dismissLatestQuestion } from './ui'

const MARK = 'quellan-page'

/**
 * Keeps the browser's address bar on the top page and turns the browser's
 * back button into the system back action. One guard entry sits below the
 * app's own entry: a back press lands on it, the runtime acts, and the entry
 * is pushed again, so the browser never leaves the app by itself. While a
 * confirm dialog shows, the back button only dismisses the dialog.
 */
export function bindBrowserHistory(stack: PageStack, base = ''): () => void {
  const topUrl = () => {
    const pages = stack.getCurrentPages()
    const top = pages[pages.length - 1]
    return base + (top ? top.fullPath : '/')
  }

  history.replaceState({ [MARK]: 'guard' }, '', topUrl())
  history.pushState({ [MARK]: 'top' }, '', topUrl())

  const onPop = (event: PopStateEvent) => {
    const state = event.state as Record<string, unknown> | null
    if (state?.[MARK] === 'top') return
    if (!dismissLatestQuestion()) stack.systemBack()
    history.pushState({ [MARK]: 'top' }, '', topUrl())
  }
  window.addEventListener('popstate', onPop)
  const stop = stack.onChange(() => history.replaceState(history.state, '', topUrl()))
  return () => {
    window.removeEventListener('popstate', onPop)
    stop()
  }
}
