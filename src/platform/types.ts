/**
 * The phone platform the app runs on, as small typed services.
 *
 * Every service has a browser implementation (src/platform/browser) and an
 * in-memory one (src/platform/memory) that tests drive. App code reaches them
 * only through `platform` from src/platform/index.ts, never through window APIs.
 */

// ---------------------------------------------------------------- page runtime

/** One entry of the page table. */
export interface PageRoute {
  /** "/pages/..." without query; also the page's source file under src/. */
  path: string
  /** One of the tab pages of the (hidden) platform tab bar. */
  tab?: boolean
  /** The system back action leaves the app here instead of closing the page. */
  quit?: boolean
  /** Window options of its own. */
  window?: {
    statusBar?: 'light' | 'dark'
    transparentStatusBar?: boolean
    noScroll?: boolean
    keyboard?: 'resize' | 'pan'
  }
}

/** Query of an opened page: its text after "?", decoded exactly once. */
export type PageQuery = Record<string, string>

export type PageHookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  /** Asked on the system back action while the page is on top; a handler answering true keeps the page. */
  | 'backPress'

/** A live page on the stack. Opening a route twice gives two instances. */
export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  /** The address as opened, with its query text. */
  readonly fullPath: string
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface PageRuntime {
  /** Open on top; the pages below keep their state. */
  navigateTo(url: string): Promise<void>
  /** Replace the current page. */
  redirectTo(url: string): Promise<void>
  /** Close all pages, then open one. */
  reLaunch(url: string): Promise<void>
  /** Switch to a tab page. */
  switchTab(url: string): Promise<void>
  /** Close `delta` pages (1 when not given); never closes the last page. */
  navigateBack(delta?: number): Promise<void>
  /**
   * The system back action: asks the top page's back hooks first (one answering
   * true keeps the page), then closes the top page; does nothing on a quit page.
   */
  systemBack(): void
  /** The live pages, bottom first. */
  getCurrentPages(): readonly PageInstance[]
  /** Subscribe to a hook of one page instance; returns the unsubscriber. */
  onPageHook(pageId: number, hook: PageHookName, handler: (arg?: unknown) => unknown): () => void
  /** Ends the pull-down refresh indicator of the top page. */
  stopPullDownRefresh(): void
  /** Scrolls the top page to a position or an element matching a selector. */
  pageScrollTo(options: { scrollTop?: number; selector?: string; duration?: number }): void
  /** The start screen: shown at launch until the app closes it. */
  isStartScreenShown(): boolean
  closeStartScreen(): void
}

// ---------------------------------------------------------------- app events

export type AppEventHandler = (payload?: any) => void

export interface AppEvents {
  emit(name: string, payload?: unknown): void
  on(name: string, handler: AppEventHandler): void
  once(name: string, handler: AppEventHandler): void
  /** Without a handler, removes every handler of the event. */
  off(name: string, handler?: AppEventHandler): void
}

/** App show and hide, driven by the page's visibility. */
export interface AppLifecycle {
  onAppShow(handler: () => void): () => void
  onAppHide(handler: () => void): () => void
}

// ---------------------------------------------------------------- storage

/** Synchronous key-value storage that keeps value types. */
export interface KeyValueStorage {
  /** The stored value, or undefined when absent or unreadable. */
  get<T = unknown>(key: string): T | undefined
  /** Throws when the value cannot be written. */
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Removes every key of the app, and only those. */
  clear(): void
  keys(): string[]
}

// ---------------------------------------------------------------- controls

/** How long a toast shows when its options name no duration: a wait "until the toast ends". */
export const DEFAULT_TOAST_MS = 1500

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'fail' | 'loading' | 'none'
  position?: 'top' | 'center' | 'bottom'
  /** Milliseconds; `DEFAULT_TOAST_MS` when not given. */
  duration?: number
  mask?: boolean
  /** Runs when the toast ends. */
  complete?: () => void
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiControls {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index, or -1 when the sheet was dismissed. */
  showActionSheet(options: { itemList: string[]; title?: string; itemColor?: string }): Promise<number>
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** The busy overlay with a caption such as "提交中". */
  showBusy(caption: string): void
  hideBusy(): void
  /** Answers every question on screen (dialog, action sheet) as dismissed: the session ended. */
  dismissQuestions(): void
}

// ---------------------------------------------------------------- system

export interface SystemInfo {
  platform: 'android' | 'ios'
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  brand: string
  model: string
  /** The runtime's user-agent text. */
  userAgent: string
  /** Runs on the app platform with its native bridge (the web build counts as the app platform). */
  hasBridge: boolean
}

export interface SystemService {
  getSystemInfo(): SystemInfo
  onWindowResize(handler: (size: { windowWidth: number; windowHeight: number }) => void): () => void
}

// ---------------------------------------------------------------- network

export interface HttpRequestOptions {
  url: string
  method: 'GET' | 'POST'
  header?: Record<string, string>
  /** Form-encoded for POST, query for GET. */
  data?: Record<string, unknown>
  /** Milliseconds; 60000 when not given. */
  timeout?: number
}

export interface HttpReply<T = any> {
  statusCode: number
  header: Record<string, string>
  /** The decoded JSON body, or the text when it is not JSON. */
  data: T
}

/** A request that ended without a reply: no status. */
export interface HttpFailure {
  errMsg: string
}

export interface HttpClient {
  /** Resolves with any reply, whatever its status; rejects with HttpFailure. */
  request<T = any>(options: HttpRequestOptions): Promise<HttpReply<T>>
}

export interface SocketTask {
  /** Sends a text frame; false (nothing sent) unless the connection is open. */
  send(text: string): boolean
  close(code?: number, reason?: string): void
  onOpen(handler: () => void): void
  onMessage(handler: (text: string) => void): void
  onError(handler: (error: { errMsg: string }) => void): void
  onClose(handler: (event: { code: number; reason: string }) => void): void
}

export interface SocketService {
  connect(options: { url: string; header?: Record<string, string>; timeout?: number }): SocketTask
}

export interface UploadOptions {
  url: string
  /** A local file path: in the browser, an address handed out by the picture chooser. */
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadService {
  /** Resolves with the reply's status and raw text; rejects with HttpFailure. */
  upload(options: UploadOptions): Promise<{ statusCode: number; data: string }>
}

export interface DownloadTask {
  /** Resolves with a temporary file path. */
  result: Promise<{ statusCode: number; tempFilePath: string }>
  abort(): void
  onProgress(handler: (progress: { progress: number; totalBytesWritten: number }) => void): void
}

export interface DownloadService {
  download(options: { url: string; header?: Record<string, string>; timeout?: number }): DownloadTask
  /**
   * Moves a temporary file into the app's storage, where it outlasts the run;
   * resolves with its saved path, rejects ({errMsg}) when it cannot be kept.
   */
  saveFile(tempFilePath: string): Promise<string>
  /**
   * Opens a saved or temporary file in a document viewer. Rejects with
   * {errMsg, code}: 1 no app, 2 no permission, 3 unsupported format.
   */
  openDocument(filePath: string, fileType?: string, options?: { showMenu?: boolean }): Promise<void>
}

/** How a document open fails: 1 no app for it, 2 no permission, 3 unsupported format. */
export interface OpenDocumentFailure {
  errMsg: string
  code: number
}

// ---------------------------------------------------------------- device services

export interface ClipboardService {
  /** Rejects ({errMsg}) when the text cannot be written. */
  setText(text: string): Promise<void>
}

export interface ChosenPicture {
  /** Stands in for the local path; hand it to the upload service. */
  path: string
  size: number
  name: string
}

export interface PictureService {
  choose(options: {
    count?: number
    sizeType?: ('original' | 'compressed')[]
    sourceType?: ('album' | 'camera')[]
  }): Promise<ChosenPicture[]>
  preview(options: { urls: string[]; current?: number }): void
}

export interface Position {
  latitude: number
  longitude: number
  /** Present when asked with `geocode`; empty where nothing is known of the point. */
  address?: { province?: string; city?: string; district?: string; street?: string; poiName?: string }
}

export interface PositionOptions {
  /** "wgs84" (what a satellite fix gives, the default) or "gcj02" (what Chinese maps draw in). */
  type?: 'gcj02' | 'wgs84'
  /** Also look up the address of the point. */
  geocode?: boolean
  /** Milliseconds. */
  timeout?: number
}

/** A failed position: code 1 no permission, 2 position unavailable, 3 time-out. */
export interface PositionFailure {
  errMsg: string
  code: 1 | 2 | 3
}

/** The place a map point chooser answers with, in GCJ-02 degrees. */
export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface PositionService {
  /** Rejects with a PositionFailure. */
  getPosition(options?: PositionOptions): Promise<Position>
  /**
   * A full-screen chooser of a point, starting near the given one; rejects
   * with {errMsg: "chooseLocation:fail cancel"} when the user leaves it.
   */
  chooseLocation(options?: {
    latitude?: number
    longitude?: number
    keyword?: string
  }): Promise<ChosenLocation>
  openLocation(options: {
    latitude: number
    longitude: number
    name?: string
    address?: string
  }): Promise<void>
}

/**
 * The fine-location permission: granted; denied, with a rationale advised (the
 * user refused once and may still be asked); denied-always (refused for
 * good); undetermined (never asked).
 */
export type PermissionState = 'granted' | 'denied' | 'denied-always' | 'undetermined'

/** What a request answers: granted, refused this time, or refused for good. */
export type PermissionAnswer = 'granted' | 'denied' | 'denied-always'

export interface PermissionService {
  queryLocation(): Promise<PermissionState>
  /**
   * Asks the user; rejects with {message} when the request itself fails.
   * Absent where the runtime cannot ask for a permission.
   */
  requestLocation?(): Promise<PermissionAnswer>
}

/** An Android screen to start: its action, data, optional component and extras. */
export interface ActivityIntent {
  action: string
  data?: string
  /** Package and activity of the screen to address. */
  component?: { packageName: string; className: string }
  extras?: Record<string, string>
  /** Started for a result with this code (the result is not read). */
  requestCode?: number
}

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentService {
  /**
   * Pays an order the server prepared (`orderInfo`, passed on unchanged).
   * Resolves when the provider reports the payment; rejects ({errMsg}) when it
   * fails, declines or the user cancels ("requestPayment:fail cancel").
   */
  pay(options: { provider: PaymentProvider; orderInfo: unknown }): Promise<void>
}

export interface AppRuntimeService {
  getAppInfo(): { version: string; versionCode: number }
  /** Installs a downloaded package (whole or hot update). */
  installPackage(filePath: string, options?: { force?: boolean }): Promise<void>
  restart(): void
  /** Opens an outside address (a store page, "app-settings:"); rejects when it cannot. */
  openURL(url: string): Promise<void>
  /** Starts a system screen; rejects when it cannot be started. */
  startActivity(intent: ActivityIntent): Promise<void>
  /** Launches another application; rejects when it cannot be launched. Absent where the runtime cannot. */
  launchApp?(options: { pname: string; action?: string; extra?: Record<string, string> }): Promise<void>
  /**
   * The runtime's file opener: offers the file to any app that handles it.
   * Absent where the runtime has none; rejects ({errMsg, code}) as `openDocument`.
   */
  openFile?(filePath: string, fileType?: string): Promise<void>
  /** The size of the app's cache in bytes. */
  getCacheSize(): Promise<number>
  /** Empties the app's cache (the way iOS offers it). */
  clearCache(): Promise<void>
  /** The names of the entries of the app's cache directory, in listing order (the way Android offers it). */
  listCacheEntries(): Promise<string[]>
  /** What an entry of the cache directory is; rejects when it cannot be resolved. */
  resolveCacheEntry(name: string): Promise<CacheEntryKind>
  /** Removes an entry of the cache directory, a directory with everything in it; rejects on failure. */
  removeCacheEntry(name: string): Promise<void>
}

export type CacheEntryKind = 'directory' | 'file'

export interface ShareService {
  share(options: {
    provider?: string
    scene?: string
    title?: string
    summary?: string
    href?: string
    imageUrl?: string
  }): Promise<void>
}

// ---------------------------------------------------------------- the whole platform

export interface Platform {
  runtime: PageRuntime
  events: AppEvents
  app: AppLifecycle
  storage: KeyValueStorage
  ui: UiControls
  system: SystemService
  http: HttpClient
  socket: SocketService
  upload: UploadService
  download: DownloadService
  clipboard: ClipboardService
  pictures: PictureService
  position: PositionService
  permissions: PermissionService
  payment: PaymentService
  appRuntime: AppRuntimeService
  share: ShareService
}
