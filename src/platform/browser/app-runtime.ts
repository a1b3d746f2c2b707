import type { AppRuntimeService } from '../types'
import { TempFiles } from '../core/temp-files'

/**
 * The app runtime of the web build. A web page cannot install a package: an
 * install is recorded (the last one stays readable for support) and reported
 * done, as the platform reports a finished install; restarting reloads the app.
 */
export const INSTALLED_PACKAGE_KEY = 'quellan:installedPackage'

/**
 * The cache is the app's temporary files: the object addresses of unsaved
 * downloads and chosen pictures, in the folders "downloads" and "pictures";
 * its size is theirs, and removing a folder revokes its addresses.
 */
export function createBrowserAppRuntime(
  version = '1.0.0',
  versionCode = 100,
  temp = new TempFiles(),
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
      if (typeof url !== 'string' || !/^(https?:|mailto:|tel:)/i.test(url))
        throw { errMsg: `openURL:fail cannot open "${String(url).split(':')[0]}:" addresses here` }
      window.open(url, '_blank', 'noopener')
    },
    openFile: async (filePath, fileType) => (await import('./files')).openFile(filePath, fileType),
  }
}
