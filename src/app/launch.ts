import { platform } from '@/platform'
import { resolvePath } from '@/platform/core/url'
import { appConfig } from '@/common/config/appConfig'
import { isGated } from '@/common/mixin'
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

/**
 * The pages to open at start-up, bottom first, for the address the app was
 * opened at (a reload or a shared link). The phone app always starts on the
 * entry page; the address is a way in of the web build only, so it passes the
 * same login gate as a navigation: signed out, a gated route opens the login
 * page over the entry page. An address that is no route shows the
 * not-available page over the entry page; any other route opens as itself.
 */
export function firstPages(location: { pathname: string; search: string }, signedIn: boolean): string[] {
  // Decided on the path as the page stack reads it ("//a/" is "/a").
  const path = resolvePath(location.pathname || '/', undefined)
  if (path === '/' || path === '/index.html') return [ENTRY_PAGE]
  if (isGated(path) && !signedIn) return [ENTRY_PAGE, appConfig.LOGIN_PAGE_URL]
  const address = path + location.search
  return findRoute(path) ? [address] : [ENTRY_PAGE, address]
}
