/*
 * Walks through the resource shop, the certification form and the customer service page in a
 * phone-sized browser. The shop flow runs from choosing a pack through the payment sheet to the
 * download and the reopened file, and compares the paid orders on the mock server along the way.
 * Certification goes from a company search into the form, submits it and opens it again. Most
 * pages are opened straight through the app's page stack, so the selectors keep to the page on
 * top.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  $,
  ACTIVE_PAGE as active,
  baseUrl,
  forceFailure,
  goTo,
  mockDb,
  on,
  onTop,
  openPastStart,
  signInAs,
  toast,
  useBrowserPage,
} from '../browser'

const HOME = '/pages/work/serach/majiang'
const HUB = '/pages/my/index/index'
const SHOP = '/pages/my/resource-center/index'
const MINE = '/pages/my/resource-center/my-resources'
const CONTACT = '/pages/my/resource-center/contact'
const ENTERPRISE = '/pages/my/attestation-qiye/index'
const SEARCH = '/pages/my/attestation-qiye/serch'
const SUCCESS = '/pages/my/attestation-success/index'

const phone = useBrowserPage()

/**
 * Modals are looked up in the whole document, not under the active page, and told apart by a part
 * of their text.
 */
const modal = (p: Page, text: string) => p.locator('.app-modal', { hasText: text })

/**
 * Counts paid orders only, so an order left behind by a cancelled payment does not matter. The
 * number must belong to an existing account: for an unknown one, reading `id` throws.
 */
async function packsOf(mobile: string): Promise<unknown[]> {
  const db = await mockDb<{
    users: { id: number; _mobile: string }[]
    resources: { orders: { user_id: number; status: string }[] }
  }>()
  const id = db.users.find((u) => u._mobile === mobile)!.id
  return db.resources.orders.filter((o) => o.user_id === id && o.status === 'paid')
}

describe('resource centre', () => {
  it('buys pack 1 (a cancelled payment first), downloads the core file and reopens it after a reload', async () => {
    const p = phone.page
    await signInAs(p, '13800000001', { restart: true })
    await p.click(`${active} [data-entry="my"]`)
    await onTop(p, HUB)
    await p.click($('entry-resources'))
    await onTop(p, SHOP)
    // Pack 1 is chosen without a tap, which the rest of this test relies on.
    expect(await p.textContent($('select-pack-1'))).toContain('已选择')
    expect(await p.textContent($('chosen-price'))).toBe('¥36')
    await p.screenshot({ path: 'test-results/resource-shop.png' })

    await p.click($('agreement-tick'))
    await p.click($('confirm-access'))
    await p.waitForSelector('[data-payment-sheet]')
    // The shop shows the price as '¥36', the payment sheet the same amount with two decimals.
    expect(await p.textContent('[data-payment-amount]')).toBe('¥36.00')
    await p.screenshot({ path: 'test-results/resource-payment.png' })
    await p.click('[data-payment-cancel]')
    await toast(p, '开通未完成')
    expect(await packsOf('13800000001')).toHaveLength(0)

    // The tick is not tapped again, so it has to survive the cancelled payment.
    await p.click($('confirm-access'))
    await p.waitForSelector('[data-payment-sheet] [data-payment-confirm]', { state: 'visible' })
    await p.click('[data-payment-sheet] [data-payment-confirm]')
    await toast(p, '开通成功')
    await onTop(p, MINE)
    expect(await packsOf('13800000001')).toHaveLength(1)
    await p.waitForSelector($('pack-card'))
    expect(
      await p.$$eval($('resource-card'), (els) => els.map((e) => (e as HTMLElement).dataset.kind)),
    ).toEqual(['core'])

    // Set before the download starts, because the overlay and a progress above 0 must be caught
    // while it is still running.
    await fetch(baseUrl() + '/__mock/file-pace', { method: 'POST', body: new URLSearchParams({ ms: '120' }) })
    await p.click(`${$('resource-card')}[data-kind="core"] [data-test="resource-button"]`)
    await p.waitForSelector($('download-overlay'))
    // parseInt takes the leading number, so '37%' gives 37. An empty text gives NaN, which is not
    // above 0, and the wait goes on.
    await p.waitForFunction(
      (sel) => Number.parseInt(document.querySelector(sel)?.textContent ?? '0') > 0,
      $('download-progress'),
    )
    await p.screenshot({ path: 'test-results/resource-downloading.png' })
    await modal(p, '下载完成').waitFor({ state: 'visible', timeout: 20000 })
    expect(await modal(p, '下载完成').textContent()).toContain('核心分析方法电子资料.pdf')
    await p.click('.app-modal .van-dialog__cancel')
    expect(await p.textContent($('download-count'))).toContain('已下载：1次')
    await p.screenshot({ path: 'test-results/resource-mine.png' })

    // After the reload nothing is left in the page's memory, so the history entry and its file
    // have to come from what the app kept.
    await p.reload()
    await onTop(p, MINE)
    await p.waitForSelector($('history-entry'))
    // The wait for the new tab has to be in place when the tap happens; one started afterwards
    // could miss the tab and time out.
    const [tab] = await Promise.all([phone.context.waitForEvent('page'), p.click($('history-entry'))])
    expect(tab.url()).toMatch(/^blob:/)
    // A blob address exists only inside the browser, so the tab fetches its own address and
    // reports the content type back.
    const type = await tab.evaluate(async () => (await (await fetch(location.href)).blob()).type)
    expect(type).toBe('application/pdf')
    await tab.close()

    await goTo(p, SHOP)
    await onTop(p, SHOP)
    // The shop is opened anew after the reload and needs its tick again. The account already owns
    // the pack, so confirming ends in a toast.
    await p.click($('agreement-tick'))
    await p.click($('confirm-access'))
    await toast(p, '您已开通此服务')
  })

  it('a file address answering 404 shows "下载失败: 404" and leaves the count', async () => {
    const p = phone.page
    // This account has packs in the demo data, so no purchase is needed before the list is
    // checked.
    await signInAs(p, '13800000002', { restart: true })
    await goTo(p, MINE)
    await onTop(p, MINE)
    await p.waitForSelector($('pack-card'))
    expect(await p.$$eval($('resource-card'), (els) => els.length)).toBe(1)
    await p.click(`${$('pack-card')}[data-package="4"]`)
    // The list goes from one card to four when pack 4 is picked; without this wait the next tap
    // could land on a card of the earlier pack.
    await p.waitForFunction((sel) => document.querySelectorAll(sel).length === 4, $('resource-card'))
    // Only the next file request fails. The key is '__files' rather than an API key, since the
    // download fetches a file address.
    await forceFailure({ key: '__files', status: 404, times: 1 })
    await p.click(`${$('resource-card')}[data-kind="core"] [data-test="resource-button"]`)
    await toast(p, '下载失败: 404')
    expect(await p.textContent($('download-count'))).toContain('已下载：0次')
    await p.click(`${$('resource-card')}[data-kind="video"] [data-test="resource-button"]`)
    await modal(p, '视频资料正在制作中').waitFor({ state: 'visible' })
  })
})

describe('certification', () => {
  it('fills the enterprise form from a company pick, submits it and finds it refilled under review', async () => {
    const p = phone.page
    await signInAs(p, '13800000001', { restart: true })
    await goTo(p, ENTERPRISE)
    await onTop(p, ENTERPRISE)
    await p.click($('search-company'))
    await onTop(p, SEARCH)
    // A lone '(' is an invalid regular expression, so the search and its highlighting must treat
    // the input as plain text.
    await p.fill($('search-input'), '(')
    await p.waitForSelector($('company-row'))
    const bold = await p.$$eval(`${$('company-row')} b`, (els) => els.map((e) => e.textContent))
    expect(bold.length).toBeGreaterThan(0)
    // Several rows may match, so the bold parts are compared as a set: '(' found twice still gives
    // the one expected member.
    expect(new Set(bold)).toEqual(new Set(['(']))
    await p.screenshot({ path: 'test-results/cert-search.png' })
    await p.click(`${$('company-row')}:has-text("锦里")`)
    await onTop(p, ENTERPRISE)
    // The pick returns to the form before its details are sure to be there; the address turning
    // non-empty marks that they have been filled in.
    await p.waitForFunction(
      (sel) => (document.querySelector(sel) as HTMLInputElement)?.value !== '',
      $('address'),
    )
    expect(await p.inputValue($('comp_name'))).toBe('锦里(集团)零售有限公司')
    expect(await p.inputValue($('industry_name'))).toBe('零售')

    // a locked industry opens no sheet
    await p.click($('industry_name'))
    // That something does not open gives no event to wait for, so a short fixed pause lets a
    // wrongly opened sheet appear before the count.
    await p.waitForTimeout(300)
    expect(await p.$$('[data-option-sheet]:visible')).toHaveLength(0)

    await p.click($('comptype_name'))
    // Confirming without turning the wheel takes the option it stands on, here 民营企业, which is
    // checked again after the form is reopened.
    await p.click('.van-popup:visible .van-picker__confirm')
    await p.click($('scale_name'))
    await p.click('.van-popup:visible .van-picker__confirm')
    await p.click($('province_name'))
    await p.waitForSelector('[data-region-picker] .van-picker__confirm')
    // Reads the row selected in each of the three columns before confirming. The field then joins
    // them without a separator.
    const shown = await p.$$eval('[data-region-picker] .van-picker-column__item--selected', (els) =>
      els.map((e) => e.textContent?.trim()),
    )
    expect(shown).toEqual(['河北省', '秦皇岛市', '北戴河区'])
    await p.click('[data-region-picker] .van-picker__confirm')
    expect(await p.inputValue($('province_name'))).toBe('河北省秦皇岛市北戴河区')
    // While the sheet is closing it can still cover the form, so the next fields wait until it is
    // hidden.
    await p.waitForSelector('[data-region-picker]', { state: 'hidden' })
    await p.fill($('contact'), '周经理')
    await p.fill($('telephone'), '13912345678')
    await p.screenshot({ path: 'test-results/cert-enterprise.png' })
    await p.click($('cert-submit'))
    await toast(p, '提交成功')
    await onTop(p, SUCCESS)
    await p.screenshot({ path: 'test-results/cert-success.png' })

    // This opens a new form above the earlier pages, so its values come from the submitted record
    // and not from the fields typed in above.
    await goTo(p, ENTERPRISE)
    await onTop(p, ENTERPRISE)
    await p.waitForFunction(
      (sel) => (document.querySelector(sel) as HTMLInputElement)?.value !== '',
      $('comp_name'),
    )
    expect(await p.inputValue($('comp_name'))).toBe('锦里(集团)零售有限公司')
    expect(await p.inputValue($('comptype_name'))).toBe('民营企业')
    expect(await p.inputValue($('province_name'))).toBe('河北省秦皇岛市北戴河区')
  })
})

describe('customer service', () => {
  it('QQ cannot open here: its number is copied; the WeChat id is copied from the popup', async () => {
    const p = phone.page
    // Granted before any copy, and for the mock server's address only; without it, reading the
    // clipboard back in the page could be refused.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() })
    await openPastStart(p, HOME, { until: on(HOME) })
    await goTo(p, CONTACT)
    await onTop(p, CONTACT)
    await p.screenshot({ path: 'test-results/contact.png' })
    await p.click($('contact-qq'))
    // The number is copied only after this dialog is confirmed, so the clipboard is read after the
    // toast that follows.
    await modal(p, '打开失败').waitFor({ state: 'visible' })
    await p.click('.app-modal .van-dialog__confirm')
    await toast(p, 'QQ号已复制')
    expect(await p.evaluate(() => navigator.clipboard.readText())).toBe('10000')
    await p.click($('contact-wechat'))
    await p.waitForSelector($('contact-wechat-popup'))
    await p.click($('contact-copy-wechat'))
    await toast(p, '微信号复制成功')
    // The clipboard held the QQ number until now, so a copy that silently failed would still read
    // '10000' here.
    expect(await p.evaluate(() => navigator.clipboard.readText())).toBe('quellan_service')
  })
})
