import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onSessionEnd } from '@/common/api/session'

/** Runs `listener` at each end of the session while the component lives. */
export function useSessionEnd(listener: () => void): void {
  const off = onSessionEnd(listener)
  if (getCurrentInstance()) onBeforeUnmount(off)
}
