/*
 * Drives the app in a real browser and checks its stack of open pages through the DOM. Each open
 * page carries its id, route and active flag as data attributes, and `frames` reads these back so
 * that tests can compare the whole stack at once. The first group covers the start screen,
 * stacking, the back action and unknown addresses, and the second covers which pages a fresh load
 * of an address opens. Tests wait for a page's selector before reading the stack, because
 * navigation finishes some time after the call that starts it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, goTo, openPastStart, useBrowserPage } from '../browser'

const ENTRY = '/pages/work/serach/majiang'

const phone = useBrowserPage()

/**
 * Document order stands for stack order, lowest page first. `active` is the attribute's text, so
 * expectations use the strings 'true' and 'false', not booleans.
 */
const frames = (p: Page) =>
  p.$$eval('[data-page-id]', (els) =>
    els.map((el) => ({
      id: (el as HTMLElement).dataset.pageId,
      route: (el as HTMLElement).dataset.pageRoute,
      active: (el as HTMLElement).dataset.pageActive,
    })),
  )

describe('app frame', () => {
  it('opens on the entry page under the start screen, which closes at 4000 ms', async () => {
    const t0 = new Date('2025-01-01T08:00:00Z').getTime()
    // The fake clock has to be installed before the page loads, so that the app's timers are
    // created on it. Once paused, time moves only through `runFor`.
    await phone.page.clock.install({ time: t0 })
    await phone.page.clock.pauseAt(t0 + 1000)
    await phone.page.goto(baseUrl() + '/')
    await phone.page.waitForSelector(`[data-page-route="${ENTRY}"]`, { state: 'attached' })
    expect(new URL(phone.page.url()).pathname).toBe(ENTRY)
    expect(await phone.page.isVisible('[data-start-screen]')).toBe(true)

    // 3990 ms stops just short of the limit, and the 20 ms below bring the total to 4010, so the
    // two checks bracket the closing time.
    await phone.page.clock.runFor(3990)
    expect(await phone.page.isVisible('[data-start-screen]')).toBe(true)
    await phone.page.clock.runFor(20)
    await phone.page.waitForSelector('[data-start-screen]', { state: 'detached' })
  })

  it('pages opened on top leave the lower page mounted with its state and scroll position', async () => {
    await phone.page.goto(baseUrl() + ENTRY)
    await phone.page.waitForSelector(`[data-page-route="${ENTRY}"]`)
    // Give the lower page some state of its own: a mark on its DOM and a scrolled position.
    await phone.page.$eval(`[data-page-route="${ENTRY}"]`, (el) => {
      // The tall child gives the page something to scroll. Without overflow the browser would
      // clamp `scrollTop` to 0 and the position of 700 could not be set.
      const tall = document.createElement('div')
      tall.style.height = '3000px'
      tall.dataset.kept = 'yes'
      el.appendChild(tall)
      el.scrollTop = 700
    })

    // The same route is opened twice, with and without a query. Three distinct ids below show that
    // each opening gets a page of its own, even where routes repeat.
    await goTo(phone.page, '/pages/my/about/index?from=e2e')
    await goTo(phone.page, '/pages/my/about/index')
    await phone.page.waitForSelector('[data-page-route="/pages/my/about/index"][data-page-active="true"]')
    const open = await frames(phone.page)
    expect(open.map((f) => f.route)).toEqual([ENTRY, '/pages/my/about/index', '/pages/my/about/index'])
    expect(new Set(open.map((f) => f.id)).size).toBe(3)
    expect(open.map((f) => f.active)).toEqual(['false', 'false', 'true'])
    expect(new URL(phone.page.url()).pathname).toBe('/pages/my/about/index')

    // The browser's back button is the system back action: it closes the top page each time.
    await phone.page.evaluate(() => history.back())
    // `history.back()` returns before the app has handled it, so the second press waits until the
    // first has taken the stack from three pages to two.
    await phone.page.waitForFunction(() => document.querySelectorAll('[data-page-id]').length === 2)
    await phone.page.evaluate(() => history.back())
    await phone.page.waitForSelector(`[data-page-route="${ENTRY}"][data-page-active="true"]`)
    expect((await frames(phone.page)).map((f) => f.route)).toEqual([ENTRY])
    const lower = await phone.page.$eval(`[data-page-route="${ENTRY}"]`, (el) => ({
      kept: !!el.querySelector('[data-kept="yes"]'),
      scrollTop: el.scrollTop,
    }))
    expect(lower).toEqual({ kept: true, scrollTop: 700 })
    // The entry page was opened without a query, so the `?from=e2e` of a page above it must not
    // stay in the address.
    expect(new URL(phone.page.url()).search).toBe('')
  })

  it('the back action on a quit page leaves it in place', async () => {
    await phone.page.goto(baseUrl() + ENTRY)
    await phone.page.waitForSelector(`[data-page-route="${ENTRY}"]`)
    const before = await frames(phone.page)
    await phone.page.evaluate(() => history.back())
    // The expected result is that nothing changes, which leaves no selector to wait for. The fixed
    // pause gives a wrongly closed page time to show.
    await phone.page.waitForTimeout(300)
    // The comparison includes the ids, so a page that was closed and mounted again under a new id
    // would fail here too.
    expect(await frames(phone.page)).toEqual(before)
    expect(new URL(phone.page.url()).pathname).toBe(ENTRY)
    // A second press too: the guard entry was put back.
    await phone.page.evaluate(() => history.back())
    await phone.page.waitForTimeout(300)
    expect(await frames(phone.page)).toEqual(before)
  })

  it('an address that is no route shows the not-available page, whose back arrow closes it', async () => {
    await openPastStart(phone.page, ENTRY, { clock: true })
    await goTo(phone.page, '/pages/nowhere/index')
    // Limiting the locator to the active page keeps pages lower in the stack from matching.
    const notAvailable = phone.page.locator('[data-page-active="true"] [data-not-available]')
    await notAvailable.waitFor()
    await phone.page.locator('[data-page-active="true"] [data-back]').click()
    await phone.page.waitForFunction(() => document.querySelectorAll('[data-page-id]').length === 1)
  })
})

describe('the address at start-up', () => {
  const LOGIN = '/pages/login/code-login'
  const SETTINGS = '/pages/my/setting/index'
  const APPLY = '/pages/work/job-details/apply'
  const opened = async (p: Page) => {
    await p.waitForSelector('[data-page-active="true"]')
    return (await frames(p)).map((f) => [f.route, f.active])
  }

  it.each([
    ['a gated route', SETTINGS],
    ['a gated route with a query', APPLY + '?id=7'],
  ])(
    'signed out, a reload on %s opens the login page over the entry page, never the gated page',
    async (_, address) => {
      // Each `goto` with a new path loads the document again, so the stack is rebuilt from the
      // address and not by navigation inside the app.
      await phone.page.goto(baseUrl() + ENTRY)
      await phone.page.waitForSelector(`[data-page-route="${ENTRY}"]`)
      await phone.page.goto(baseUrl() + address)
      expect(await opened(phone.page)).toEqual([
        [ENTRY, 'false'],
        [LOGIN, 'true'],
      ])
      expect(new URL(phone.page.url()).pathname).toBe(LOGIN)
      // Its back arrow lands on the entry page under it.
      await phone.page.locator('[data-page-active="true"] [data-back]').click()
      await phone.page.waitForSelector(`[data-page-route="${ENTRY}"][data-page-active="true"]`)
      expect((await frames(phone.page)).map((f) => f.route)).toEqual([ENTRY])
    },
  )

  it('signed in, a reload keeps the gated page with its query; an address that is no route shows the not-available page over the entry page', async () => {
    await phone.page.goto(baseUrl() + ENTRY)
    await phone.page.waitForSelector(`[data-page-route="${ENTRY}"]`)
    // The user is written straight into the store. The `goto` that follows discards everything in
    // memory, so the test passes only if the sign-in outlasts a page load.
    await phone.page.evaluate(() =>
      window.__quellan
        .shell()
        .then((shell) =>
          shell.useStore().updateUserInfo({ id: 1, token: 'demo-token-1', user_nickname: '测试' }),
        ),
    )
    await phone.page.goto(baseUrl() + APPLY + '?id=7')
    // The gated page opens alone, with no entry page under it, unlike the login page and the
    // not-available page.
    expect(await opened(phone.page)).toEqual([[APPLY, 'true']])
    await phone.page.reload()
    expect(await opened(phone.page)).toEqual([[APPLY, 'true']])
    expect(new URL(phone.page.url()).pathname + new URL(phone.page.url()).search).toBe(APPLY + '?id=7')

    await phone.page.goto(baseUrl() + '/pages/nowhere/index')
    expect(await opened(phone.page)).toEqual([
      [ENTRY, 'false'],
      ['/pages/nowhere/index', 'true'],
    ])
    await phone.page.locator('[data-page-active="true"] [data-not-available]').waitFor()
  })
})
