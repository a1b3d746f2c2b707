/*
 * Describes the browser as the app's system: platform, bar height, window and screen sizes, and a
 * brand guessed from the user agent. The status bar height comes from a build setting if that is
 * usable, otherwise from a measured safe-area inset, and each service keeps it after the first
 * call. The other sizes are read afresh on every call.
 */
import type { SystemInfo, SystemService } from '../types'

/** The platform the app presents itself as: a build setting, "android" unless told "ios". */
export function configuredPlatform(): 'android' | 'ios' {
  return String(import.meta.env.VITE_PLATFORM ?? '').toLowerCase() === 'ios' ? 'ios' : 'android'
}

/** The top safe-area inset the browser reports (0 on desktop). */
function measureSafeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  // `env()` has a value only inside CSS, so a hidden element takes the inset as its height and is
  // then measured.
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(height) ? Math.round(height) : 0
}

function statusBarHeight(): number {
  const setting = Number(import.meta.env.VITE_STATUS_BAR_HEIGHT)
  // '24' gives 24, while 'abc' (NaN) and '-1' fall through to measuring.
  if (import.meta.env.VITE_STATUS_BAR_HEIGHT !== undefined && Number.isFinite(setting) && setting >= 0)
    return setting
  return measureSafeAreaTop()
}

export function createBrowserSystem(): SystemService {
  let barHeight: number | null = null
  return {
    getSystemInfo(): SystemInfo {
      // Null marks "not read yet", so a height of 0 is kept as well and the probe is not repeated.
      barHeight ??= statusBarHeight()
      const ua = navigator.userAgent
      return {
        platform: configuredPlatform(),
        statusBarHeight: barHeight,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: window.screen?.width ?? window.innerWidth,
        screenHeight: window.screen?.height ?? window.innerHeight,
        pixelRatio: window.devicePixelRatio || 1,
        brand: /huawei|honor/i.test(ua)
          ? 'huawei'
          : /xiaomi|redmi/i.test(ua)
            ? 'xiaomi'
            : /iphone|ipad/i.test(ua)
              ? 'apple'
              : '',
        model: '',
        userAgent: ua,
        // The web build stands in for the app platform with its bridge.
        hasBridge: true,
      }
    },
    onWindowResize(handler) {
      const listener = () => handler({ windowWidth: window.innerWidth, windowHeight: window.innerHeight })
      window.addEventListener('resize', listener)
      // Removal needs the same function reference that was added, hence the named `listener`.
      return () => window.removeEventListener('resize', listener)
    },
  }
}
