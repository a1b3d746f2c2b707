import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach } from 'vitest'
import { apiUrls } from '../../src/common/api/apiUrls'
import type { PageStack } from '@/platform/core/page-stack'
import type { RecordingShare } from '@/platform/core/share'
import type { Platform } from '@/platform/types'

/** Chromium from CHROMIUM_PATH, else the first one on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

let browser: Browser | null = null

export async function launchBrowser(): Promise<Browser> {
  if (browser) return browser
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The sandbox cannot start as root; everyone else keeps it.
    args: asRoot ? ['--no-sandbox'] : [],
  })
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

/** A phone-sized context (375 px wide) with service workers blocked. */
export async function newPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (
    await launchBrowser()
  ).newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  return { context, page }
}

/**
 * One fresh phone page per test on a reset mock server, the browser closed
 * after the file. Read `page` and `context` inside the tests: each test gets
 * new ones.
 */
export function useBrowserPage(): { readonly page: Page; readonly context: BrowserContext } {
  let current: { context: BrowserContext; page: Page } | undefined
  beforeEach(async () => {
    await resetServer()
    current = await newPhone()
  })
  afterEach(async () => {
    await current?.context.close()
    current = undefined
  })
  afterAll(async () => {
    await closeBrowser()
  })
  const open = () => {
    if (!current) throw new Error('no browser page outside a test')
    return current
  }
  return {
    get page() {
      return open().page
    },
    get context() {
      return open().context
    },
  }
}

let serverUrl: string | undefined

/** Set by server-setup.ts: the address of this file's own mock server. */
export function useServer(url: string): void {
  serverUrl = url
}

export function baseUrl(): string {
  if (!serverUrl) throw new Error('no mock server: tests/e2e/server-setup.ts starts one per file')
  return serverUrl
}

/** Resets the mock server's demo data and forced failures. */
export async function resetServer(): Promise<void> {
  await fetch(baseUrl() + '/__mock/reset', { method: 'POST' })
}

/** A signed-in record of a demo or registered account, with a fresh token, as a login answers it. */
export async function signedInRecord(mobile: string): Promise<Record<string, unknown> & { token: string }> {
  const res = await fetch(baseUrl() + '/__mock/signin', {
    method: 'POST',
    body: new URLSearchParams({ mobile }),
  })
  if (!res.ok) throw new Error(`no account ${mobile}`)
  return res.json()
}

/** The latest code of each type the server sent to a number by text message. */
export async function smsCodes(mobile: string): Promise<Record<string, string>> {
  return (await fetch(`${baseUrl()}/__mock/sms?mobile=${encodeURIComponent(mobile)}`)).json()
}

/** Forces a status or an ApiResponse code for an API key on the mock server. */
export async function forceFailure(failure: {
  key: string
  status?: number
  code?: number | string
  msg?: string
  times?: number
}): Promise<void> {
  const body = new URLSearchParams(Object.entries(failure).map(([k, v]) => [k, String(v)]))
  await fetch(baseUrl() + '/__mock/fail', { method: 'POST', body })
}

/** The page on top of the stack. */
export const ACTIVE_PAGE = '[data-page-active="true"]'

/** The page of a route (its query left off) while it is on top. */
export const on = (route: string): string => `${ACTIVE_PAGE}[data-page-route="${route.split('?')[0]}"]`

/** The start screen's time on the page's clock, and a little more. */
const START_SCREEN_MS = 4100

/**
 * Opens an address and waits until `until` is drawn (by default: any page on top) and the
 * start screen has gone. With `clock`, the page runs on an installed clock and the start
 * screen's time is fast-forwarded rather than waited for.
 */
export async function openPastStart(
  p: Page,
  path: string,
  { until = `${ACTIVE_PAGE}[data-page-route]`, clock = false }: { until?: string; clock?: boolean } = {},
): Promise<void> {
  if (clock) await p.clock.install()
  await p.goto(baseUrl() + path)
  await p.waitForSelector(until)
  if (clock) await p.clock.fastForward(START_SCREEN_MS)
  await p.waitForSelector('[data-start-screen]', { state: 'detached', timeout: 15000 })
}

/**
 * Turns each column of the open picker sheet to the given text, then confirms.
 * A tap on an option of Vant's wheel turns the column to it, also one far outside the window.
 */
export async function pickWheel(p: Page, values: string[]): Promise<void> {
  const popup = p.locator('.van-popup:visible .van-picker')
  await popup.waitFor()
  const columns = popup.locator('.van-picker-column')
  for (let i = 0; i < values.length; i++) {
    const item = columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${values[i]}$`) })
    await item.dispatchEvent('click')
    await p.waitForTimeout(350)
  }
  await popup.locator('.van-picker__confirm').click()
  await p.waitForSelector('.van-popup .van-picker', { state: 'hidden' })
}

/** A finger pulls the list under `root` down from its top. */
export async function pullDown(p: Page, root: string): Promise<void> {
  await p.evaluate((root) => {
    const track = document.querySelector(`${root} .van-pull-refresh__track`) as HTMLElement
    const touch = (y: number) => new Touch({ identifier: 1, target: track, clientX: 180, clientY: y })
    const fire = (type: string, y: number) =>
      track.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      )
    fire('touchstart', 150)
    for (let y = 160; y <= 400; y += 20) fire('touchmove', y)
    fire('touchend', 400)
  }, root)
}

/** Uncaught errors of the page, collected from now on. */
export function pageErrors(p: Page): string[] {
  const errors: string[] = []
  p.on('pageerror', (error) => errors.push(error.message))
  return errors
}

/** The handle the browser-test build puts on the window: the page stack, the platform and the shell. */
export type TestHandle = {
  runtime: PageStack
  platform: Omit<Platform, 'share'> & { share: RecordingShare }
  /** The navigation, the picture uploader and the session store (loaded on demand). */
  shell: () => Promise<typeof import('@/app/e2e-shell')>
}

declare global {
  interface Window {
    __quellan: TestHandle
    /** Marks that tests set on the page to see whether a script ran. */
    __refused?: string[]
    __inlineRan?: number
  }
}

/** Opens a route on top, as a tap would. */
export const goTo = (p: Page, url: string): Promise<void> =>
  p.evaluate((u) => window.__quellan.runtime.navigateTo(u), url)

/** One page back. */
export const goBack = (p: Page): Promise<void> => p.evaluate(() => window.__quellan.runtime.navigateBack())

/** Switches to a tab page. */
export const switchTo = (p: Page, url: string): Promise<void> =>
  p.evaluate((u) => window.__quellan.runtime.switchTab(u), url)

/** The routes of the drawn pages, bottom of the stack first. */
export const routes = (p: Page): Promise<(string | undefined)[]> =>
  p.$$eval('[data-page-id]', (els) => els.map((el) => (el as HTMLElement).dataset.pageRoute))

/** The page stack as the runtime keeps it, bottom first: each page's route, or its full path with the query. */
export const stack = (p: Page, of: 'route' | 'fullPath' = 'route'): Promise<string[]> =>
  p.evaluate((key) => window.__quellan.runtime.getCurrentPages().map((page) => page[key]), of)

/** Waits until the page of a route is on top. */
export const onTop = (p: Page, route: string) => p.waitForSelector(on(route))

/** Waits until a toast with the text shows (the newest: an earlier one may still be fading out). */
export const toast = (p: Page, text: string): Promise<void> =>
  p.locator('.app-toast', { hasText: text }).last().waitFor({ state: 'visible' })

/** Waits until the first element of a selector reads the text (spaces around it aside). */
export const waitText = (p: Page, selector: string, expected: string) =>
  p.waitForFunction(
    ([sel, text]) => document.querySelector(sel)?.textContent?.trim() === text,
    [selector, expected] as const,
    { timeout: 20000 },
  )

/** The active page's element of a test id. */
export const $ = (name: string): string => `${ACTIVE_PAGE} [data-test="${name}"]`

/** A value of the platform storage. */
export const stored = (p: Page, key: string): Promise<unknown> =>
  p.evaluate((k) => window.__quellan.platform.storage.get(k), key)

/** The mock server's whole demo world as it stands. */
export async function mockDb<T>(): Promise<T> {
  return (await (await fetch(baseUrl() + '/__mock/db')).json()) as T
}

/** Calls an API key of the app straight on the mock server, as a form post with an optional token. */
export async function callApi(key: keyof typeof apiUrls, form: Record<string, string>, token = '') {
  const res = await fetch(`${baseUrl()}//api${apiUrls[key]}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(token ? { 'user-token': token } : {}),
    },
    body: new URLSearchParams(form),
  })
  return res.json()
}

/** Screenshots into a folder (named by an environment variable) when one is given, else nothing. */
export const screenshotsTo =
  (folder: string | undefined, { fullPage = false } = {}) =>
  async (p: Page, name: string): Promise<void> => {
    if (folder) await p.screenshot({ path: `${folder}/${name}.png`, fullPage })
  }

/** Signs a demo account in on the page as it stands, as the login pages do on success. */
export async function signInHere(
  p: Page,
  mobile: string,
): Promise<Record<string, unknown> & { token: string }> {
  const record = await signedInRecord(mobile)
  await p.evaluate(async (r) => (await window.__quellan.shell()).useStore().updateUserInfo(r), record)
  return record
}

/**
 * Opens the app past its start screen at `entry` and signs a demo account in, as the login
 * pages would. With `restart`, the signed-in record is stored instead and the app started
 * again at `entry`, as on a later start after an earlier sign-in.
 */
export async function signInAs(
  p: Page,
  mobile: string,
  { entry = '/pages/work/serach/majiang', restart = false }: { entry?: string; restart?: boolean } = {},
): Promise<Record<string, unknown> & { token: string }> {
  if (!restart) {
    await openPastStart(p, entry)
    return signInHere(p, mobile)
  }
  const record = await signedInRecord(mobile)
  await openPastStart(p, entry, { until: on(entry) })
  await p.evaluate((r) => window.__quellan.platform.storage.set('USER_INFO', r), record)
  await openPastStart(p, entry, { until: on(entry) })
  return record
}

/** How a page is opened: on top as a tap would, as a tab, or as the only page. */
type Opening = 'navigateTo' | 'switchTab' | 'reLaunch'

/** Signed in as a demo account on the entry page, then the address opened; waits until it is on top. */
export async function openAs(
  p: Page,
  mobile: string,
  url: string,
  how: Opening = 'navigateTo',
): Promise<void> {
  await signInAs(p, mobile)
  await p.evaluate(({ u, how }) => window.__quellan.runtime[how](u), { u: url, how })
  await onTop(p, url)
}
