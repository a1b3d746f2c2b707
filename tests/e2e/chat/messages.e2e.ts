/*
 * Checks the employer's and the job seeker's message centres in a browser: unread counts, deleting
 * a notice by a long press, and the dot on the tab bar. Gestures are made from raw touch events or
 * the mouse, while an incoming text is sent from Node over a WebSocket, so no second browser is
 * needed. Deletions are checked on screen, again after a pull to refresh, and in the mock
 * database. The two unread tests share one helper that brings the seeker's centre to the state
 * with one new text.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import WebSocket from 'ws'
import {
  baseUrl,
  mockDb,
  on,
  openAs,
  pullDown,
  screenshotsTo,
  signedInRecord,
  useBrowserPage,
} from '../browser'

const SEEKER_CENTRE = '/pages/my/message/index/index'
const EMPLOYER_CENTRE = '/pages/zp-msg/index/index'
const CHAT_PAGE = '/pages/my/message/index/msg'

type Db = { chat: { notices: { id: number; user_id: number }[] } }

const phone = useBrowserPage()
const shot = screenshotsTo(process.env.MESSAGES_SHOTS)

/** A finger held still on the element for 800 ms (real touch events, as a phone sends them). */
async function holdFinger(p: Page, selector: string) {
  // The box is null for an element that isn't visible; throwing here names the selector instead of
  // failing later on a missing coordinate.
  const box = await p.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // Touches go through the DevTools protocol because start and end must be sent separately, with
  // the hold between them; Playwright's own tap can't be held.
  const cdp = await p.context().newCDPSession(p)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await p.waitForTimeout(800)
  // The protocol wants an empty point list on touchEnd: it lists the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger drawn from one point to another in steps, resting `rest` ms at the end before it lifts. */
async function drawFinger(p: Page, from: { x: number; y: number }, to: { x: number; y: number }, rest = 0) {
  const cdp = await p.context().newCDPSession(p)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  // Eight equal moves, the last exactly on the target. From x 300 to 60 each step is 30 px, so the
  // finger passes 270, 240 and so on, about 16 ms apart, which the page sees as a drag and not as
  // a jump.
  for (let i = 1; i <= 8; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
    await p.waitForTimeout(16)
  }
  if (rest) await p.waitForTimeout(rest)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The same hold with the mouse's main button. */
async function holdMouse(p: Page, selector: string) {
  const box = await p.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await p.mouse.down()
  await p.waitForTimeout(800)
  await p.mouse.up()
}

/** Sends a text over the chat server as `from` (an employer "1" to a job seeker "0"), as its chat page would. */
async function sendText(from: { id: number; token: string }, to: number, content: string): Promise<void> {
  const query = new URLSearchParams({
    from_id: String(from.id),
    to_id: String(to),
    form_user_identity: '1',
    to_user_identity: '0',
  })
  // Only the leading "http" is replaced, so an https base address becomes wss.
  const socket = new WebSocket(`${baseUrl().replace(/^http/, 'ws')}/?${query}`, {
    headers: { 'user-token': from.token },
  })
  // The first event to settle the promise wins. A "success" reply resolves it; any other reply, an
  // error or a close before the reply rejects it, so a refused text fails the test here and not in
  // a later wait on the page. The close that follows a success no longer has any effect.
  await new Promise<void>((done, fail) => {
    socket.once('open', () => {
      socket.send(JSON.stringify({ event: 'saveMessage', msg_type: 'text', content, to_id: to }))
    })
    socket.once('message', (data) => (String(data) === 'success' ? done() : fail(new Error(String(data)))))
    socket.once('close', (code) => fail(new Error(`closed ${code}`)))
    socket.once('error', fail)
  })
  socket.close()
}

const partnerRow = (page: string, uid: number) => `${page} [data-partner-uid="${uid}"]`

/** The employer 13800000003 sends job seeker 13800000002 a text; the seeker's centre is then opened. */
async function textForSeeker2(p: Page): Promise<string> {
  // The steps depend on their order: the centre is opened and seen without a count or dot first,
  // and only then is the text sent, so whatever appears afterwards comes from that text. A text
  // left unread from before would fail the first checks.
  await openAs(p, '13800000002', SEEKER_CENTRE, 'switchTab')
  const page = on(SEEKER_CENTRE)
  // Before: the partner is there with nothing unread, and the tab bar has no dot.
  await p.waitForSelector(partnerRow(page, 3))
  expect(await p.$(`${partnerRow(page, 3)} [data-partner-count]`)).toBeNull()
  expect(await p.$(`${page} [data-tab-dot]`)).toBeNull()
  const employer = (await signedInRecord('13800000003')) as { id: number; token: string }
  await sendText(employer, 2, '您好，方便聊聊运营岗位吗？')
  // Coming back to the centre (here from the job list) reads it again.
  await p.click(`${page} [data-tab-bar] >> text=职位`)
  await p.waitForSelector(on('/pages/work/serach/index'))
  await p.click(`${on('/pages/work/serach/index')} [data-tab-bar] >> text=消息`)
  await p.waitForSelector(page)
  return page
}

const confirmDelete = async (p: Page) => {
  // The dialog must be gone before the caller goes on, as it would otherwise still cover the list.
  await p.waitForSelector('[data-delete-question] >> text=确定要删除这条记录吗')
  await p.click('[data-delete-question] .van-dialog__confirm')
  await p.waitForSelector('[data-delete-question]', { state: 'hidden' })
}

describe('the message centres in the browser', () => {
  it('13800000003: tab counts from the badge, a notice deleted by a held mouse, "我" switches tab', async () => {
    const p = phone.page
    await openAs(p, '13800000003', EMPLOYER_CENTRE, 'switchTab')
    const page = on(EMPLOYER_CENTRE)
    await p.waitForSelector(`${page} [data-partner-row]`)
    // Polled because the counts may be filled in after the first partner row is shown.
    await expect
      .poll(() =>
        p.$$eval(`${page} [data-message-tab-count]`, (els) => els.map((e) => e.textContent?.trim())),
      )
      .toEqual(['2', '2'])
    await shot(p, 'employer-chats')
    await p.click(`${page} [data-message-tab="1"]`)
    await p.waitForSelector(`${page} [data-notice-id="612"]`)
    // A tap is no long press.
    await p.click(`${page} [data-notice-id="612"]`)
    // Gives a wrongly started long press time to show its question; checking right after the tap
    // would pass too early.
    await p.waitForTimeout(700)
    expect(await p.isVisible('[data-delete-question]')).toBe(false)
    await holdMouse(p, `${page} [data-notice-id="612"]`)
    await confirmDelete(p)
    await p.waitForSelector(`${page} [data-notice-id="612"]`, { state: 'detached' })
    // The row vanishing could be a change on the page alone; the refresh loads the list again, so
    // a notice still kept by the server would return.
    await pullDown(p, page)
    await p.waitForSelector(`${page} [data-paging-status="done"], ${page} [data-paging-status="idle"]`)
    // Notice 611 still being there shows the list did load, so the absence of 612 isn't just an
    // empty list.
    expect(await p.isVisible(`${page} [data-notice-id="611"]`)).toBe(true)
    expect(await p.$(`${page} [data-notice-id="612"]`)).toBeNull()
    expect((await mockDb<Db>()).chat.notices.some((n) => n.id === 612)).toBe(false)
    await shot(p, 'employer-notices')
    await p.click(`${page} [data-tab-bar] >> text=我`)
    await p.waitForSelector(on('/pages/zp-my/index/index'))
  })

  it('13800000001: a notice deleted by a held finger is gone after the pull to refresh', async () => {
    const p = phone.page
    await openAs(p, '13800000001', SEEKER_CENTRE, 'switchTab')
    const page = on(SEEKER_CENTRE)
    await p.waitForSelector(`${page} [data-partner-row]`)
    // A swipe to the left brings the notices, and their tab becomes the current one.
    await drawFinger(p, { x: 300, y: 400 }, { x: 60, y: 410 })
    const pane = `${page} [data-message-pane="notice"]`
    await p.waitForSelector(`${pane} [data-notice-id="513"]`)
    await p.waitForSelector(`${page} .van-tab--active >> text=通知`)
    await shot(p, 'seeker-notices')
    await holdFinger(p, `${pane} [data-notice-id="513"]`)
    await confirmDelete(p)
    await p.waitForSelector(`${pane} [data-notice-id="513"]`, { state: 'detached' })
    await pullDown(p, pane)
    // Waits for a neighbouring notice first, since an absence check on a list still loading would
    // prove nothing.
    await p.waitForSelector(`${pane} [data-notice-id="512"]`)
    expect(await p.$(`${pane} [data-notice-id="513"]`)).toBeNull()
    expect((await mockDb<Db>()).chat.notices.filter((n) => n.user_id === 1).map((n) => n.id)).not.toContain(
      513,
    )
    // A finger that scrolls the list and then rests opens no question.
    const row = await p.locator(`${pane} [data-notice-id="512"]`).boundingBox()
    if (!row) throw new Error('no notice 512')
    // Moves up 80 px in steps of 10, then rests as long as holdFinger does, so only the movement
    // tells this gesture from a long press.
    await drawFinger(p, { x: 180, y: row.y + 20 }, { x: 180, y: row.y - 60 }, 800)
    await p.waitForTimeout(300)
    expect(await p.isVisible('[data-delete-question]')).toBe(false)
  })

  it("13800000002: the employer's text shows on its partner with 1 and on the tab bar's dot", async () => {
    const p = phone.page
    const page = await textForSeeker2(p)
    await p.waitForSelector(`${partnerRow(page, 3)} [data-partner-count]:has-text("1")`)
    await p.waitForSelector(`${page} [data-tab-dot]`)
    await shot(p, 'seeker-unread')
  })

  it('13800000002: opening the chat and coming back clears the count and the dot', async () => {
    const p = phone.page
    const page = await textForSeeker2(p)
    await p.waitForSelector(`${partnerRow(page, 3)} [data-partner-count]:has-text("1")`)
    await p.click(partnerRow(page, 3))
    await p.waitForSelector(`${on(CHAT_PAGE)} >> text=您好，方便聊聊运营岗位吗？`)
    // Goes back through the app's own runtime inside the page, without a reload that would start
    // the centre afresh.
    await p.evaluate(() => window.__quellan.runtime.navigateBack())
    await p.waitForSelector(partnerRow(page, 3))
    // Waiting for "detached" allows the count to linger until the centre has been updated after
    // the return.
    await p.waitForSelector(`${partnerRow(page, 3)} [data-partner-count]`, { state: 'detached' })
    await p.waitForSelector(`${page} [data-tab-dot]`, { state: 'detached' })
  })
})
