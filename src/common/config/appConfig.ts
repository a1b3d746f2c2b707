/**
 * The one configuration module. Server addresses and operator texts are
 * settings (Vite environment variables); without them the app talks to the
 * local mock server that serves it.
 */
import { platform } from '@/platform'
import { joinUrl } from '@/common/utils/query'

const env = import.meta.env as Record<string, string | undefined>

const setting = (name: string): string | undefined => {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined
}

const origin = (): string =>
  typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://127.0.0.1:8080'

const withSlash = (url: string) => (url.endsWith('/') ? url : url + '/')

/** The application server's base address; always ends in "/". */
const BASE = withSlash(setting('VITE_SERVER_BASE') ?? origin())

export const dev_host = BASE
export const product_host = BASE
export const BASE_URL = BASE
export const API_BASE_URL = joinUrl(BASE, '/api')
export const UPLOAD_IMAGE_URL = joinUrl(BASE, '/api/v1/5d5fa8984f0c2')
export const UPLOAD_VIDEO_URL = joinUrl(BASE, '/api/v1/5fc615f7da92b')
export const IMG_BASE_URL = joinUrl(BASE, '/upload/')
/** The product's web address, which shared links carry. */
export const SHAREURL = setting('VITE_SHARE_URL') ?? joinUrl(BASE, '/h5/#/')
export const IMG_WECHAT_URL = '/static/'
export const mock_host = (setting('VITE_MOCK_HOST') ?? origin()).replace(/\/+$/, '')

/**
 * The chat server. With a host set (VITE_CHAT_HOST) it is that host on
 * CHAT_PORT (9502 unless VITE_CHAT_PORT says otherwise); without one it is the
 * host and port the app is served from, so a build reaches a local server on
 * any port. ws for an http page, wss for https (a browser refuses ws there).
 */
export const CHAT_HOST = setting('VITE_CHAT_HOST') ?? ''
export const CHAT_PORT = Number(setting('VITE_CHAT_PORT') ?? 9502)
/** The chat server's address without path or query, such as "ws://127.0.0.1:9502". */
export const WEBSOCKET = `${origin().startsWith('https') ? 'wss' : 'ws'}://${
  CHAT_HOST ? `${CHAT_HOST}:${CHAT_PORT}` : new URL(origin()).host
}`

/** 0 in production; 2 is mock mode. */
export const IS_DEV: number = Number(setting('VITE_IS_DEV') ?? 0) || 0
export const PAGE_SIZE = 15
export const SERIAL = '{serial}'
export const LOGIN_PAGE_URL = '/pages/login/code-login'

export interface SystemConfig {
  logo: string
  appName: string
  appVersion: string
  platform: 'Android' | 'IOS'
}

/** Worked out once, when the module is first loaded. */
export const SYSTEM_CONFIG: SystemConfig = {
  logo: '/static/logo.png',
  appName: '{appName}',
  appVersion: '1.0.0',
  platform: systemPlatform() === 'android' ? 'Android' : 'IOS',
}

function systemPlatform(): string {
  try {
    return platform.system.getSystemInfo().platform
  } catch {
    // Loaded before the platform was installed: the build setting decides.
    return String(env.VITE_PLATFORM ?? 'android').toLowerCase() === 'ios' ? 'ios' : 'android'
  }
}

export const needProductUrl: string[] = []

/** The routes behind the login gate; the chat path below names no route and gates nothing. */
export const needLoginPages: string[] = [
  '/pages/homePage/huashuo-list/add-com',
  '/pages/homePage/company-comment/zyxx',
  '/pages/my/my-evaluate/index',
  '/pages/my/setting/index',
  '/pages/my/my-info/index',
  '/pages/work/job-details/apply',
  '/pages/message/index/msg',
]

/** Customer-service contacts (operator settings). */
export const CUSTOMER_SERVICE = {
  email: setting('VITE_CS_EMAIL') ?? 'service@quellan.example',
  qq: setting('VITE_CS_QQ') ?? '10000',
  wechat: setting('VITE_CS_WECHAT') ?? 'quellan_service',
}

/** The legal footer: the licence pictures and the operator's filing number (a setting without a default). */
export const LEGAL_NOTICES = {
  businessLicence: { text: '营业执照', image: '/static/license1.png' },
  telecomLicence: { text: '增值电信业务经营许可证', image: '/static/license3.png' },
  filingNumber: setting('VITE_FILING_NUMBER') ?? '',
}
export const FILING_NUMBER = LEGAL_NOTICES.filingNumber

/** The app's package name, which is also its application identifier (the settings screens name the app by it). */
export const APP_ID = setting('VITE_APP_ID') ?? 'com.quellan.app'

export const appConfig = {
  APP_ID,
  dev_host,
  product_host,
  BASE_URL,
  API_BASE_URL,
  UPLOAD_IMAGE_URL,
  UPLOAD_VIDEO_URL,
  IMG_BASE_URL,
  SHAREURL,
  IMG_WECHAT_URL,
  mock_host,
  WEBSOCKET,
  CHAT_HOST,
  CHAT_PORT,
  IS_DEV,
  PAGE_SIZE,
  SERIAL,
  LOGIN_PAGE_URL,
  SYSTEM_CONFIG,
  needProductUrl,
  needLoginPages,
  CUSTOMER_SERVICE,
  LEGAL_NOTICES,
  FILING_NUMBER,
}

export default appConfig
