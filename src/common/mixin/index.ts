import { ref, type App, type Ref } from 'vue'
import { platform } from '@/platform'
import { resolvePath, splitUrl } from '@/platform/core/url'
import { appConfig } from '@/common/config/appConfig'
import { fetchBadgeCount } from '@/common/api/shell'
import { useStore } from '@/store'

/** One item of a drawn bottom tab bar. */
export interface TabBarItem {
  text?: string
  pagePath?: string
  iconPath?: string
  selectedIconPath?: string
  count?: number | string
  isDot?: boolean
  midButton?: boolean
  customIcon?: boolean
  /** The item's page opens on top of the current one, so going back returns here. */
  opensOnTop?: boolean
  [field: string]: unknown
}

export type NavMode = 'navto' | 'redTo' | 'reL' | 'swiTab' | 'navBack'

/** The label of the item that carries the unread count. */
export const MESSAGE_ITEM_TEXT = '消息'

/** The shared default tab items: a fresh list for every page and component. */
export function defaultTabbarList(): TabBarItem[] {
  return [
    {
      text: '首页',
      pagePath: '/pages/homePage/index/index',
      iconPath: '/static/tab/shouye0.png',
      selectedIconPath: '/static/tab/shouye1.png',
    },
    {
      text: '工作',
      pagePath: '/pages/work/index/index',
      iconPath: '/static/tab/gongzuo0.png',
      selectedIconPath: '/static/tab/gongzuo1.png',
    },
    { iconPath: '/static/tab/add.png', selectedIconPath: '/static/tab/add.png' },
    {
      text: MESSAGE_ITEM_TEXT,
      pagePath: '/pages/message/index/index',
      iconPath: '/static/tab/xiaoxi0.png',
      selectedIconPath: '/static/tab/xiaoxi1.png',
      count: '',
    },
    {
      text: '我的',
      pagePath: '/pages/my/index/index',
      iconPath: '/static/tab/my0.png',
      selectedIconPath: '/static/tab/my1.png',
    },
  ]
}

/** URI-encodes a text; a lone surrogate (which encodeURIComponent rejects) becomes U+FFFD. */
function encodeValue(text: string): string {
  try {
    return encodeURIComponent(text)
  } catch {
    return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'))
  }
}

/**
 * The query text of a record: key=value pairs, each value URI-encoded, in the
 * record's own order. A missing value gives an empty value; null gives "null".
 */
export function param(fields?: unknown): string {
  if (fields === null || fields === undefined) return ''
  if (typeof fields !== 'object' && typeof fields !== 'string') return ''
  return Object.keys(fields)
    .map((key) => {
      const value = (fields as Record<string, unknown>)[key]
      return `${key}=${value === undefined ? '' : encodeValue(String(value))}`
    })
    .join('&')
}

/** The route of the page on top of the stack. */
function currentRoute(): string | undefined {
  const pages = platform.runtime.getCurrentPages()
  return pages[pages.length - 1]?.route
}

/**
 * Resolves an address against the folder of `fromRoute`: "./index", "../x" and
 * "serch" are relative to it; "/pages/..." stays, and so does "pages/...", which
 * always names a route of the page table. The query is kept as given.
 */
export function resolveUrl(url: string, fromRoute: string | undefined = currentRoute()): string {
  const { path } = splitUrl(url)
  if (!path) return url
  const rooted = path.startsWith('pages/') ? `/${path}` : path
  return resolvePath(rooted, fromRoute) + url.slice(path.length)
}

/** True when a route needs a signed-in user; the query never counts. */
export function isGated(url: string): boolean {
  const { path } = splitUrl(url)
  return (appConfig.needLoginPages as readonly string[]).includes(path)
}

function go(open: Promise<void>): void {
  // A refused navigation (no such route, the last page) leaves the user where they are.
  open.catch(() => {})
}

/**
 * Opens a page: the login gate first, then the url with "?" (or "&") and the
 * query of params, by mode: "redTo" replaces, "reL" closes all and opens,
 * "swiTab" switches tab, "navBack" goes back one page; anything else opens on top.
 */
export function tapUrl(url?: string, params?: unknown, mode?: NavMode | string): void {
  const target = resolveUrl(typeof url === 'string' ? url : '')
  if (isGated(target) && !useStore().isLogin) {
    go(platform.runtime.navigateTo(appConfig.LOGIN_PAGE_URL))
    return
  }
  const address = target + (target.includes('?') ? '&' : '?') + param(params)
  const runtime = platform.runtime
  switch (mode) {
    case 'redTo':
      return go(runtime.redirectTo(address))
    case 'reL':
      return go(runtime.reLaunch(address))
    case 'swiTab':
      return go(runtime.switchTab(address))
    case 'navBack':
      return go(runtime.navigateBack(1))
    default:
      return go(runtime.navigateTo(address))
  }
}

/** Puts the unread count on the "消息" item of a tab list; a failed call changes nothing. */
export async function loadMsgBadge(list: TabBarItem[] | undefined): Promise<void> {
  const answer = await fetchBadgeCount()
  if (!answer.ok || !Array.isArray(list)) return
  const item = list.find((entry) => entry && entry.text === MESSAGE_ITEM_TEXT)
  if (item) item.count = answer.data
}

/** The shared behaviour, as a global mixin: a page's own member replaces it. */
export const pageMixin = {
  data() {
    return { tabbar_list: defaultTabbarList() }
  },
  methods: {
    tapUrl,
    param,
    getMsgBadge(this: { tabbar_list?: TabBarItem[] }): Promise<void> {
      return loadMsgBadge(this.tabbar_list)
    },
  },
}

export const pageMixinPlugin = {
  install(app: App): void {
    app.mixin(pageMixin)
  },
}

/** The same behaviour for <script setup> pages. */
export function usePageMixin(list: TabBarItem[] = defaultTabbarList()): {
  tapUrl: typeof tapUrl
  param: typeof param
  tabbar_list: Ref<TabBarItem[]>
  getMsgBadge: () => Promise<void>
} {
  const tabbar_list = ref(list) as Ref<TabBarItem[]>
  return { tapUrl, param, tabbar_list, getMsgBadge: () => loadMsgBadge(tabbar_list.value) }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    tapUrl: typeof tapUrl
    param: typeof param
    getMsgBadge: () => Promise<void>
  }
}
