/*
 * Builds the web version of the platform by creating each browser service and joining them into
 * one object. The page stack serves as the platform's runtime and is also returned by itself for
 * drawing. Page visibility drives both the app's lifecycle events and the stack, and one store of
 * temporary files is shared by downloads, pictures and the app runtime.
 */
import { createWebShare } from '../core/share'
import type { Platform, PageRoute } from '../types'
import { TempFiles } from '../core/temp-files'
import { createAppEvents, createAppLifecycle } from '../core/events'
import { PageStack } from '../core/page-stack'
import { createKeyValueStorage } from '../core/storage'
import { createBrowserAppRuntime } from './app-runtime'
import { createBrowserClipboard, createBrowserPictures } from './devices'
import { createBrowserDownload, createBrowserHttp, createBrowserUpload } from './http'
import { createBrowserPayment } from './payment'
import { createBrowserPermissions, createBrowserPosition } from './position'
import { createBrowserSocket } from './socket'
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
  /** The application server's base address: payments confirm with its stand-in provider only. */
  serverBase?: string
}): BrowserPlatform {
  // Created first, because the visibility listener and the settings sheet's callbacks below both
  // act on this one stack.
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
      // App listeners hear of the change before the top page does, on hiding and on showing alike.
      app.emitHide()
      stack.appHidden()
    } else {
      app.emitShow()
      stack.appShown()
    }
  })
  // The app's temporary files: the web build's cache directory.
  const temp = new TempFiles((address) => URL.revokeObjectURL(address))
  // Downloads and pictures add to the same `temp` that the app runtime exposes as its cache;
  // separate stores would leave their files out of the cache size and its clearing.
  const platform: Platform = {
    runtime: stack,
    events: createAppEvents(),
    app,
    storage: createKeyValueStorage(window.localStorage),
    ui: createBrowserUi(),
    system: createBrowserSystem(),
    http: createBrowserHttp(),
    socket: createBrowserSocket(),
    upload: createBrowserUpload(),
    download: createBrowserDownload(temp),
    clipboard: createBrowserClipboard(),
    pictures: createBrowserPictures(temp),
    position: createBrowserPosition(),
    permissions: createBrowserPermissions(),
    payment: createBrowserPayment(options.serverBase),
    appRuntime: createBrowserAppRuntime(undefined, undefined, temp, {
      // The settings sheet covers the page but not the app, so only the stack is told and no app
      // hide or show event is sent.
      hidden: () => stack.appHidden(),
      shown: () => stack.appShown(),
    }),
    share: createWebShare(
      typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    ),
  }
  return { platform, stack }
}
