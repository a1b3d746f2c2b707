/*
 * Checks the job details page in the browser, together with the pages it leads to: login,
 * application outcome, résumé, map sheet and chat. The tests share one phone page and each opens
 * the job list first, then reaches the details through a card or by a fixed job id. Much of the
 * checking is about the page stack, since which page replaces which decides where a step back
 * ends.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, goTo, on, openPastStart, signInHere, stack, useBrowserPage, toast } from '../browser'

const LIST = '/pages/work/serach/index'
const DETAILS = '/pages/work/job-details/index'
const APPLY = '/pages/work/job-details/apply'
const LOGIN = '/pages/login/code-login'

const phone = useBrowserPage()
describe('job details in the browser', () => {
  it('signed out: a card, the details, the login gate, a sign-in, then an application that needs a résumé', async () => {
    await openPastStart(phone.page, LIST)
    await phone.page.waitForSelector(`${on(LIST)} [data-intent-tag="web前端"][data-active="true"]`)
    const card = phone.page.locator(`${on(LIST)} [data-job-card]`).first()
    // Read before the click, to be compared with the heading of the details page that opens.
    const title = (await card.locator('h3').textContent())?.trim()
    await card.click()
    await phone.page.waitForSelector(`${on(DETAILS)} [data-job-skeleton]`, { state: 'detached' })
    expect((await phone.page.textContent(`${on(DETAILS)} h2`))?.trim()).toBe(title)
    // Taken while the details are on top of the stack; the page is gone from it by the end of the
    // test, where this address is checked.
    const detailsPath = (await stack(phone.page, 'fullPath')).at(-1)

    await phone.page.click(`${on(DETAILS)} [data-job-apply]`)
    await phone.page.waitForSelector(on(LOGIN))
    // The login page is put on top of the details rather than in their place, so one step back
    // after signing in returns to the same job.
    expect((await stack(phone.page)).slice(-2)).toEqual([DETAILS, LOGIN])
    await signInHere(phone.page, '13800000002')
    await phone.page.evaluate(() => window.__quellan.runtime.navigateBack())
    await phone.page.waitForSelector(`${on(DETAILS)} [data-job-apply]`)

    await phone.page.click(`${on(DETAILS)} [data-job-apply]`)
    await phone.page.waitForSelector(`${on(APPLY)}`)
    await phone.page.waitForSelector(`${on(APPLY)} [data-apply-complete]`)
    // The outcome page has taken the place of the details: the stack is list and outcome, not
    // list, details and outcome.
    expect(await stack(phone.page)).toEqual([LIST, APPLY])
    expect(await phone.page.textContent(`${on(APPLY)} [data-apply-message]`)).toBe('请先完善简历')
    await phone.page.click(`${on(APPLY)} [data-apply-complete]`)
    await phone.page.waitForSelector(on('/pages/my/jianli/index'))
    // A single step back from the résumé page reaches the list, so the user does not land on the
    // outdated "complete your résumé" message again.
    await phone.page.evaluate(() => window.__quellan.runtime.navigateBack())
    await phone.page.waitForSelector(on(LIST))
    expect(detailsPath).toMatch(/^\/pages\/work\/job-details\/index\?id=\d+$/)
  })

  it('a full-time job with a place has tabs and a map; a part-time job no tabs; a point without an address opens the map sheet as "工作地点"', async () => {
    await openPastStart(phone.page, LIST)
    await goTo(phone.page, `${DETAILS}?id=1`)
    await phone.page.waitForSelector(`${on(DETAILS)} [data-job-map]`)
    expect(await phone.page.isVisible(`${on(DETAILS)} [data-job-tabs]`)).toBe(true)
    await goTo(phone.page, `${DETAILS}?id=3`)
    // isVisible answers at once without waiting, so the pay has to be on the page before the
    // missing tabs mean anything.
    await phone.page.waitForSelector(`${on(DETAILS)} [data-job-pay]`)
    expect(await phone.page.isVisible(`${on(DETAILS)} [data-job-tabs]`)).toBe(false)
    // Permission and position are both set before job 17 is opened, so that they are in place when
    // its map link is used.
    await phone.context.grantPermissions(['geolocation'], { origin: baseUrl() })
    await phone.context.setGeolocation({ latitude: 30.6595, longitude: 104.0633 })
    await goTo(phone.page, `${DETAILS}?id=17`)
    await phone.page.click(`${on(DETAILS)} [data-job-map-link]`)
    expect(await phone.page.textContent('[data-location-sheet] [data-location-sheet-name]')).toBe('工作地点')
  })

  it.each([320, 375, 430])(
    'at %i px both title-bar pictures stand inside the screen; the marker is 53 by 64',
    async (width) => {
      const p = phone.page
      // Set before the page is opened, so the whole layout is built at the tested width.
      await p.setViewportSize({ width, height: 760 })
      await openPastStart(p, LIST)
      await goTo(p, `${DETAILS}?id=1`)
      await p.waitForSelector(`${on(DETAILS)} [data-job-map] [data-map-marker] img`)
      const mark = await p.locator(`${on(DETAILS)} .job-details-page__collect-mark`).boundingBox()
      // The right edge is the left edge plus the width: at 320 px, a picture 22 wide may start at
      // 298 at most.
      expect(mark!.x + mark!.width).toBeLessThanOrEqual(width)
      expect(mark!.width).toBe(22)
      const marker = await p.locator(`${on(DETAILS)} [data-job-map] [data-map-marker] img`).boundingBox()
      // The same pixel sizes are expected at all three widths, so the marker must not scale with
      // the screen.
      expect([marker!.width, marker!.height]).toEqual([53, 64])
      // Pictures are taken only when a folder is given. The width in the name keeps the three runs
      // apart, as in job-details-320.png.
      if (process.env.E2E_SHOTS) {
        await p.locator(`${on(DETAILS)} [data-job-map]`).scrollIntoViewIfNeeded()
        await p.screenshot({ path: `${process.env.E2E_SHOTS}/job-details-${width}.png` })
      }
    },
  )

  it('as 13800000001: applies, the list refreshes, the job shows "已申请"; collecting twice; the chat query', async () => {
    await openPastStart(phone.page, LIST)
    await signInHere(phone.page, '13800000001')
    // Starts listening before the navigation and is awaited after it; a listener added later could
    // miss a request that has already gone out.
    const refreshed = phone.page.waitForRequest((r) => r.url().includes('/v1/62fe1d0c5d1b8'))
    await goTo(phone.page, `${DETAILS}?id=1`)
    await phone.page.waitForSelector(`${on(DETAILS)} [data-job-apply]`)
    await refreshed

    // The same button adds and then removes, so the job must not be collected at the start and is
    // left uncollected at the end.
    await phone.page.click(`${on(DETAILS)} [data-job-collect]`)
    await toast(phone.page, '收藏成功')
    await phone.page.click(`${on(DETAILS)} [data-job-collect]`)
    await toast(phone.page, '取消收藏')

    await phone.page.click(`${on(DETAILS)} [data-job-chat]`)
    await phone.page.waitForFunction(
      () => window.__quellan.runtime.getCurrentPages().at(-1)?.route === '/pages/my/message/index/msg',
    )
    // The stack gives a path without a host, and URL needs one to parse it; the host is a
    // placeholder and is not checked.
    const chat = new URL('http://x' + (await stack(phone.page, 'fullPath')).at(-1))
    expect(Object.fromEntries(chat.searchParams)).toMatchObject({
      f_identity: '0',
      t_identity: '1',
      c_name: expect.any(String),
    })
    expect(chat.searchParams.get('id')).toMatch(/^\d+$/)
    await phone.page.evaluate(() => window.__quellan.runtime.navigateBack())

    await phone.page.click(`${on(DETAILS)} [data-job-apply]`)
    await phone.page.waitForSelector(`${on(APPLY)} [data-apply-outcome="applied"]`)
    // As with the signed-out application, going back from the outcome leads to the list. The
    // details are therefore opened afresh below, which shows that the applied state is loaded
    // again and not just kept on the old page.
    await phone.page.click(`${on(APPLY)} [data-apply-back]`)
    await phone.page.waitForSelector(on(LIST))
    await goTo(phone.page, `${DETAILS}?id=1`)
    await phone.page.waitForSelector(`${on(DETAILS)} [data-job-applied]`)
  })
})
