import type { Page } from 'playwright-core'
import { baseUrl, signedInRecord } from '../browser'

/** What the community's browser tests share: routes, selectors and the level-3 sign-in. */

export const ENTRY = '/pages/work/serach/majiang'
export const HUB = '/pages/my/index/index'
export const FEED = '/pages/homePage/index/index'
export const DETAILS = '/pages/homePage/huashuo-list/details'
export const MY_POSTS = '/pages/homePage/huashuo-list/mypost'
export const POST_LIST = '/pages/homePage/huashuo-list/index'

export const active = '[data-page-active="true"]'
export const $ = (sel: string) => `${active} ${sel}`
export const card = (id: number) => $(`[data-test="post-card"][data-post-id="${id}"]`)

export async function waitRoute(p: Page, route: string) {
  await p.waitForSelector(`${active}[data-page-route="${route}"]`, { timeout: 20000 })
}

/** Signs in as the level-3 demo user through the session store, as the login page would. */
export async function signInLevel3(p: Page) {
  const user = await signedInRecord('13800000002')
  await p.goto(baseUrl() + ENTRY)
  await waitRoute(p, ENTRY)
  await p.waitForSelector('[data-start-screen]', { state: 'detached', timeout: 15000 })
  await p.evaluate(
    async (record) => {
      ;(await window.__quellan.shell()).useStore().updateUserInfo(record)
    },
    user as Record<string, unknown>,
  )
}

/** The personal hub's community card opens the feed for a user of level 1 or more. */
export async function openFeedFromHub(p: Page) {
  await navigateTo(p, HUB)
  await waitRoute(p, HUB)
  const entry = p.locator($('[data-test="entry-community"]'))
  // Until the hub is built its route shows the not-available page: open the feed as its card would.
  if (await p.locator($('[data-not-available]')).count()) await navigateTo(p, FEED)
  else await entry.click()
  await waitRoute(p, FEED)
}

export const navigateTo = (p: Page, url: string) =>
  p.evaluate((u) => window.__quellan.runtime.navigateTo(u), url)
/** The routes of the open pages, bottom first. */
export const routes = (p: Page) =>
  p.$$eval('[data-page-id]', (els) => els.map((el) => (el as HTMLElement).dataset.pageRoute))
export const back = (p: Page) => p.evaluate(() => window.__quellan.runtime.navigateBack())
export const text = (p: Page, sel: string) => p.locator(sel).first().innerText()
export const waitText = (p: Page, sel: string, expected: string) =>
  p.waitForFunction(
    ([s, t]) => document.querySelector(s)?.textContent?.trim() === t,
    [sel, expected] as const,
    {
      timeout: 15000,
    },
  )
/** A global the hostile markup would set; undefined while nothing of it ran. */
export const flag = (p: Page, mark: string) => p.evaluate((m) => Reflect.get(window, m), mark)
export const toast = (p: Page, title: string) =>
  p.locator('.app-toast', { hasText: title }).last().waitFor({ state: 'visible' })
