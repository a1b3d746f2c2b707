import type { AppRuntimeService, DownloadService, HttpFailure, PaymentService } from '../types'

/**
 * Services the app does not use yet. Each fails the way the platform fails
 * when a service is missing, so callers take their failure paths.
 */
const unsupported = (op: string): HttpFailure => ({ errMsg: `${op}:fail not supported` })

export function createUnsupportedDownload(): DownloadService {
  return {
    // Returns its task at once instead of throwing; the failure arrives through result, so a
    // caller has to handle the rejection there.
    download() {
      return {
        result: Promise.reject(unsupported('downloadFile')),
        abort() {},
        onProgress() {},
      }
    },
    saveFile: () => Promise.reject(unsupported('saveFile')),
    // Adds a numeric code next to errMsg, which the other failures here do not carry.
    openDocument: () => Promise.reject({ ...unsupported('openDocument'), code: 3 }),
  }
}

export function createUnsupportedPayment(): PaymentService {
  return { pay: () => Promise.reject(unsupported('requestPayment')) }
}

export function createBasicAppRuntime(version = '1.0.0', versionCode = 100): AppRuntimeService {
  return {
    getAppInfo: () => ({ version, versionCode }),
    installPackage: () => Promise.reject(unsupported('install')),
    restart() {
      console.warn('[platform] restart is not available')
    },
    openURL: (url) => Promise.reject(unsupported(`openURL ${url}`)),
    startActivity: () => Promise.reject(unsupported('startActivity')),
    launchApp: () => Promise.reject(unsupported('launchApp')),
    getCacheSize: () => Promise.resolve(0),
    clearCache: () => Promise.resolve(),
    // The empty list agrees with the two calls below, which reject any name as having no entry.
    listCacheEntries: () => Promise.resolve([]),
    resolveCacheEntry: (name) => Promise.reject({ errMsg: `resolveCacheEntry:fail no entry "${name}"` }),
    removeCacheEntry: (name) => Promise.reject({ errMsg: `removeCacheEntry:fail no entry "${name}"` }),
  }
}
