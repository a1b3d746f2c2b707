import { createWebShare } from '../core/share'
import type { Platform, PageRoute } from '../types'
import { createAppEvents, createAppLifecycle } from '../core/events'
import { PageStack } from '../core/page-stack'
import { createKeyValueStorage } from '../core/storage'
import {
  createUnsupportedPayment,
  createUnsupportedPermissions,
  createUnsupportedPosition,
  createUnsupportedSocket,
} from '../core/stubs'
import { createBrowserAppRuntime } from './app-runtime'
import { createBrowserClipboard, createBrowserPictures } from './devices'
import { createBrowserDownload, createBrowserHttp, createBrowserUpload } from './http'
import { createBrowserSystem } from './system'
import { createBrowserUi } from './ui'

export interface BrowserPlatform {
  platform: Platform
  /** The page stack behind `platform.runtime`, for the view that draws it. */
  stack: PageStack
}

export function createBrowserPlatform(options: {
  table: readonly PageRoute[]
  entry: string
}): BrowserPlatform {
  const stack = new PageStack({
    table: options.table,
    entry: options.entry,
    deferLoad: true,
    startScreen: true,
  })
  const app = createAppLifecycle()
  // The app is shown and hidden with the page's visibility; the top page follows.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      app.emitHide()
      stack.appHidden()
    } else {
      app.emitShow()
      stack.appShown()
    }
  })
  const platform: Platform = {
    runtime: stack,
    events: createAppEvents(),
    app,
    storage: createKeyValueStorage(window.localStorage),
    ui: createBrowserUi(),
    system: createBrowserSystem(),
    http: createBrowserHttp(),
    socket: createUnsupportedSocket(),
    upload: createBrowserUpload(),
    download: createBrowserDownload(),
    clipboard: createBrowserClipboard(),
    pictures: createBrowserPictures(),
    position: createUnsupportedPosition(),
    permissions: createUnsupportedPermissions(),
    payment: createUnsupportedPayment(),
    appRuntime: createBrowserAppRuntime(),
    share: createWebShare(
      typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    ),
  }
  return { platform, stack }
}
