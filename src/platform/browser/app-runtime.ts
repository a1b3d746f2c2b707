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
    openURL(url) {
      if (/^(https?:|mailto:|tel:)/i.test(url)) window.open(url, '_blank', 'noopener')
      else console.warn(`[platform] cannot open "${url}" here`)
    },
  }
}
