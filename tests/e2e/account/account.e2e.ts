/*
 * Drives sign-in, registration, password reset and profile editing in a phone-sized browser
 * against the mock server. The server's data is reset and a new page opened before each test, so a
 * test may change an account's password or nickname without touching the next one. A typical flow
 * starts on the home page, opens the hub and goes on to a login page or the profile. After it the
 * list of drawn routes is compared, because the pages left below the top one decide where "back"
 * leads. Texted codes are read from the mock server, which must be asked for one first.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  $,
  ACTIVE_PAGE as active,
  callApi,
  forceFailure,
  newPhone,
  on,
  onTop,
  openPastStart,
  routes,
  signInAs,
  smsCodes,
  toast,
  useBrowserPage,
} from '../browser'

const HOME = '/pages/work/serach/majiang'
const HUB = '/pages/my/index/index'
const CODE_LOGIN = '/pages/login/code-login'
const PASSWORD_LOGIN = '/pages/login/index'
const REGISTER = '/pages/login/register'
const FORGET = '/pages/login/forget'
const PROFILE = '/pages/my/my-info/index'

const phone = useBrowserPage()

/** Opens the hub from the home page, as a user does. */
async function openHub(p: Page) {
  // The `active` prefix matters because pages below the top one stay in the document, where a bare
  // selector could hit the wrong page.
  await p.click(`${active} [data-entry="my"]`)
  await onTop(p, HUB)
}

/** Types the number, asks for a code, waits for the countdown and types the code the server texted. */
async function enterTextedCode(p: Page, mobile: string, type: string) {
  // `type` is the key of the wanted code in the server's map: the SMS login uses '3', registration
  // '1' and the password reset '2'.
  await p.fill($('field-phone'), mobile)
  await p.click($('code-label'))
  // Waiting for the countdown gives the request time to reach the server. Read straight after the
  // tap, the map could still lack the code.
  await p.waitForFunction(
    (sel) => document.querySelector(sel)?.textContent?.includes('s后重新获取'),
    $('code-label'),
  )
  const code = (await smsCodes(mobile))[type]
  // A type that was not sent gives undefined, which fails here rather than later as a puzzling
  // login error. The code stays a string so that leading zeros survive.
  expect(code).toMatch(/^\d{4}$/)
  await p.fill($('field-code'), code)
  return code
}

/** From the signed-out hub to the password login, through the SMS login. */
async function openPasswordLogin(p: Page) {
  await p.click($('hub-signin'))
  await onTop(p, CODE_LOGIN)
  await p.click($('link-password'))
  await onTop(p, PASSWORD_LOGIN)
}

describe('sign-in', () => {
  it('signed out the hub shows only "请登录"; SMS sign-in (after a wrong code) lands back on it, kept after a reload', async () => {
    const p = phone.page
    await openPastStart(p, HOME, { until: on(HOME) })
    await openHub(p)
    expect(await p.textContent($('hub-signin'))).toContain('请登录')
    // `$$` does not wait, so this count means something only after the sign-in row above has been
    // read and the hub is known to be drawn.
    expect(await p.$$(`${active} [data-test^="entry-"]`)).toHaveLength(0)
    await p.click($('hub-signin'))
    await onTop(p, CODE_LOGIN)

    // a pasted number with spaces becomes the number
    await p.fill($('field-phone'), '138 0000 0001')
    expect(await p.inputValue($('field-phone'))).toBe('13800000001')
    const code = await enterTextedCode(p, '13800000001', '3')

    // "《隐私政策》" opens the article and leaves the tick
    await p.click($('agreement-tick'))
    await p.click($('agreement-privacy'))
    await onTop(p, '/pages/login/agreement')
    await p.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '隐私政策',
      `${active} [data-page-title]`,
    )
    expect(await p.textContent(`${active} [data-rich-text]`)).toContain('我们收集的信息')
    await p.click($('back'))
    await onTop(p, CODE_LOGIN)
    expect(await p.getAttribute($('agreement-tick'), 'data-checked')).toBe('true')

    // Adds one, wraps at 10000 and pads to four digits, so the result always differs from the real
    // code: '0999' gives '1000' and '9999' gives '0000'.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
    await p.fill($('field-code'), wrong)
    await p.click($('submit'))
    await toast(p, '验证码错误')
    expect(await p.inputValue($('field-phone'))).toBe('13800000001')
    expect(await routes(p)).toEqual([HOME, HUB, CODE_LOGIN])

    // The right code must still work after the refused try, and the tick still stands, so neither
    // is asked for again.
    await p.fill($('field-code'), code)
    await p.click($('submit'))
    await toast(p, '登录成功')
    await onTop(p, HUB)
    // The login page has to be gone from the stack; otherwise "back" from the hub would return to
    // it.
    expect(await routes(p)).toEqual([HOME, HUB])
    await p.waitForSelector(`${$('hub-nickname')}:has-text("川麻小将")`)
    expect(await p.textContent($('counter-level'))).toContain('白虎')
    await p.screenshot({ path: 'test-results/account-hub.png' })

    // A reload clears the page's memory, so the nickname can show again only if the sign-in was
    // kept outside it.
    await p.reload()
    await onTop(p, HUB)
    await p.waitForSelector(`${$('hub-nickname')}:has-text("川麻小将")`)
  })

  it('a voided token: the refresh gets -201 and the SMS login opens; a password sign-in lands back on the hub', async () => {
    const p = phone.page
    // The app is started with a stored, valid token. The calls below go straight to the server, so
    // the page does not learn that its token has become void.
    await signInAs(p, '13800000002', { restart: true })
    // a new password set elsewhere voids every sign-in of the account
    await callApi('GetVerifyCode', { mobile: '13800000002', type: '2', is_test: '0' })
    const code = (await smsCodes('13800000002'))['2']
    // The reset must be accepted before going on: with a refused one the old token would stay
    // valid and the hub would not send the user to the login.
    expect(
      await callApi('postForgetPassword', { mobile: '13800000002', code, password: 'new2pass' }),
    ).toMatchObject({
      code: 1,
    })

    await openHub(p)
    await onTop(p, CODE_LOGIN)
    await toast(p, '请登录')
    expect(await routes(p)).toEqual([HOME, HUB, CODE_LOGIN])
    await p.click($('link-password'))
    await onTop(p, PASSWORD_LOGIN)
    await p.fill($('field-phone'), '13800000002')
    await p.fill($('field-password'), 'new2pass')
    await p.click($('agreement-tick'))
    await p.click($('submit'))
    await onTop(p, HUB)
    // Two login pages were passed through, by SMS code and by password; neither may remain above
    // or below the hub.
    expect(await routes(p)).toEqual([HOME, HUB])
    await p.waitForSelector(`${$('hub-nickname')}:has-text("蓉城雀神")`)
  })

  it('the employer 13800000003 lands on the employer page as the only page', async () => {
    const p = phone.page
    await openPastStart(p, HOME, { until: on(HOME) })
    await openHub(p)
    await openPasswordLogin(p)
    await p.fill($('field-phone'), '13800000003')
    await p.fill($('field-password'), '123456')
    await p.click($('agreement-tick'))
    await p.click($('submit'))
    await onTop(p, '/pages/zp-my/index/index')
    // Home and hub were open before the sign-in, so a single route shows that the whole stack was
    // replaced, not just the login pages.
    expect(await routes(p)).toEqual(['/pages/zp-my/index/index'])
  })

  it('registers a new number from the password login; a fresh browser sets a new password and the old one is refused', async () => {
    const p = phone.page
    const NUMBER = '13912345678'
    await openPastStart(p, HOME, { until: on(HOME) })
    await openHub(p)
    await openPasswordLogin(p)
    await p.click($('link-register'))
    await onTop(p, REGISTER)
    await enterTextedCode(p, NUMBER, '1')
    await p.fill($('field-password'), 'first123')
    await p.click($('agreement-tick'))
    await p.screenshot({ path: 'test-results/account-register.png' })
    await p.click($('submit'))
    await onTop(p, HUB)
    expect(await routes(p)).toEqual([HOME, HUB])
    // The new account was given no nickname; the expected one ends in the last four digits of its
    // number, 13912345678 giving 5678.
    await p.waitForSelector(`${$('hub-nickname')}:has-text("用户5678")`)

    // A second context shares no storage with the first, so it starts signed out, while the same
    // mock server still knows the number registered above.
    const fresh = await newPhone()
    try {
      const q = fresh.page
      await openPastStart(q, FORGET, { until: on(FORGET) })
      await enterTextedCode(q, NUMBER, '2')
      await q.fill($('field-password'), 'second456')
      await q.click($('submit'))
      await toast(q, '密码重置成功')

      // Opened by its address, this login has no hub below it to go back to, yet a successful
      // sign-in must still end on the hub.
      await openPastStart(q, PASSWORD_LOGIN, { until: on(PASSWORD_LOGIN) })
      await q.fill($('field-phone'), NUMBER)
      await q.fill($('field-password'), 'first123')
      await q.click($('agreement-tick'))
      await q.click($('submit'))
      await toast(q, '手机号或密码错误')
      // Only the password is typed again: the number and the tick must survive the refusal for
      // this second submit to succeed.
      await q.fill($('field-password'), 'second456')
      await q.click($('submit'))
      await onTop(q, HUB)
      await q.waitForSelector(`${$('hub-nickname')}:has-text("用户5678")`)
    } finally {
      // The shared fixture closes only its own context after a test, so this one is closed here
      // even when a check above fails.
      await fresh.context.close()
    }
  })
})

describe('profile', () => {
  it('allows the camera, takes a PNG, changes nickname and sex; a refused save keeps the edits; the hub shows the saved ones', async () => {
    const p = phone.page
    await signInAs(p, '13800000001', { restart: true })
    await openHub(p)
    await p.click($('hub-avatar'))
    await onTop(p, PROFILE)
    expect(await p.inputValue($('profile-nickname'))).toBe('川麻小将')

    await p.click($('profile-avatar'))
    await p.waitForSelector('[data-test="camera-allow"]', { state: 'visible' })
    await p.screenshot({ path: 'test-results/account-camera-notice.png' })
    // The wait starts before the tap and is awaited later; started after the tap, it could miss
    // the chooser event.
    const chooser = p.waitForEvent('filechooser')
    await p.click('[data-test="camera-allow"]')
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    )
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    // the uploaded picture replaces the stock one
    await p.waitForFunction(
      (sel) => {
        const src = document.querySelector(sel)?.getAttribute('src') ?? ''
        return src !== '' && !src.includes('default-avatars')
      },
      `${$('profile-avatar')} img`,
    )
    // Kept to compare with the hub's picture at the end, which shows that the save carried this
    // very upload.
    const uploaded = await p.getAttribute(`${$('profile-avatar')} img`, 'src')

    // The empty nickname makes the coming save fail, while the changed sex is the edit that must
    // outlive the refusal.
    await p.fill($('profile-nickname'), '')
    await p.click($('profile-sex'))
    await p.click('.app-action-sheet .van-action-sheet__item:has-text("女")')
    await p.waitForFunction(
      (sel) => (document.querySelector(sel) as HTMLInputElement)?.value === '女',
      $('profile-sex'),
    )
    await p.click($('profile-save'))
    await toast(p, '请输入昵称')
    expect(await routes(p)).toEqual([HOME, HUB, PROFILE])
    expect(await p.inputValue($('profile-sex'))).toBe('女')

    await p.fill($('profile-nickname'), '新的昵称')
    await p.screenshot({ path: 'test-results/account-profile.png' })
    await p.click($('profile-save'))
    await toast(p, '保存成功')
    await onTop(p, HUB)
    await p.waitForSelector(`${$('hub-nickname')}:has-text("新的昵称")`)
    expect(await p.getAttribute(`${$('hub-avatar')} img`, 'src')).toBe(uploaded)
  })

  it('a login-expired reply while saving, a new sign-in: the next tap sends one request, a tap during "保存成功" none', async () => {
    const p = phone.page
    await signInAs(p, '13800000001', { restart: true })
    await openHub(p)
    await p.click($('hub-avatar'))
    await onTop(p, PROFILE)
    const saves: string[] = []
    // Listening starts before the first save so that the failed request counts too: the list holds
    // 1 entry after it and 2 at the end.
    p.on('request', (r) => {
      if (r.url().endsWith('/v1/5cb54af125f1c')) saves.push(r.url())
    })
    // With `times: 1` only the first save gets -201; the one after the new sign-in is answered
    // normally.
    await forceFailure({ key: 'updataInfo', code: -201, times: 1 })
    await p.fill($('profile-nickname'), '过期后再存')
    await p.click($('profile-save'))
    await onTop(p, CODE_LOGIN)
    // no busy overlay stays behind the login page
    await p.locator('[data-busy-overlay]').waitFor({ state: 'hidden', timeout: 2000 })
    await enterTextedCode(p, '13800000001', '3')
    await p.click($('agreement-tick'))
    await p.click($('submit'))
    await onTop(p, PROFILE)
    // Still one request: coming back from the login must not repeat the save by itself.
    expect(saves).toHaveLength(1)
    await p.click($('profile-save'))
    await toast(p, '保存成功')
    // This tap comes while the success toast is up and the form has not yet gone back. A third
    // request here would make the final count 3.
    await p.click($('profile-save'))
    await onTop(p, HUB)
    expect(saves).toHaveLength(2)
    // The nickname was typed once, before the sign-in expired, so finding it here shows that the
    // form kept it through the login.
    await p.waitForSelector(`${$('hub-nickname')}:has-text("过期后再存")`)
  })
})
