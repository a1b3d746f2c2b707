/*
 * Turns a flat list of paths into the route table that start-up hands to the platform, and answers
 * exact lookups by path. The table is built once, while the module loads: each path is merged with
 * its tab flag, quit flag and window options, which are kept apart and joined to it by the full
 * path string. A lookup map is then made from the finished table. A path that appears only among
 * the flags or options creates no route, so a new page has to be added to the path list first.
 */
import type { PageRoute } from '@/platform/types'

/** The page the app opens at launch. */
export const ENTRY_PAGE = '/pages/work/serach/majiang'

/** Shown for a route whose page is not built yet, and for an address that is no route. */
export const NOT_AVAILABLE_TITLE = '页面暂未开放'

/**
 * Joins with a single slash, so `folder` carries none at its end: '/pages/my/index' with 'level'
 * gives '/pages/my/index/level'.
 */
const under = (folder: string, names: string[]): string[] => names.map((n) => `${folder}/${n}`)

const TAB_PAGES = new Set([
  '/pages/my/message/index/index',
  '/pages/work/serach/index',
  '/pages/zp-index/index/index',
  '/pages/zp-msg/index/index',
  '/pages/zp-my/index/index',
])

/**
 * The entry page is no tab, so it gets the quit flag alone, while each tab page gets both flags.
 */
const QUIT_PAGES = new Set([ENTRY_PAGE, ...TAB_PAGES])

/**
 * Keys must equal the route path letter for letter, 'serach' included; a key that matches no route
 * is ignored without an error.
 */
const WINDOW_OPTIONS: Record<string, PageRoute['window']> = {
  '/pages/work/serach/rankinglist': { statusBar: 'light', transparentStatusBar: true },
  '/pages/homePage/launch/launch-page/index': { statusBar: 'light', noScroll: true },
  '/pages/homePage/huashuo-list/details': { keyboard: 'resize' },
  '/pages/add/gzdy/index': { keyboard: 'resize' },
  '/pages/add/ztpj/index': { keyboard: 'resize' },
  '/pages/add/gzfl/index': { keyboard: 'resize' },
  '/pages/add/gzyl/index': { keyboard: 'resize' },
  '/pages/my/message/index/msg': { keyboard: 'resize' },
  '/pages/add/gzsj/index': { keyboard: 'pan' },
  '/pages/add/gzhj/index': { keyboard: 'pan' },
}

/** Every route of the app, grouped by the area that builds it. */
const ROUTE_PATHS: string[] = [
  // app shell
  '/pages/homePage/launch/launch-page/index',
  // mahjong practice
  ...under('/pages/work/serach', [
    'majiang',
    'practice',
    'custom',
    'listenpractice',
    'listencustom',
    'discardlibrarypractice',
    'listenlibrarypractice',
    'elepractice',
    'settings',
    'HandSaveModal',
  ]),
  // mahjong tests, ranking, history and hand library
  ...under('/pages/work/serach', [
    'discardtest',
    'listentest',
    'ranking',
    'rankinglist',
    'HistoryList',
    'HandLibrary',
    'HandEdit',
  ]),
  // account, settings, certification and resource centre
  ...under('/pages/login', ['index', 'code-login', 'register', 'forget', 'agreement']),
  ...under('/pages/my/index', ['index', 'level']),
  '/pages/my/my-info/index',
  ...under('/pages/my/setting', [
    'index',
    'number-setting',
    'changBind-phone',
    'bind-newphone',
    'change-password',
    'agreement',
    'oldpwd-change',
    'code-change',
  ]),
  ...under('/pages/my/setting/logout', ['index', 'cause', 'risk', 'loading', 'success']),
  ...under('/pages/my/setting/feedback', ['index', 'history']),
  ...under('/pages/my/help-center', ['index', 'details']),
  '/pages/my/about/index',
  '/pages/my/attestation-geren/index',
  ...under('/pages/my/attestation-qiye', ['index', 'serch']),
  '/pages/my/attestation-success/index',
  ...under('/pages/my/resource-center', ['index', 'contact', 'softwareagreement', 'my-resources']),
  '/pages/work/serach/contact',
  // recruitment, job seeker side
  ...under('/pages/work/serach', ['index', 'search', 'city-select', 'location-select']),
  '/pages/work/index/index',
  ...under('/pages/work/job-details', ['index', 'apply']),
  ...under('/pages/my/jianli', [
    'index',
    'personalInfo',
    'jobIntention',
    'gzjl',
    'jyjl',
    'projectExperience',
    'certificate',
    'zwpj',
    'grys',
    'resumepreview',
    'qwzw',
    'qwhy',
    'jzzw',
    'zgzs',
  ]),
  '/pages/my/my-evaluate/index',
  // recruitment, employer side
  ...under('/pages/zp-index/index', ['index', 'details', 'jzdetails', 'apply']),
  ...under('/pages/zp-index/zp-quanzhi', ['index', 'edit', 'copy', 'addressSelect']),
  ...under('/pages/zp-index/zp-jianzhi', ['index', 'edit', 'copy']),
  '/pages/zp-index/resume/index',
  ...under('/pages/zp-my/index', ['index', 'contact-info']),
  '/pages/zp-my/comp-msg/index',
  ...under('/pages/zp-my/interview', ['index', 'interview_invite']),
  ...under('/pages/zp-my/zp-list', ['index', 'details', 'jz-details']),
  // messaging
  ...under('/pages/my/message/index', ['index', 'msg', 'resumepreview']),
  '/pages/my/message/index/report/report',
  '/pages/zp-msg/index/index',
  '/pages/zp-msg/system-details/index',
  // community posts and company reviews
  '/pages/homePage/index/index',
  ...under('/pages/homePage/huashuo-list', ['index', 'details', 'add-com', 'edit_dynamic', 'mypost']),
  ...under('/pages/homePage/swiper-article', ['index', 'add-com']),
  '/pages/homePage/article-details/index',
  '/pages/homePage/company-comment/zyxx',
  ...under('/pages/company-list', ['index', 'details']),
  '/pages/add/index/index',
  ...['gzsj', 'gzdy', 'gzyl', 'gzfl', 'gzhj', 'ztpj', 'evaluate-complete'].map(
    (s) => `/pages/add/${s}/index`,
  ),
]

/**
 * Runs during module load and reads TAB_PAGES, QUIT_PAGES and WINDOW_OPTIONS, so these constants
 * must stay above the line that calls it; otherwise the access throws a ReferenceError.
 */
function buildTable(paths: string[]): PageRoute[] {
  // A path listed twice is one route.
  const seen = new Set<string>()
  const table: PageRoute[] = []
  for (const path of paths) {
    // The first occurrence fixes the route's place in the table, and later ones are skipped.
    if (seen.has(path)) continue
    seen.add(path)
    const route: PageRoute = { path }
    // Flags are set only when they apply, so on other routes they are absent (undefined), not
    // false.
    if (TAB_PAGES.has(path)) route.tab = true
    if (QUIT_PAGES.has(path)) route.quit = true
    // Hides the browser's global `window` inside this loop. The options object is shared with
    // WINDOW_OPTIONS, not copied.
    const window = WINDOW_OPTIONS[path]
    if (window) route.window = window
    table.push(route)
  }
  return table
}

/** The page table: 121 routes with their tab and quit flags and window options. */
export const pageTable: readonly PageRoute[] = buildTable(ROUTE_PATHS)

/**
 * Holds the same route objects as pageTable, so a change made to one through either is seen in
 * both.
 */
const byPath = new Map(pageTable.map((r) => [r.path, r]))

/**
 * Matches the whole string, so the caller passes a resolved path without its query:
 * '/pages/my/about/index' is found, while '/pages/my/about/index?a=1' or a trailing slash gives
 * undefined. firstPages relies on that undefined to put an unknown address above the entry page.
 */
export function findRoute(path: string): PageRoute | undefined {
  return byPath.get(path)
}
