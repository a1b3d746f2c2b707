import { getCurrentInstance, onBeforeUnmount, watch, type Ref } from 'vue'
import { onBackPress, usePage } from '@/platform/page-hooks'
import { onPageLeave } from '@/platform/page-scope'
import { useSessionEnd } from './useSessionEnd'

/**
 * The rules of every popup, sheet and question of a page: while it shows,
 * the system back closes it instead of the page, and it is closed (as a
 * cancel) when its page is covered or closed or the session ends.
 */
export function usePageOverlay(
  shown: Readonly<Ref<boolean>>,
  close: () => void,
  /**
   * `keepWhenCovered`: stays open under a page opened over its own (it hides
   * with its page and is there again on return); the close of its page and the
   * session's end still close it.
   */
  options: { keepWhenCovered?: boolean } = {},
): void {
  const page = usePage()
  let stopLeave: (() => void) | null = null
  const drop = () => {
    stopLeave?.()
    stopLeave = null
  }
  watch(
    shown,
    (now) => {
      drop()
      if (now && page && !options.keepWhenCovered) stopLeave = onPageLeave(page, close)
    },
    { immediate: true },
  )
  useSessionEnd(() => {
    if (shown.value) close()
  })
  if (page)
    onBackPress(() => {
      if (!shown.value) return false
      close()
      return true
    })
  if (getCurrentInstance()) onBeforeUnmount(drop)
}
