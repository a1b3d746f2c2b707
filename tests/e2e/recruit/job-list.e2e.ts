/*
 * Checks the job list in the browser: its tags, paging, filter, city and nearby search. What the
 * user sees is compared with the traffic behind it, either through the recorded request fields or
 * through the rows of a reply. City and position outlast a single page opening, so the order of
 * steps matters: a position is granted before the opening that should use it, and the city test
 * reopens the list to see what was kept.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Request } from 'playwright-core'
import { baseUrl, on, openPastStart, useBrowserPage } from '../browser'

const LIST = '/pages/work/serach/index'
const ENTRY = '/pages/work/serach/majiang'
const LIST_PATH = '/v1/62fe1d0c5d1b8'
/** WGS-84 fixes (what the browser reports) near 春熙路 and 天府广场 in Chengdu. */
const CHUNXI_ROAD = { latitude: 30.657707, longitude: 104.078473 }
const TIANFU_SQUARE = { latitude: 30.659524, longitude: 104.063297 }

const phone = useBrowserPage()
const list = on(LIST)

/** Every job list request of the page, as form fields. */
function recordListRequests(p: Page): URLSearchParams[] {
  // The caller gets this same array, and the listener goes on filling it. Later reads of its
  // length or last entry therefore see new requests, but only those sent after recording began.
  const seen: URLSearchParams[] = []
  p.on('request', (r: Request) => {
    if (r.url().includes(LIST_PATH)) seen.push(new URLSearchParams(r.postData() ?? ''))
  })
  return seen
}

const openList = (p: Page, route = LIST) => openPastStart(p, route)

const activeTags = (p: Page) =>
  p.$$eval(`${list} [data-intent-tag][data-active="true"]`, (els) => els.map((e) => e.textContent?.trim()))
const cityLabel = async (p: Page) => (await p.textContent(`${list} [data-city-label]`))?.trim()
const cardTypes = (p: Page) =>
  p.$$eval(`${list} [data-job-card]`, (els) => els.map((e) => (e as HTMLElement).dataset.jobsType))

/**
 * The browser gives a position only if the site's origin has the permission and a fix is set. Call
 * it before opening the list, which may locate as it starts.
 */
async function locateAt(context: BrowserContext, at: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation'], { origin: baseUrl() })
  await context.setGeolocation(at)
}

describe('job list in the browser', () => {
  it('signed out: default tags, the next page on scroll, the freelance filter and its reset', async () => {
    // Recording starts before the list opens, or its first request would be missed.
    const requests = recordListRequests(phone.page)
    await openList(phone.page)
    await phone.page.waitForSelector(`${list} [data-job-card]`)
    expect(await activeTags(phone.page)).toEqual(['web前端'])
    await expect.poll(() => requests.at(-1)?.get('job_classid')).toBe('29')
    expect(await cityLabel(phone.page)).toBe('全国')

    // The list scrolls inside its own container, so scrolling the window would not ask for the
    // next page.
    await phone.page.$eval(`${list} .base-paging--own`, (el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => requests.some((r) => r.get('page') === '2')).toBe(true)

    await phone.page.click(`${list} [data-filter-open]`)
    await phone.page.click('[data-job-filter] [data-filter-chip="自由职业"]')
    await phone.page.click('[data-job-filter] [data-filter-confirm]')
    await phone.page.waitForSelector('[data-job-filter]', { state: 'hidden' })
    expect(await phone.page.textContent(`${list} [data-filter-count]`)).toBe('1')
    // Duplicates are removed, so this passes once the cards left are all of type 2. An empty list
    // gives no types and keeps the poll waiting.
    await expect.poll(async () => [...new Set(await cardTypes(phone.page))]).toEqual(['2'])

    // Resetting clears the count on the button but must not ask for jobs by itself; the confirm
    // button is not pressed here.
    const asked = requests.length
    await phone.page.click(`${list} [data-filter-open]`)
    await phone.page.click('[data-job-filter] [data-filter-reset]')
    await phone.page.waitForSelector(`${list} [data-filter-count]`, { state: 'detached' })
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // request time to show up.
    await phone.page.waitForTimeout(300)
    expect(requests.length).toBe(asked)
  })

  it('a hot city narrows the list and survives a reload; "清除" gives the whole country, then the next start locates', async () => {
    await openList(phone.page)
    await phone.page.click(`${list} [data-city-label]`)
    const picker = on('/pages/work/serach/city-select')
    await phone.page.click(`${picker} [data-city-hot-chip="上海"]`)
    await phone.page.click(`${picker} [data-city-confirm]`)
    await phone.page.waitForSelector(list)
    await expect.poll(() => cityLabel(phone.page)).toBe('上海')
    // This first step only waits until Shanghai jobs have arrived, and would accept other cities
    // beside them. The set comparison after it demands that no other city is left. The first three
    // characters of a place are its city, as in "上海市".
    await expect
      .poll(() =>
        phone.page.$$eval(`${list} [data-job-place]`, (els) => els.map((e) => e.textContent?.slice(0, 3))),
      )
      .toEqual(expect.arrayContaining(['上海市']))
    expect(
      new Set(
        await phone.page.$$eval(`${list} [data-job-place]`, (els) =>
          els.map((e) => e.textContent?.slice(0, 3)),
        ),
      ),
    ).toEqual(new Set(['上海市']))

    // The list is opened anew without choosing a city, so the label can only come from what was
    // kept.
    await openList(phone.page)
    await phone.page.waitForSelector(`${list} [data-job-card]`)
    expect(await cityLabel(phone.page)).toBe('上海')

    await phone.page.click(`${list} [data-city-label]`)
    await phone.page.click(`${picker} [data-city-clear]`)
    await phone.page.click(`${picker} [data-city-confirm]`)
    await phone.page.waitForSelector(list)
    await expect.poll(() => cityLabel(phone.page)).toBe('全国')
    expect(await phone.page.evaluate(() => window.__quellan.platform.storage.get('cityName'))).toBe('')

    // The position is granted only now, after the choice was cleared; a city still chosen would
    // hide whether the start locates.
    await locateAt(phone.context, TIANFU_SQUARE)
    await openList(phone.page)
    await expect.poll(() => cityLabel(phone.page)).toBe('成都')
  })

  it('"附近" names the located place; the picker sets a chosen point and 10 km, nearest first', async () => {
    await locateAt(phone.context, CHUNXI_ROAD)
    await openList(phone.page)
    await phone.page.waitForSelector(`${list} [data-job-card]`)
    await phone.page.click(`${list} [data-job-tab="1"]`)
    await phone.page.waitForSelector(`${list} [data-location-chip]:has-text("春熙路")`)

    await phone.page.click(`${list} [data-location-chip]`)
    const picker = on('/pages/work/serach/location-select')
    // The picker opens with 5 km selected, so the later click on 10 is a real change.
    await phone.page.waitForSelector(`${picker} [data-distance="5"][data-active="true"]`)
    await phone.page.click(`${picker} [data-location-address]`)
    await phone.page.click('[data-location-chooser] [data-chooser-place="天府广场"]')
    await phone.page.click('[data-location-chooser] [data-chooser-confirm]')
    await phone.page.waitForSelector('[data-location-chooser]', { state: 'detached' })
    expect(await phone.page.inputValue(`${picker} [data-location-address]`)).toContain('人民南路')
    await phone.page.click(`${picker} [data-distance="10"]`)
    // Set up before saving, so that the reply to the new search is the one caught. The position
    // and distance chosen above must be complete by then.
    const reply = phone.page.waitForResponse((r) => r.url().includes(LIST_PATH))
    await phone.page.click(`${picker} [data-location-save]`)
    const body = await (await reply).json()
    const rows: { id: number; distance: number }[] = body.data.data
    // Guards the checks below: with no rows the order would be right and the largest distance
    // would be -Infinity, which is under 10.
    expect(rows.length).toBeGreaterThan(0)
    const km = rows.map((r) => r.distance)
    // sort() works in place, so it is given a copy; sorting km itself would compare the array with
    // itself. The comparison function makes it numeric, as the default would put 10 before 9.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(Math.max(...km)).toBeLessThanOrEqual(10)
    await phone.page.waitForSelector(list)
    // The cards must stand in the order of the reply, so the page may not sort or drop rows on its
    // own.
    await expect
      .poll(() =>
        phone.page.$$eval(`${list} [data-job-card]`, (els) =>
          els.map((e) => Number((e as HTMLElement).dataset.jobCard)),
        ),
      )
      .toEqual(rows.map((r) => r.id))
  })

  it('signed in as 13800000001: the tags come from the résumé', async () => {
    // Starts on another page so that the user is in the store before the list opens and picks its
    // tags.
    await openList(phone.page, ENTRY)
    await phone.page.evaluate(async (route) => {
      // The semicolon that begins the next statement keeps its bracket from being read as a call
      // on the value assigned here.
      const q = window.__quellan
      ;(await q.shell())
        .useStore()
        .updateUserInfo({ id: 1, user_nickname: '川麻小将', token: 'demo-token-1' })
      await q.runtime.navigateTo(route)
    }, LIST)
    await phone.page.waitForSelector(`${list} [data-intent-tag="UI设计"]`)
    expect(
      await phone.page.$$eval(`${list} [data-intent-tag]`, (els) => els.map((e) => e.textContent?.trim())),
    ).toEqual(['web前端', 'UI设计'])
  })
})
