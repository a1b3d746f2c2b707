/*
 * Checks the app's shell end to end: request failures, the login gate, the security policy,
 * picture upload, the launch page and a few server calls. Forced failures are registered before
 * the load that runs into them, and sign-in comes before the actions that need a session. Results
 * are read from the route stack, the DOM or the mock server's data. Where a test needs an app
 * function directly, it reaches it through `window.__quellan.shell()` inside the page. The last
 * group talks to the server from the test process without a page.
 */
import { describe, expect, it } from 'vitest'
import {
  baseUrl,
  callApi,
  forceFailure,
  goBack,
  mockDb,
  routes,
  signInHere,
  stack,
  toast,
  useBrowserPage,
} from '../browser'

const LAUNCH = '/pages/homePage/launch/launch-page/index'
const FEED = '/pages/homePage/index/index'
const LOGIN = '/pages/login/code-login'

const phone = useBrowserPage()

const ENTRY = '/pages/work/serach/majiang'
const SETTINGS = '/pages/my/setting/index'

describe('request client in the browser', () => {
  it('a failed status shows its toast at the bottom for 1500 ms over the page that follows', async () => {
    // The failure is registered before the page loads, because the launch page sends this request
    // by itself as it opens.
    await forceFailure({ key: 'postOperationGetAds', status: 503 })
    // Paused, so a busy machine cannot spend the toast's time before it is measured.
    await phone.page.clock.install({ time: new Date('2026-01-01T00:00:00Z') })
    // From here only `runFor` moves time, so the toast's life is measured in the app's own timers.
    await phone.page.clock.pauseAt(new Date('2026-01-01T00:00:01Z'))
    await phone.page.goto(baseUrl() + LAUNCH)
    // This locator shadows the imported `toast` helper for the rest of the test.
    const toast = phone.page.locator('.app-toast', { hasText: '服务不可用(503)' })
    await toast.waitFor({ state: 'visible' })
    expect(await toast.evaluate((el) => el.classList.contains('van-toast--bottom'))).toBe(true)
    // After 1400 ms the toast must still show; the 200 ms below bring the total to 1600, past its
    // 1500 ms life.
    await phone.page.clock.runFor(1400)
    expect(await toast.isVisible()).toBe(true)
    await phone.page.clock.runFor(200)
    await toast.waitFor({ state: 'hidden' })
    // With nothing to show, the launch page went on as its skip control does.
    expect(await routes(phone.page)).toEqual([FEED])
  })

  it('a login-expired code signs out and opens the SMS login page on top', async () => {
    // This failure sets a `code` where the test above sets an HTTP `status`, so it exercises the
    // client's handling of the answer's body.
    await forceFailure({ key: 'postOperationGetAds', code: -202, times: 1 })
    await phone.page.goto(baseUrl() + LAUNCH)
    await phone.page.waitForSelector(`[data-page-route="${LOGIN}"]`, { state: 'attached' })
    // The launch page stays in the stack under the login page; it is not replaced.
    expect(await routes(phone.page)).toEqual([LAUNCH, LOGIN])
    await toast(phone.page, '请登录')
  })
})

describe('login gate in the browser', () => {
  it('opens the SMS login page on top for a signed-out user and lets a signed-in one through', async () => {
    await phone.page.goto(baseUrl() + ENTRY)
    await phone.page.waitForSelector(`[data-page-route="${ENTRY}"]`, { state: 'attached' })
    // The callback runs inside the browser and cannot see this module's constants, so the address
    // is passed in as an argument.
    await phone.page.evaluate(async (url) => (await window.__quellan.shell()).tapUrl(url), SETTINGS)
    await phone.page.waitForSelector(`[data-page-route="${LOGIN}"]`, { state: 'attached' })
    // The settings route is absent: the gate opened the login page in place of the target, not on
    // top of it.
    expect(await routes(phone.page)).toEqual([ENTRY, LOGIN])

    await signInHere(phone.page, '13800000001')
    // The stack has to be back at the entry page before the second tap, or the login page would
    // still be in the list compared below.
    await goBack(phone.page)
    await phone.page.evaluate(
      async (url) => (await window.__quellan.shell()).tapUrl(url, { from: 'e2e' }),
      SETTINGS,
    )
    await phone.page.waitForSelector(`[data-page-route="${SETTINGS}"]`, { state: 'attached' })
    expect(await routes(phone.page)).toEqual([ENTRY, SETTINGS])
    // The params object given to `tapUrl` ends up as the query of the top page, so `{ from: 'e2e'
    // }` becomes `?from=e2e`.
    expect((await stack(phone.page, 'fullPath')).at(-1)).toBe(`${SETTINGS}?from=e2e`)
  })
})

describe('content security policy', () => {
  it('the app starts and draws its home page under its policy with nothing refused', async () => {
    const p = phone.page
    // An init script runs before the page's own scripts, so refusals during start-up are recorded
    // too. It must be added before `goto`; a listener attached after the load would miss them.
    await p.addInitScript(() => {
      const seen: string[] = []
      window.__refused = seen
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      )
    })
    const reply = await p.goto(baseUrl() + ENTRY)
    expect(reply?.headers()['content-security-policy']).toContain("script-src 'self'")
    await p.waitForSelector('[data-start-screen]', { state: 'detached', timeout: 15000 })
    await p.waitForSelector(`[data-page-route="${ENTRY}"]`)
    // This check comes before the inline script below, which causes a refusal of its own and would
    // add to the list.
    expect(await p.evaluate(() => window.__refused)).toEqual([])
    // An inline script is what the policy refuses.
    await p.evaluate(() => {
      // An inline script that is allowed runs as soon as it is appended, so an undefined
      // `__inlineRan` right afterwards means it did not run.
      const script = document.createElement('script')
      script.textContent = 'window.__inlineRan = 1'
      document.body.append(script)
    })
    expect(await p.evaluate(() => window.__inlineRan)).toBeUndefined()
  })
})

describe('picture upload in the browser', () => {
  it('sends two pictures one after another and calls back once with both, in order', async () => {
    await phone.page.goto(baseUrl() + ENTRY)
    await phone.page.waitForSelector(`[data-page-route="${ENTRY}"]`, { state: 'attached' })
    await signInHere(phone.page, '13800000001')
    const calls = await phone.page.evaluate(async () => {
      const shell = await window.__quellan.shell()
      // The chooser's files stand in for local paths.
      const png = [137, 80, 78, 71, 13, 10, 26, 10]
      // The trailing bytes make the two files differ in content and length. Object URLs give the
      // uploader addresses it can read inside the page.
      const paths = [
        [...png, 1],
        [...png, 2, 2],
      ].map((bytes) => URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' })))
      // Each call of `complete` adds one entry, so the outer array counts the calls and each inner
      // array holds that call's results. Awaiting `done` makes sure the list is read only after
      // the uploads have ended.
      const seen: unknown[] = []
      await new shell.UploadImage(paths, { complete: (results) => seen.push(results) }).done
      return seen as { id: number; path: string; thumb: string }[][]
    })
    expect(calls).toHaveLength(1)
    expect(calls[0].map((r) => [r.id, r.path])).toEqual([
      [1, '/upload/1.png'],
      [2, '/upload/2.png'],
    ])
    // The uploads went out with the session token: the server filed them under the user.
    const db = await mockDb<{ shell: { uploads: { user_id: number }[] } }>()
    expect(db.shell.uploads.map((u) => u.user_id)).toEqual([1, 1])
  })

  it('a picture the server refuses is left out and the user is told', async () => {
    // The key is the upload's request path, and the failure is limited to one time so that one of
    // the two pictures still goes through.
    await forceFailure({ key: '/v1/5d5fa8984f0c2', status: 500, times: 1 })
    await phone.page.goto(baseUrl() + ENTRY)
    await phone.page.waitForSelector(`[data-page-route="${ENTRY}"]`, { state: 'attached' })
    await signInHere(phone.page, '13800000001')
    const calls = await phone.page.evaluate(async () => {
      const shell = await window.__quellan.shell()
      const paths = [1, 2].map((last) =>
        URL.createObjectURL(
          new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, last])], { type: 'image/png' }),
        ),
      )
      const seen: unknown[] = []
      await new shell.UploadImage(paths, { complete: (results) => seen.push(results) }).done
      return seen as { id: number }[][]
    })
    // One outer entry shows that `complete` is called once even when an upload fails. Its single
    // result has id 1, so the refused picture used up no id.
    expect(calls.map((results) => results.map((r) => r.id))).toEqual([[1]])
    await toast(phone.page, '1张图片上传失败')
  })
})

describe('launch page', () => {
  it('shows the advertising pictures and leaves for the community feed from the last one', async () => {
    await phone.page.goto(baseUrl() + LAUNCH)
    // The second dot appears once the pictures have arrived. Index 1 is the last picture in this
    // test, index 0 the first.
    await phone.page.waitForSelector('[data-launch-dot="1"]', { state: 'attached' })
    // The first picture is not the last: a tap stays.
    await phone.page.locator('[data-launch-picture="0"]').dispatchEvent('click')
    // The click was dispatched straight to the element, so the start screen lying on top could not
    // take it.
    expect(await routes(phone.page)).toEqual([LAUNCH])
    await phone.page.evaluate(() => {
      const track = document.querySelector('.van-swipe__track') as HTMLElement | null
      track?.dispatchEvent(new Event('transitionend'))
    })
    // Page to the last picture the way the pager does, then tap it.
    // The pager follows touches, so swipe with real touch events, once the
    // start screen (on top for the first 4000 ms) no longer takes them.
    await phone.page.waitForSelector('[data-start-screen]', { state: 'detached' })
    const box = (await phone.page.locator('[data-launch-page]').boundingBox())!
    // A DevTools protocol session sends input at screen coordinates as a finger would; it is
    // available in Chromium only.
    const cdp = await phone.page.context().newCDPSession(phone.page)
    const y = box.y + box.height / 2
    // The protocol wants at least one point for a start or a move and none for an end, so leaving
    // out `x` sends an empty list.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y }],
      })
    // The swipe starts 20 px inside the right edge and moves left by 30 px eight times, 240 px in
    // all. On a box 375 px wide at the left edge, x goes from 355 to 115.
    await touch('touchStart', box.x + box.width - 20)
    for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width - 20 - step * 30)
    await touch('touchEnd')
    // The tap has to wait until the pager marks the second picture as current, because only the
    // last picture leads on to the feed.
    await phone.page.waitForSelector('.launch-page__dot--on[data-launch-dot="1"]', { state: 'attached' })
    await phone.page.locator('[data-launch-picture="1"]').dispatchEvent('click')
    await phone.page.waitForSelector(`[data-page-route="${FEED}"]`, { state: 'attached' })
    // The feed stands alone in the stack, so going back cannot return to the launch page.
    expect(await routes(phone.page)).toEqual([FEED])
    const marks = await phone.page.evaluate(() =>
      Object.keys(localStorage).filter((k) => /AD_INFO|LOGIN_TOKEN/.test(k)),
    )
    expect(marks).toHaveLength(2)
  })
})

describe('mock server shell calls', () => {
  it('stores an uploaded picture and answers its id, path and thumb', async () => {
    const form = new FormData()
    form.append('module', '')
    form.append('dir', '')
    form.append(
      'file',
      new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' }),
      'a.png',
    )
    // No content type is set by hand: `fetch` derives it from the form together with the multipart
    // boundary, which the server needs to split the fields.
    const reply = await fetch(baseUrl() + '/api/v1/5d5fa8984f0c2', {
      method: 'POST',
      headers: { 'user-token': 'demo-token-1' },
      body: form,
    })
    const body = await reply.json()
    expect(body.code).toBe(1)
    expect(body.data[0]).toMatchObject({ id: 1, path: '/upload/1.png', thumb: '/upload/1.png' })
    // The address serves the picture, as a real server's would.
    const served = await fetch(baseUrl() + body.data[0].path)
    expect(served.headers.get('content-type')).toBe('image/png')
    // The bytes must come back exactly as they were sent, so the server has to store the file
    // itself and not just its name.
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
  })

  it('answers the update check with the installed release and the badge with a count', async () => {
    const update = await callApi('publicUpdateAPP', { app_ident: 'user', client: '3' })
    expect(update.data).toMatchObject({ is_take: 1, version: 100 })
    // The badge call passes a session token as the third argument, while the update check goes out
    // without one.
    const badge = await callApi('getBadge', {}, 'demo-token-1')
    expect(badge.data.message_num).toBe(3)
  })
})
