/*
 * Walks through the settings pages in a browser as a user would: clearing the cache, changing the
 * password or phone number, cancelling the account and sending feedback. The cases share one
 * browser page, so each starts with a new sign-in. Texted codes are looked up by phone number and
 * then by kind, and after password and phone changes direct API calls confirm that the server
 * agrees with what the pages show.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  ACTIVE_PAGE as active,
  $,
  callApi,
  onTop,
  routes,
  signInAs,
  smsCodes,
  stored,
  toast,
  useBrowserPage,
} from '../browser'

const HOME = '/pages/work/serach/majiang'
const HUB = '/pages/my/index/index'
const SETTINGS = '/pages/my/setting/index'
const SECURITY = '/pages/my/setting/number-setting'

const phone = useBrowserPage()

/** Signed in as a demo account (a fresh token), on the settings page opened from the hub. */
async function openSettings(p: Page, mobile = '13800000001') {
  const record = await signInAs(p, mobile, { restart: true })
  await p.click(`${active} [data-entry="my"]`)
  await onTop(p, HUB)
  await p.click($('entry-settings'))
  await onTop(p, SETTINGS)
  return record
}

/** On a check page: asks for the code, types the texted one on the keypad, "下一步" or the given button. */
async function passCheck(p: Page, own: string, scope = active, submit = 'submit') {
  // The scope and button name are parameters because the cancellation check sits in a container of
  // its own with a differently named button; the other steps are the same.
  await p.click(`${scope} [data-test="code-link"]`)
  await p.waitForSelector(`${scope} [data-test="keypad"]`)
  // Codes are filed by kind: this check reads '4', while binding a new number reads '5' and
  // signing in by code reads '3'.
  const code = (await smsCodes(own))['4']
  // One tap per digit, in order: a code 0482 would press key-0, key-4, key-8 and key-2.
  for (const d of code) await p.click(`${scope} [data-test="key-${d}"]`)
  await p.click(`${scope} [data-test="${submit}"]`)
}

/**
 * Saves a practice hand under the given name. It must start on a page with the practice entry and
 * ends on the home page, so a case can call it again after returning there.
 */
async function saveHand(p: Page, name: string) {
  const PRACTICE = `${active}[data-page-route="/pages/work/serach/practice"]`
  await p.click(`${active} [data-entry="practice"]`)
  await p.waitForSelector(`${PRACTICE} [data-board-tile="13"]`)
  await p.click(`${PRACTICE} [data-action="save"]`)
  await p.fill('[data-save-modal] [data-save-name] input', name)
  await p.click('[data-save-modal] [data-save-action="confirm"]')
  await toast(p, '已保存至定制牌型库')
  await p.click(`${PRACTICE} [data-action="back"]`)
  await onTop(p, HOME)
}

describe('settings', () => {
  it('clears the cache but the sign-in, keeps cleared hands gone, then signs out', async () => {
    const p = phone.page
    await signInAs(p, '13800000001', { restart: true })
    await saveHand(p, '旧牌型')
    // Puts further keys beside the saved hand, so that the clearing has several kinds of data to
    // remove.
    await p.evaluate(() => {
      const storage = window.__quellan.platform.storage
      storage.set('mahjong_test_history', [{ total: 10 }])
      storage.set('cityName', '成都')
    })
    await p.click(`${active} [data-entry="my"]`)
    await onTop(p, HUB)
    await p.click($('entry-settings'))
    await onTop(p, SETTINGS)
    await p.click($('row-cache'))
    await p.click('.van-dialog__confirm')
    await toast(p, '清理完成')
    // The toast must appear once, not stacked twice.
    expect(await p.locator('.app-toast', { hasText: '清理完成' }).count()).toBe(1)
    // The sign-in record is the one key allowed to survive; the hand, the history and the city
    // name must be gone.
    expect(await p.evaluate(() => window.__quellan.platform.storage.keys())).toEqual(['USER_INFO'])

    // the privacy consent went too
    await p.click($('row-privacy'))
    await p.waitForSelector($('row-agree'))
    await p.click($('back'))
    await onTop(p, SETTINGS)

    // a new hand is stored alone: the cleared one is not written back
    await p.click($('back'))
    await onTop(p, HUB)
    await p.click($('back'))
    await onTop(p, HOME)
    // The app has not been reloaded since the clearing, so a list of hands still held in memory
    // would bring the old one back with this save.
    await saveHand(p, '新牌型')
    const saved = await stored(p, 'userSavedHands_v2')
    const names = (JSON.parse(String(saved)) as { name: string }[]).map((h) => h.name)
    expect(names).toEqual(['新牌型'])

    // A reload drops what the app held in memory, so the nickname on the hub afterwards shows that
    // the kept record is enough to stay signed in.
    await p.reload()
    await onTop(p, HOME)
    await p.click(`${active} [data-entry="my"]`)
    await p.waitForSelector(`${$('hub-nickname')}:has-text("川麻小将")`)
    await p.click($('entry-settings'))
    await onTop(p, SETTINGS)
    await p.click($('logout'))
    await p.click('[data-test="logout-ok"]')
    await onTop(p, HUB)
    expect(await p.textContent($('hub-signin'))).toContain('请登录')
  })
})

describe('account security', () => {
  it('password by phone code: check on the keypad, the new password twice, signed out on the hub alone', async () => {
    const p = phone.page
    // The record is kept for its token, which the server must refuse once the password has
    // changed.
    const record = await openSettings(p)
    await p.click($('row-security'))
    await onTop(p, SECURITY)
    await p.click($('row-password'))
    await onTop(p, '/pages/my/setting/change-password')
    await p.click($('row-phone'))
    await onTop(p, '/pages/my/setting/changBind-phone')
    // The number is masked to its first three and last four digits: 13800000001 reads 138****0001.
    expect(await p.textContent($('bound-mobile'))).toBe('138****0001')
    await passCheck(p, '13800000001')
    await onTop(p, '/pages/my/setting/code-change')
    await p.fill($('field-password'), 'next2026')
    await p.fill($('field-password-again'), 'next2026')
    await p.click($('submit'))
    await toast(p, '修改成功')
    await onTop(p, HUB)
    // The hub must be the whole stack, so that going back cannot reach the account pages of a
    // session that has ended.
    expect(await routes(p)).toEqual([HUB])
    expect(await p.textContent($('hub-signin'))).toContain('请登录')
    // Three answers from the server: the old token is refused with -201, the new password signs in
    // with 1, and the former password fails with 0.
    expect((await callApi('postGetUserInfo', {}, record.token)).code).toBe(-201)
    expect((await callApi('postloginByAccount', { mobile: '13800000001', password: 'next2026' })).code).toBe(
      1,
    )
    expect((await callApi('postloginByAccount', { mobile: '13800000001', password: '123456' })).code).toBe(0)
  })

  it("phone change through the check and the new number's code: signed out; the new number signs in", async () => {
    const p = phone.page
    const NEW = '13700001111'
    // This case takes the number away from its account, so it uses the second one; the other cases
    // sign in with the first.
    await openSettings(p, '13800000002')
    await p.click($('row-security'))
    await onTop(p, SECURITY)
    await p.click($('row-phone'))
    await onTop(p, '/pages/my/setting/changBind-phone')
    await passCheck(p, '13800000002')
    await onTop(p, '/pages/my/setting/bind-newphone')
    await p.fill($('field-phone'), NEW)
    await p.click($('code-label'))
    // The countdown in the label shows that a code was asked for; reading the new number's code
    // earlier could find none. The selector is passed as an argument because the function runs
    // inside the page and cannot see the test's variables.
    await p.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent?.includes('s后重新获取'),
      $('code-label'),
    )
    await p.fill($('field-code'), (await smsCodes(NEW))['5'])
    await p.click($('submit'))
    await onTop(p, HUB)
    expect(await routes(p)).toEqual([HUB])
    await callApi('GetVerifyCode', { mobile: NEW, type: '3' })
    const login = await callApi('postUserMobileLogin', { mobile: NEW, code: (await smsCodes(NEW))['3'] })
    // The id shows that the new number opens the existing account rather than a newly registered
    // one.
    expect(login.data.userinfo.id).toBe(2)
    // The former number belongs to nobody now, so even asking for a sign-in code is turned down.
    expect((await callApi('GetVerifyCode', { mobile: '13800000002', type: '3' })).msg).toBe('该手机号未注册')
  })

  it('cancellation: notice, cause, risk, code check, submitted; back to settings; then the pending page', async () => {
    const p = phone.page
    await openSettings(p)
    await p.click($('row-security'))
    await onTop(p, SECURITY)
    await p.click($('cancel-account'))
    await onTop(p, '/pages/my/setting/logout/index')
    await p.click($('fill'))
    await onTop(p, '/pages/my/setting/logout/cause')
    await p.click(`${active} [data-test="cause"]:has-text("担心隐私或安全问题")`)
    await p.fill($('cause-text'), '换号了')
    await p.click($('submit'))
    await onTop(p, '/pages/my/setting/logout/risk')
    await p.click($('confirm'))
    await passCheck(p, '13800000001', '[data-test="cancel-check"]', 'check-submit')
    await onTop(p, '/pages/my/setting/logout/success')
    // The notice, cause and risk pages have left the stack, so going back from the success page
    // lands on settings and not in a form already sent.
    expect(await routes(p)).toEqual([HOME, HUB, SETTINGS, '/pages/my/setting/logout/success'])
    await p.click($('back'))
    await onTop(p, SETTINGS)
    await p.click($('row-security'))
    await onTop(p, SECURITY)
    await p.click($('cancel-account'))
    // The same row that opened the notice before now leads to the pending page, since a request
    // has been submitted.
    await onTop(p, '/pages/my/setting/logout/loading')
    // The reason shown is the chosen cause alone, without the text typed beside it.
    expect(await p.textContent($('result-text'))).toBe('注销理由：担心隐私或安全问题')
  })
})

describe('feedback', () => {
  it('two pictures go with the feedback and show in the history', async () => {
    const p = phone.page
    await openSettings(p)
    await p.click($('row-feedback'))
    await onTop(p, '/pages/my/setting/feedback/index')
    await p.fill($('feedback-body'), '出牌推荐很好用')
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    )
    await p.click($('picture-add'))
    // The wait is set up before the tap that opens the chooser and awaited only after it: started
    // later it could miss the event, and awaited here it would block the tap.
    const chooser = p.waitForEvent('filechooser')
    await p.click('[data-test="camera-allow"]')
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png },
      { name: 'b.png', mimeType: 'image/png', buffer: png },
    ])
    // Both pictures must be on the page before submitting, or the feedback could go out without
    // them.
    await p.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, $('picture'))
    await p.click($('submit'))
    await toast(p, '提交成功')
    await onTop(p, SETTINGS)
    await p.click($('row-feedback'))
    await onTop(p, '/pages/my/setting/feedback/index')
    await p.click($('history-link'))
    await onTop(p, '/pages/my/setting/feedback/history')
    const first = p.locator(`${active} [data-test="feedback-row"]`).first()
    // Counting a locator does not wait for elements, so the row has to be present before its
    // pictures are counted.
    await first.waitFor()
    expect(await first.textContent()).toContain('出牌推荐很好用')
    expect(await first.locator('[data-test="feedback-picture"]').count()).toBe(2)
  })
})
