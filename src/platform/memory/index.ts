import { installPlatform } from '../index'
import type { ClipboardService, Platform, PageRoute, SystemInfo, SystemService } from '../types'
import { createAppEvents, createAppLifecycle } from '../core/events'
import { PageStack } from '../core/page-stack'
import { createKeyValueStorage, MemoryStorageBackend } from '../core/storage'
import { createMemoryHttp, createMemoryUpload, type MemoryHttp, type MemoryUpload } from './http'
import { createMemoryUi, type MemoryUi } from './ui'
import { createMemoryPictures, type MemoryPictures } from './pictures'
import { createMemoryPosition, type MemoryPosition } from './position'
import { createMemoryPermissions, type MemoryPermissions } from './permissions'
import { createMemoryAppRuntime, type MemoryAppRuntime } from './app-runtime'
import { createMemoryDownload, createMemoryPayment, type MemoryDownload, type MemoryPayment } from './devices'
import { createWebShare, type RecordingShare } from '../core/share'
import { createMemorySocket, type MemorySocket } from './socket'

export type { MemoryHttp, MemoryUpload, MemoryAnswer, MemoryHttpHandler } from './http'
export type { MemoryUi } from './ui'
export type { MemorySocket, MemorySocketConnection } from './socket'
export type { MemoryPictures } from './pictures'
export type { MemoryPosition, MemoryPositionCall } from './position'
export type { MemoryPermissions } from './permissions'
export type { MemoryAppRuntime, MemoryCacheEntry } from './app-runtime'
export type { MemoryDownload, MemoryFile, MemoryPayment, PaymentOutcome } from './devices'

export interface MemorySystem extends SystemService {
  info: SystemInfo
  /** Changes the window size and tells the resize listeners. */
  resize(windowWidth: number, windowHeight: number): void
}

export interface MemoryClipboard extends ClipboardService {
  /** Every text written, in order; set `refuse` to make writes fail. */
  readonly texts: string[]
  refuse: boolean
}

function createMemoryClipboard(): MemoryClipboard {
  const clipboard: MemoryClipboard = {
    texts: [],
    refuse: false,
    async setText(text) {
      if (clipboard.refuse) throw { errMsg: 'setClipboardData:fail refused' }
      clipboard.texts.push(text)
    },
  }
  return clipboard
}

export interface MemoryPlatform extends Platform {
  clipboard: MemoryClipboard
  runtime: PageStack
  ui: MemoryUi
  http: MemoryHttp
  socket: MemorySocket
  upload: MemoryUpload
  system: MemorySystem
  pictures: MemoryPictures
  position: MemoryPosition
  permissions: MemoryPermissions
  payment: MemoryPayment
  download: MemoryDownload
  appRuntime: MemoryAppRuntime
  share: RecordingShare
  app: ReturnType<typeof createAppLifecycle>
  /** The raw storage under the key-value storage (to plant unreadable values or a quota). */
  storageBackend: MemoryStorageBackend
}

function createMemorySystem(platformName: 'android' | 'ios'): MemorySystem {
  const listeners = new Set<(size: { windowWidth: number; windowHeight: number }) => void>()
  const system: MemorySystem = {
    info: {
      platform: platformName,
      statusBarHeight: 24,
      windowWidth: 375,
      windowHeight: 812,
      screenWidth: 375,
      screenHeight: 812,
      pixelRatio: 2,
      brand: '',
      model: '',
      userAgent: 'memory',
      hasBridge: true,
    },
    getSystemInfo: () => ({ ...system.info }),
    onWindowResize(handler) {
      listeners.add(handler)
      return () => listeners.delete(handler)
    },
    resize(windowWidth, windowHeight) {
      system.info.windowWidth = windowWidth
      system.info.windowHeight = windowHeight
      listeners.forEach((fn) => fn({ windowWidth, windowHeight }))
    },
  }
  return system
}

/** The pages the memory stack opens: handed in by whoever mounts it, as the browser's are. */
export interface MemoryRoutes {
  table: readonly PageRoute[]
  entry: string
}

export interface MemoryPlatformOptions extends MemoryRoutes {
  platform?: 'android' | 'ios'
  /** Defer page load hooks until `runtime.markReady` (what the page harness does). */
  deferLoad?: boolean
  startScreen?: boolean
}

/** A complete platform in memory: no DOM needed, everything recordable. */
export function createMemoryPlatform(options: MemoryPlatformOptions): MemoryPlatform {
  const storageBackend = new MemoryStorageBackend()
  return {
    runtime: new PageStack({
      table: options.table,
      entry: options.entry,
      deferLoad: options.deferLoad ?? false,
      startScreen: options.startScreen ?? true,
    }),
    events: createAppEvents(),
    app: createAppLifecycle(),
    storage: createKeyValueStorage(storageBackend),
    storageBackend,
    ui: createMemoryUi(),
    system: createMemorySystem(options.platform ?? 'android'),
    http: createMemoryHttp(),
    socket: createMemorySocket(),
    upload: createMemoryUpload(),
    download: createMemoryDownload(),
    clipboard: createMemoryClipboard(),
    pictures: createMemoryPictures(),
    position: createMemoryPosition(),
    permissions: createMemoryPermissions(),
    payment: createMemoryPayment(),
    appRuntime: createMemoryAppRuntime(),
    share: createWebShare(undefined),
  }
}

let current: MemoryPlatform | null = null
let installedRoutes: MemoryRoutes | null = null

/**
 * Creates a fresh memory platform and makes it the app's `platform`. The first
 * install is handed the page table and entry; a later one without them keeps
 * the pages of the one before (a test that swaps the platform for another kind).
 */
export function installMemoryPlatform(options: Partial<MemoryPlatformOptions> = {}): MemoryPlatform {
  const table = options.table ?? installedRoutes?.table
  const entry = options.entry ?? installedRoutes?.entry
  if (!table || entry === undefined)
    throw new Error('installMemoryPlatform: the first install needs `table` and `entry`')
  // A toast's late `complete` would act on the next test's platform (a go-back, say).
  current?.ui.cancelPending()
  installedRoutes = { table, entry }
  current = createMemoryPlatform({ ...options, table, entry })
  installPlatform(current)
  return current
}

/** The memory platform installed for the running test. */
export function memoryPlatform(): MemoryPlatform {
  if (!current)
    throw new Error('memoryPlatform: no memory platform is installed (tests/setup.ts installs one per test)')
  return current
}
