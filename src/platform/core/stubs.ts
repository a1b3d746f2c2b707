import type {
  AppRuntimeService,
  DownloadService,
  HttpFailure,
  PaymentService,
  PermissionService,
  PictureService,
  PositionService,
  SocketService,
  SocketTask,
} from '../types'

/**
 * Services the app does not use yet. Each fails the way the platform fails
 * when a service is missing, so callers take their failure paths.
 */
const unsupported = (op: string): HttpFailure => ({ errMsg: `${op}:fail not supported` })

export function createUnsupportedSocket(): SocketService {
  return {
    connect(): SocketTask {
      const errorHandlers: ((e: { errMsg: string }) => void)[] = []
      const closeHandlers: ((e: { code: number; reason: string }) => void)[] = []
      setTimeout(() => {
        errorHandlers.forEach((fn) => fn(unsupported('connectSocket')))
        closeHandlers.forEach((fn) => fn({ code: 1006, reason: 'not supported' }))
      }, 0)
      return {
        send() {},
        close() {},
        onOpen() {},
        onMessage() {},
        onError: (fn) => void errorHandlers.push(fn),
        onClose: (fn) => void closeHandlers.push(fn),
      }
    },
  }
}

export function createUnsupportedDownload(): DownloadService {
  return {
    download() {
      return {
        result: Promise.reject(unsupported('downloadFile')),
        abort() {},
        onProgress() {},
      }
    },
    saveFile: () => Promise.reject(unsupported('saveFile')),
    openDocument: () => Promise.reject({ ...unsupported('openDocument'), code: 3 }),
  }
}

export function createUnsupportedPictures(): PictureService {
  return {
    choose: () => Promise.reject(unsupported('chooseImage')),
    preview() {
      console.warn('[platform] picture preview is not available')
    },
  }
}

export function createUnsupportedPosition(): PositionService {
  return {
    getPosition: () => Promise.reject(unsupported('getLocation')),
    chooseLocation: () => Promise.reject(unsupported('chooseLocation')),
    openLocation: () => Promise.reject(unsupported('openLocation')),
  }
}

export function createUnsupportedPermissions(): PermissionService {
  return {
    queryLocation: () => Promise.resolve('undetermined'),
    requestLocation: () => Promise.resolve('denied'),
    openAppSettings() {
      console.warn('[platform] app settings cannot be opened here')
    },
    openLocationSourceSettings() {
      console.warn('[platform] location settings cannot be opened here')
    },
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
    openURL(url) {
      console.warn(`[platform] cannot open "${url}" here`)
    },
    getCacheSize: () => Promise.resolve(0),
    clearCache: () => Promise.resolve(),
  }
}
