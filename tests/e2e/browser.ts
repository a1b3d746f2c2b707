import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach } from 'vitest'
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

/** Opens an address and waits until its page is up and the start screen has gone. */
export async function openPastStart(p: Page, path: string): Promise<void> {
  await p.goto(baseUrl() + path)
  await p.waitForSelector(`${ACTIVE_PAGE}[data-page-route]`)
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

/** Waits until the page of a route is on top. */
export const onTop = (p: Page, route: string) =>
  p.waitForSelector(`${ACTIVE_PAGE}[data-page-route="${route}"]`)

/** Waits until a toast with the text shows. */
export const toast = (p: Page, text: string): Promise<void> =>
  p.locator('.app-toast', { hasText: text }).waitFor({ state: 'visible' })

/** The active page's element of a test id. */
export const $ = (name: string): string => `${ACTIVE_PAGE} [data-test="${name}"]`

/** A value of the platform storage. */
export const stored = (p: Page, key: string): Promise<unknown> =>
  p.evaluate((k) => window.__quellan.platform.storage.get(k), key)

/** Opens the app past its start screen and signs a demo account in, as the login pages would. */
export async function signInAs(p: Page, mobile: string, entry = '/pages/work/serach/majiang'): Promise<void> {
  const record = await signedInRecord(mobile)
  await p.goto(baseUrl() + entry)
  await p.waitForSelector('[data-start-screen]', { state: 'detached', timeout: 15000 })
  await p.evaluate(async (r) => (await window.__quellan.shell()).useStore().updateUserInfo(r), record)
}
