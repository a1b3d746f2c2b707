/*
 * Checks the employer's message tab: the order of its first requests, tab counts, notices, a
 * renewed sign-in, opening a chat and deleting a notice. The tests run against the mock server,
 * with an optional interceptor that recognises a request by its key in apiUrls and replaces the
 * reply. Chats load when the page opens, notices when their tab is tapped.
 */
import { describe, expect, it } from 'vitest'
import type { MemoryAnswer } from '@/platform/memory'
import type { HttpRequestOptions } from '@/platform'
import { apiUrls } from '@/common/api/apiUrls'
import { openPage, settle, signInAs } from '../../../../tests/support/page'
import EmployerMessagesPage from './index.vue'

const URL = '/pages/zp-msg/index/index'

/**
 * The query is cut off first because the match is made on the end of the path. A request outside
 * apiUrls gives undefined, so the interceptors here let it pass.
 */
const keyOf = (r: HttpRequestOptions) =>
  Object.keys(apiUrls).find((k) => r.url.split('?')[0].endsWith(apiUrls[k as keyof typeof apiUrls]))

/** Entry 1 of the badge's list carries a count the tabs must not show. */
const badgeWithEntry1 = (request: HttpRequestOptions): MemoryAnswer | undefined =>
  keyOf(request) === 'getBadge'
    ? { body: { code: 1, data: { message_num: 15, list: [{ msg_num: 4 }, { msg_num: 9 }, { msg_num: 2 }] } } }
    : undefined

async function open(intercept?: typeof badgeWithEntry1) {
  return openPage(EmployerMessagesPage, URL, { as: '13800000003', intercept })
}

describe('employer message tab', () => {
  it('opens on the chats: the badge first, then doctor_list; the tabs count entries 0 and 2', async () => {
    const { server, w, mp } = await open(badgeWithEntry1)
    const order = mp.http.requests.slice(0, 2).map(keyOf)
    expect(order).toEqual(['getBadge', 'doctor_list'])
    expect(server.calls('doctor_list')[0].data).toEqual({ page: 1, type: 1 })
    // From the list 4, 9, 2 the tabs take positions 0 and 2; showing the 9 or the total of 15
    // would fail.
    expect(w.findAll('[data-message-tab-count]').map((c) => c.text())).toEqual(['4', '2'])
  })

  it('the demo world: counts 2 and 2; a partner without a name shows the nickname alone', async () => {
    const { w } = await open()
    expect(w.findAll('[data-message-tab-count]').map((c) => c.text())).toEqual(['2', '2'])
    const rows = w.findAll('[data-partner-row]')
    expect(rows.every((r) => r.classes().includes('chat-partner-row--employer'))).toBe(true)
    const nameless = w.find('[data-partner-uid="2"]')
    expect(nameless.find('[data-partner-first]').text()).not.toBe('')
    expect(nameless.find('[data-partner-second]').exists()).toBe(false)
    expect(nameless.find('[data-partner-count]').text()).toBe('1')
  })

  it('"通知" reloads by GET {page}; showing the page again reloads nothing', async () => {
    const { server, w, mp } = await open()
    await w.find('[data-message-tab="1"]').trigger('click')
    await settle()
    const call = server.calls('getSystemMsgList')[0]
    expect(call.method).toBe('GET')
    expect(call.data).toEqual({ page: 1 })
    expect(w.findAll('[data-notice-row]').map((r) => r.attributes('data-notice-id'))[0]).toBe('612')
    // Stored as a number, since the request list keeps growing. An equal length after the round
    // trip means that nothing was asked again.
    const asked = mp.http.requests.length
    await mp.runtime.navigateTo('/pages/my/message/index/msg?id=1')
    await mp.runtime.navigateBack()
    await settle()
    expect(mp.http.requests).toHaveLength(asked)
    expect(w.findAll('[data-notice-row]').length).toBeGreaterThan(0)
  })

  it("after a login-expired reply and a new sign-in the list shows the new user's rows, no pull needed", async () => {
    let expired = true
    // The flag is read per request: while it is set, the list reply has code -201 and leads to the
    // login page; once it is cleared, the same request reaches the mock server.
    const { mp, w } = await open((r) =>
      keyOf(r) === 'doctor_list' && expired ? { body: { code: -201, msg: '' } } : undefined,
    )
    expect(mp.runtime.getCurrentPages().at(-1)?.route).toBe('/pages/login/code-login')
    expired = false
    signInAs('13800000005')
    await mp.runtime.navigateBack()
    await settle()
    // The row must belong to the second account, so the page has to load again on return instead
    // of keeping its empty result.
    expect(w.findAll('[data-partner-row]').map((r) => r.attributes('data-partner-uid'))).toEqual(['1'])
    expect(w.findAll('[data-message-tab-count]')).toHaveLength(0)
  })

  it('a chat row opens the chat as the employer; "我" switches to the employer\'s own tab', async () => {
    const { w, mp } = await open()
    const row = w.find('[data-partner-uid="2"]')
    // Read from the row before the tap and encoded, as it becomes part of the expected query. The
    // missing name goes out as an empty c_name.
    const nickname = encodeURIComponent(row.find('[data-partner-first]').text())
    await row.trigger('click')
    expect(mp.runtime.getCurrentPages().at(-1)?.fullPath).toBe(
      `/pages/my/message/index/msg?id=2&t_name=${nickname}&c_name=&f_identity=1&t_identity=0`,
    )
    await mp.runtime.navigateBack()
    await w.find('[data-tab-index="2"]').trigger('click')
    await settle()
    // One page is left on the stack, so the tab switch replaced the message page instead of
    // covering it.
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/zp-my/index/index'])
  })

  it('a long-pressed notice is deleted by its id and the shown pages come again without it', async () => {
    const { server, w } = await open()
    await w.find('[data-message-tab="1"]').trigger('click')
    await settle()
    // The contextmenu event triggers the long-press path. The dialog's confirm button is then
    // looked up in the whole document instead of the page wrapper.
    await w.find('[data-notice-id="612"]').trigger('contextmenu')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(server.calls('delSystemMsgList').map((r) => r.data)).toEqual([{ id: 612 }])
    expect(w.find('[data-notice-id="612"]').exists()).toBe(false)
    // Notice 611 shows that the list was filled again and not merely emptied.
    expect(w.find('[data-notice-id="611"]').exists()).toBe(true)
  })
})
