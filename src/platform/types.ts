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

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'fail' | 'loading' | 'none'
  position?: 'top' | 'center' | 'bottom'
  /** Milliseconds; 1500 when not given. */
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
  send(text: string): void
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
  /** Moves a temporary file into the app's storage; resolves with its saved path. */
  saveFile(tempFilePath: string): Promise<string>
  /** Rejects with code 1 (no app), 2 (no permission) or 3 (unsupported format). */
  openDocument(filePath: string, fileType?: string): Promise<void>
}

// ---------------------------------------------------------------- device services

export interface ClipboardService {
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
  address?: { province?: string; city?: string; district?: string; street?: string; poiName?: string }
}

export interface PositionService {
  getPosition(options?: { geocode?: boolean; timeout?: number }): Promise<Position>
  chooseLocation(options?: { latitude?: number; longitude?: number }): Promise<{
    name: string
    address: string
    latitude: number
    longitude: number
  }>
  openLocation(options: {
    latitude: number
    longitude: number
    name?: string
    address?: string
  }): Promise<void>
}

export type PermissionState = 'granted' | 'denied' | 'denied-always' | 'undetermined'

export interface PermissionService {
  queryLocation(): Promise<PermissionState>
  requestLocation(): Promise<PermissionState>
  openAppSettings(): void
  openLocationSourceSettings(): void
}

export interface PaymentService {
  /** Rejects as the platform does when the provider cannot pay. */
  pay(options: { provider: 'wxpay' | 'alipay'; orderInfo: unknown }): Promise<void>
}

export interface AppRuntimeService {
  getAppInfo(): { version: string; versionCode: number }
  /** Installs a downloaded package (whole or hot update). */
  installPackage(filePath: string, options?: { force?: boolean }): Promise<void>
  restart(): void
  openURL(url: string): void
  getCacheSize(): Promise<number>
  clearCache(): Promise<void>
}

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
