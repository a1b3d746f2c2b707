import { createApp, h } from 'vue'
import type { AppRuntimeService } from '../types'
import { TempFiles } from '../core/temp-files'

/**
 * The app runtime of the web build. A web page cannot install a package: an
 * install is recorded (the last one stays readable for support) and reported
 * done, as the platform reports a finished install; restarting reloads the app.
 */
export const INSTALLED_PACKAGE_KEY = 'quellan:installedPackage'

/** The page's visibility as the settings stand-in moves it: hidden while open, shown again on close. */
export interface RuntimeVisibility {
  hidden(): void
  shown(): void
}

/**
 * A browser has no settings screens of the system: the stand-in sheet tells
 * how to allow location for this site. While it is open the top page counts
 * as hidden, so closing it shows the page again, as coming back from the
 * settings would.
 */
async function openSettingsStandIn(title: string, visibility?: RuntimeVisibility): Promise<void> {
  const { default: SettingsSheet } = await import('./SettingsSheet.vue')
  const host = document.createElement('div')
  document.body.appendChild(host)
  visibility?.hidden()
  const app = createApp({
    render: () =>
      h(SettingsSheet, {
        title,
        onClose: () => {
          app.unmount()
          host.remove()
          visibility?.shown()
        },
      }),
  })
  app.mount(host)
}

const SETTINGS_ACTIONS = /^android\.settings\.|SETTINGS$/

/**
 * The cache is the app's temporary files: the object addresses of unsaved
 * downloads and chosen pictures, in the folders "downloads" and "pictures";
 * its size is theirs, and removing a folder revokes its addresses.
 */
export function createBrowserAppRuntime(
  version = '1.0.0',
  versionCode = 100,
  temp = new TempFiles(),
  visibility?: RuntimeVisibility,
): AppRuntimeService {
  return {
    ...temp.runtime(),
    getAppInfo: () => ({ version, versionCode }),
    async installPackage(filePath, options) {
      if (typeof filePath !== 'string' || filePath === '') throw { errMsg: 'install:fail no package' }
      try {
        localStorage.setItem(
          INSTALLED_PACKAGE_KEY,
          JSON.stringify({ filePath, force: !!options?.force, at: Date.now() }),
        )
      } catch {
        // Keeping the record is a courtesy; the install itself is reported done.
      }
    },
    restart() {
      window.location.reload()
    },
    // A web page opens web, mail and phone addresses; an app's own scheme (a
    // messaging app's chat) opens nothing here, which the caller is told.
    async openURL(url) {
      if (typeof url === 'string' && /^app-settings:/i.test(url))
        return openSettingsStandIn('设置', visibility)
      if (typeof url !== 'string' || !/^(https?:|mailto:|tel:)/i.test(url))
        throw { errMsg: `openURL:fail cannot open "${String(url).split(':')[0]}:" addresses here` }
      window.open(url, '_blank', 'noopener')
    },
    async startActivity(intent) {
      if (!SETTINGS_ACTIONS.test(intent.action)) throw { errMsg: `startActivity:fail ${intent.action}` }
      await openSettingsStandIn(
        /LOCATION_SOURCE/.test(intent.action) ? '位置信息设置' : '应用权限设置',
        visibility,
      )
    },
    async launchApp(options) {
      if (options.pname !== 'com.android.settings') throw { errMsg: `launchApp:fail ${options.pname}` }
      await openSettingsStandIn('应用权限设置', visibility)
    },
    openFile: async (filePath, fileType) => (await import('./files')).openFile(filePath, fileType),
  }
}
