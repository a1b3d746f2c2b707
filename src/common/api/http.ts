import { platform } from '@/platform'
import type { HttpReply } from '@/platform'
import { appConfig } from '@/common/config/appConfig'
import { joinUrl } from '@/common/utils/query'
import { globals } from '@/common/globals'
import { useStore } from '@/store'
import { endSession as markSessionEnded, sessionEpoch } from './session'
import { isLoginExpiredCode } from './answer'

/** The JSON envelope of every server reply. */
export interface ApiResponse<T = any> {
  code: number | string
  msg?: string
  data?: T
  [field: string]: unknown
}

export type Method = 'GET' | 'POST'
export type HeaderSet = Record<string, string>

export interface RequestConfig {
  baseUrl: string
  header: HeaderSet
  method: Method
  dataType: string
  responseType: string
  success: () => void
  fail: () => void
  complete: () => void
}

/** What one call may set; `get` and `post` fill url, data and method. */
export interface RequestOptions {
  url?: string
  data?: Record<string, unknown>
  method?: Method
  header?: HeaderSet
  baseUrl?: string
  dataType?: string
  'Content-Type'?: string
}

/** The options a call is finally sent with. */
export type FinalOptions = RequestConfig & RequestOptions & { url: string; data: Record<string, unknown> }

/** What a call resolves with: the whole platform reply plus the options it went out with. */
export interface HttpResponse<T = ApiResponse> extends HttpReply<T> {
  config: FinalOptions
}

/** What the response hook sees: a reply, or a request that ended without one. */
export interface CompletedCall {
  statusCode?: number
  header?: Record<string, string>
  data?: unknown
  errMsg?: string
  config: FinalOptions
}

/** Rejection after a failed status or a request without a reply. */
export interface HttpError {
  statusCode?: number
  errMessage: string
}

/** Rejection when the request hook cancels the call. */
export interface HttpCancel {
  errMsg: string
  config: FinalOptions
}

export type RequestHook = (
  options: FinalOptions,
  cancel: (message?: string) => void,
) => Partial<FinalOptions> | void
export type ResponseHook = (reply: CompletedCall) => CompletedCall

export const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}
export const UNKNOWN_FAILURE_MESSAGE = '服务器错误!'
export const NETWORK_ERROR_EVENT = 'netWorkError'
export const NETWORK_ERROR_PAYLOAD = Object.freeze({ msg: '服务器太拥挤了~请您稍后重试' })
export const REQUEST_TIMEOUT = 60000

export function failureMessage(status: number | undefined): string {
  return (status !== undefined && STATUS_MESSAGES[status]) || UNKNOWN_FAILURE_MESSAGE
}

export { LOGIN_EXPIRED_CODES, isLoginExpiredCode } from './answer'

/** A call that never settles: the page's handlers must not run. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

function bottomToast(title: string): void {
  platform.ui.showToast({ title, icon: 'none', position: 'bottom', duration: 1500 })
}

/**
 * Ends the local session once for a 401 or a login-expired code. A reply to a
 * call sent before belongs to a session that is gone, so it neither signs out
 * again nor reaches the page (where it could bring the session back).
 */
function endSession(openLogin: boolean): void {
  markSessionEnded()
  // Nothing that a page put up may stay behind the login page.
  platform.ui.hideBusy()
  platform.ui.hideLoading()
  platform.ui.dismissQuestions()
  if (openLogin) platform.ui.showToast({ title: '请登录', icon: 'none' })
  else bottomToast('登录失效')
  useStore().logout()
  if (!openLogin) return
  const pages = platform.runtime.getCurrentPages()
  const top = pages[pages.length - 1]
  if (top?.route === appConfig.LOGIN_PAGE_URL) return
  void platform.runtime.navigateTo(appConfig.LOGIN_PAGE_URL).catch(() => {})
}

export class HttpRequest {
  config: RequestConfig = {
    baseUrl: '',
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
    success() {},
    fail() {},
    complete() {},
  }

  requestBeforeFun: RequestHook = (options) => options
  requestComFun: ResponseHook = (reply) => reply

  readonly interceptor = {
    request: (hook?: RequestHook): void => {
      if (hook) this.requestBeforeFun = hook
    },
    response: (hook?: ResponseHook): void => {
      if (hook) this.requestComFun = hook
    },
  }

  /**
   * True for an absolute http(s) address. Anchored at the start, so an API
   * path whose query merely carries an address still goes to the base.
   */
  static posUrl(url: string): boolean {
    return /^https?:\/\/[\w.]+/.test(url)
  }

  setConfig(change: (config: RequestConfig) => RequestConfig): this {
    this.config = change(this.config)
    return this
  }

  testNeedProductUrl(url: string): boolean {
    return appConfig.needProductUrl.includes(url)
  }

  request<T = ApiResponse>(options: RequestOptions = {}): Promise<HttpResponse<T>> {
    if (!options.url) return Promise.reject()
    const url = options.url
    const baseUrl = this.testNeedProductUrl(url)
      ? joinUrl(appConfig.product_host, '/api')
      : (options.baseUrl ?? this.config.baseUrl)
    const header: HeaderSet = { ...(options.header ?? this.config.header) }
    if (options['Content-Type']) header['Content-Type'] = options['Content-Type']
    const merged: FinalOptions = {
      ...this.config,
      ...options,
      baseUrl,
      url: HttpRequest.posUrl(url) ? url : joinUrl(baseUrl, url),
      data: options.data ?? {},
      header,
      method: options.method ?? 'GET',
      dataType: options.dataType ?? this.config.dataType,
    }

    let cancelled: string | undefined
    const cancel = (message = 'handle cancel') => {
      cancelled = message
    }
    const final: FinalOptions = { ...merged, ...(this.requestBeforeFun(merged, cancel) ?? {}) }
    if (cancelled !== undefined)
      return Promise.reject({ errMsg: cancelled, config: merged } satisfies HttpCancel)

    const epoch = sessionEpoch()
    const hadToken = !!final.header['user-token']

    return platform.http
      .request({
        url: final.url,
        method: final.method,
        header: final.header,
        data: final.data,
        timeout: REQUEST_TIMEOUT,
      })
      .then(
        (reply): CompletedCall => ({ ...reply, config: final }),
        (failure: { errMsg?: string } | undefined): CompletedCall => ({
          errMsg: failure?.errMsg ?? 'request:fail',
          config: final,
        }),
      )
      .then((done) => {
        try {
          return this.settle<T>(this.requestComFun(done) ?? done, epoch !== sessionEpoch(), hadToken)
        } finally {
          platform.runtime.stopPullDownRefresh()
        }
      })
  }

  /**
   * `signedOutSince`: the client ended a session while this call was out, so
   * the call belongs to a session that is gone.
   */
  private settle<T>(
    reply: CompletedCall,
    signedOutSince: boolean,
    hadToken: boolean,
  ): Promise<HttpResponse<T>> {
    const status = reply.statusCode
    const error: HttpError = { statusCode: status, errMessage: failureMessage(status) }
    if (status === 200) {
      const body = reply.data as { code?: unknown } | null
      if (body && typeof body === 'object' && isLoginExpiredCode(body.code)) {
        // Only the first of several expired calls signs out and opens the login page.
        if (!signedOutSince) endSession(true)
        return never()
      }
      // A late answer to the old session must not reach a page that could restore it.
      if (signedOutSince && hadToken) return never()
      return Promise.resolve(reply as HttpResponse<T>)
    }
    if (status === 401) {
      if (!signedOutSince) endSession(false)
    } else {
      bottomToast(error.errMessage)
      platform.events.emit(NETWORK_ERROR_EVENT, { ...NETWORK_ERROR_PAYLOAD })
    }
    return Promise.reject(error)
  }

  get<T = ApiResponse>(
    url: string | undefined,
    data?: Record<string, unknown>,
    options: RequestOptions = {},
  ) {
    return this.request<T>({ ...options, url, data, method: 'GET' })
  }

  post<T = ApiResponse>(
    url: string | undefined,
    data?: Record<string, unknown>,
    options: RequestOptions = {},
  ) {
    return this.request<T>({ ...options, url, data, method: 'POST' })
  }
}

/** True when an absolute address points at the application server itself. */
export function isOwnServerAddress(url: string): boolean {
  if (!HttpRequest.posUrl(url)) return true
  const own = [appConfig.API_BASE_URL, appConfig.BASE_URL, appConfig.product_host, appConfig.UPLOAD_IMAGE_URL]
  return own.some((base) => typeof base === 'string' && base !== '' && sameOrigin(url, base))
}

function sameOrigin(url: string, base: string): boolean {
  try {
    return new URL(url).origin === new URL(base).origin
  } catch {
    return false
  }
}

/** The sign-in headers of every call to the application server (uploads too). */
export function signInHeaders(url: string): HeaderSet {
  const header: HeaderSet = { 'Accept-Serial': appConfig.SERIAL }
  // The session token never leaves for another host.
  if (isOwnServerAddress(url)) header['user-token'] = globals.token ? String(globals.token) : ''
  return header
}

/** The app's one request client. */
export const http = new HttpRequest().setConfig((config) => ({ ...config, baseUrl: appConfig.API_BASE_URL }))

http.interceptor.request((options) => {
  const header = { ...options.header, ...signInHeaders(options.url) }
  const data = Number(appConfig.IS_DEV) === 2 ? { ...options.data, ismock: 0 } : options.data
  return { ...options, header, data }
})
http.interceptor.response((reply) => reply)
