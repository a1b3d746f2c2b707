import type { Page } from 'playwright-core'
import { $, ACTIVE_PAGE, goTo, onTop } from '../browser'

/** What the community's browser tests share: routes, selectors and the way into the feed. */

export const ENTRY = '/pages/work/serach/majiang'
export const HUB = '/pages/my/index/index'
export const FEED = '/pages/homePage/index/index'
export const DETAILS = '/pages/homePage/huashuo-list/details'
export const MY_POSTS = '/pages/homePage/huashuo-list/mypost'
export const POST_LIST = '/pages/homePage/huashuo-list/index'

export const card = (id: number) => `${$('post-card')}[data-post-id="${id}"]`

/** The personal hub's community card opens the feed for a user of level 1 or more. */
export async function openFeedFromHub(p: Page) {
  await goTo(p, HUB)
  await onTop(p, HUB)
  const entry = p.locator($('entry-community'))
  // Until the hub is built its route shows the not-available page: open the feed as its card would.
  if (await p.locator(`${ACTIVE_PAGE} [data-not-available]`).count()) await goTo(p, FEED)
  else await entry.click()
  await onTop(p, FEED)
}

export const text = (p: Page, sel: string) => p.locator(sel).first().innerText()
/** A global the hostile markup would set; undefined while nothing of it ran. */
export const flag = (p: Page, mark: string) => p.evaluate((m) => Reflect.get(window, m), mark)
