import { platform } from '@/platform'
import { PRIVACY_AGREE } from '@/common/storage-keys'
import { useStore } from '@/store'
import { ENTRY_PAGE, findRoute } from './pages'

/** The start screen covers the entry page this long after the launch step began. */
export const START_SCREEN_MS = 4000

/**
 * The app object's launch step: privacy consent at every launch, the start
 * screen's timer, then the stored session made current again.
 */
export function runLaunchStep(): void {
  try {
    platform.storage.set(PRIVACY_AGREE, true)
  } catch (error) {
    console.error(`[startup] "${PRIVACY_AGREE}" could not be stored`, error)
  }
  setTimeout(() => platform.runtime.closeStartScreen(), START_SCREEN_MS)
  useStore().initApp()
}

/** The page to open first: the address the app was opened at when it is a route, else the entry page. */
export function firstPageUrl(location: { pathname: string; search: string }): string {
  return findRoute(location.pathname) ? location.pathname + location.search : ENTRY_PAGE
}
