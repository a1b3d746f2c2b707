/*
 * Mounts the message centre on the memory platform, signs a user in or leaves them signed out, and
 * checks which requests the page makes, when it makes them and what it draws. `open` builds the
 * page with an interceptor in front of the demo server, and `wait` moves the faked clock and then
 * lets pending replies land. The page spaces its loads out with timers, so a test has to wait past
 * the delays before it counts calls. Results are read from three places: the server's call log,
 * the mounted markup and the page stack. Dialogs are looked up through `document` instead of the
 * wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MountedPage } from '@/platform/memory/page-harness'
import type { MemoryAnswer } from '@/platform/memory'
import { platform, type HttpRequestOptions } from '@/platform'
import { useStore } from '@/store'
import { apiUrls } from '@/common/api/apiUrls'
import { openPage, settle, signInAs, type OpenOptions } from '../../../../../tests/support/page'
import type { FakeServer } from '../../../../../tests/support/server'
import MessagesPage from './index.vue'

const URL = '/pages/my/message/index/index'
// Timeouts alone are faked, so a test decides when a delay ends while `Date` and promises keep
// working. This has to happen before the page mounts, because a timer started on the real clock is
// not moved by the fake one.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The query is cut off first, so a request with its parameters in the URL still matches.
 * `endsWith` disregards the host in front of the path.
 */
const keyOf = (r: HttpRequestOptions) =>
  Object.keys(apiUrls).find((k) => r.url.split('?')[0].endsWith(apiUrls[k as keyof typeof apiUrls]))

/** Holds the replies of one key back until `gate` opens; every other request goes to the demo server. */
const holding =
  (held?: { key: string; gate: Promise<void> }) =>
  async (request: HttpRequestOptions): Promise<MemoryAnswer | undefined> => {
    // Waiting on a gate that has already opened passes straight through, so later requests for the
    // same key are not held up again. The held request then falls through to the demo server too.
    if (held && keyOf(request) === held.key) await held.gate
    return undefined
  }

async function open(
  options: { signedIn?: boolean; held?: { key: string; gate: Promise<void> } } & OpenOptions = {},
) {
  // Leaving `signedIn` out means signed in; only an explicit `false` opens the page without a
  // user. Because `rest` is spread last, a test that passes its own `intercept` replaces
  // `holding`, so `held` has no effect beside it.
  const { signedIn, held, ...rest } = options
  return openPage(MessagesPage, URL, {
    as: signedIn === false ? undefined : '13800000001',
    intercept: holding(held),
    ...rest,
  })
}

const wait = async (ms: number) => {
  // The async variant lets promise callbacks run between timers, so a timer started by an earlier
  // one can still fire within the same `ms`.
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
type Store = { notices: { id: number; create_time?: string }[] }
const messageStore = (server: FakeServer) => server.db.collections.get('chat') as Store
const rows = (w: MountedPage['wrapper']) => w.findAll('[data-partner-row]')

describe('job seeker message centre', () => {
  it('shown: the badge at once, the chat pane 100 + 300 ms later, updataNum 100 ms after the page', async () => {
    const { server, w } = await open()
    expect(w.find('[data-page-title]').text()).toBe('消息')
    expect(server.calls('getBadge')).toHaveLength(1)
    expect(server.calls('doctor_list')).toHaveLength(0)
    // 100 + 300 ms makes 400, so at 399 the list must still be unasked and one more millisecond
    // sends it. The same pair of steps follows for the badge: nothing new at 499, a second call at
    // 500.
    await wait(399)
    expect(server.calls('doctor_list')).toHaveLength(0)
    await wait(1)
    expect(server.calls('doctor_list').map((r) => r.data)).toEqual([{ page: 1, type: 1 }])
    expect(rows(w)).toHaveLength(2)
    expect(w.find('[data-tab-dot]').exists()).toBe(true)
    await wait(99)
    expect(server.calls('getBadge')).toHaveLength(1)
    await wait(1)
    expect(server.calls('getBadge')).toHaveLength(1 + server.calls('doctor_list').length)
    expect(server.calls('getSystemMsgList')).toHaveLength(0)
  })

  it('signed out: both panes answered empty, and no request at all', async () => {
    const { mp, w } = await open({ signedIn: false })
    await wait(1000)
    // 1000 ms is well past the 500 ms that the signed-in page needs for its whole sequence, so a
    // delayed request would have shown up by now.
    expect(mp.http.requests).toHaveLength(0)
    expect(w.findAll('[data-paging-empty]').map((e) => e.text())).toEqual(['暂无聊天', '暂无通知'])
    expect(w.find('[data-tab-dot]').exists()).toBe(false)
  })

  it('signing out empties the panes and drops the dot when the page is shown again', async () => {
    const { mp, w } = await open()
    await wait(1000)
    expect(w.find('[data-tab-dot]').exists()).toBe(true)
    await mp.runtime.navigateTo('/pages/my/setting/index')
    useStore().logout()
    // Counted after the logout and before going back, so a request caused by showing the page
    // again would make the numbers differ.
    const asked = mp.http.requests.length
    await mp.runtime.navigateBack()
    await wait(1000)
    expect(mp.http.requests).toHaveLength(asked)
    expect(w.find('[data-tab-dot]').exists()).toBe(false)
    expect(w.findAll('[data-partner-row]')).toHaveLength(0)
  })

  it('a second show adds no second updataNum handler, and reloads the pane and badge', async () => {
    const { mp, server } = await open()
    await wait(1000)
    await mp.runtime.navigateTo('/pages/my/message/index/msg?id=3')
    await mp.runtime.navigateBack()
    await settle()
    expect(server.calls('getBadge').length).toBeGreaterThanOrEqual(2)
    await wait(1000)
    const before = server.calls('getBadge').length
    // Counting page 1 alone leaves out any loading of further pages: one first page for each of
    // the two shows makes 2.
    const lists = server.calls('doctor_list').filter((r) => (r.data as { page: number }).page === 1)
    expect(lists).toHaveLength(2)
    platform.events.emit('updataNum')
    await settle()
    // One event must cost one badge call. A handler registered again on the second show would make
    // it `before + 2`.
    expect(server.calls('getBadge')).toHaveLength(before + 1)
  })

  it('a tap on "通知" loads the notices by POST {page, msgtype 1}; the date is the first 10 characters', async () => {
    const { server, w } = await open()
    await wait(1000)
    await w.findAll('.van-tab')[1].trigger('click')
    await wait(300)
    const call = server.calls('getSystemMsgList')[0]
    expect(call.method).toBe('POST')
    expect(call.data).toEqual({ page: 1, msgtype: 1 })
    // `null` stands for a row without a date element, which keeps it apart from a row whose date
    // element is there but blank.
    const dates = w
      .findAll('[data-notice-row]')
      .map((n) => [
        n.attributes('data-notice-id'),
        n.find('[data-notice-date]').exists() ? n.find('[data-notice-date]').text() : null,
      ])
    const stored = (id: number) => messageStore(server).notices.find((n) => n.id === id)
    expect(dates[0]).toEqual(['513', stored(513)?.create_time?.slice(0, 10)])
    // A notice without a time shows no date.
    expect(dates.find(([id]) => id === '507')).toEqual(['507', null])
  })

  it("a row opens the chat with the job seeker's codes and the values encoded", async () => {
    const { mp, w } = await open()
    await wait(1000)
    const first = rows(w)[0]
    expect(first.attributes('data-partner-uid')).toBe('3')
    expect(first.find('[data-partner-count]').text()).toBe('2')
    // The two lines cross over in the URL: the text drawn first travels as `c_name`, the one drawn
    // second as `t_name`.
    const name = first.find('[data-partner-first]').text()
    const nickname = first.find('[data-partner-second]').text()
    const picture = first.find('img').attributes('src') ?? ''
    await first.trigger('click')
    const e = encodeURIComponent
    expect(mp.runtime.getCurrentPages().at(-1)?.fullPath).toBe(
      `/pages/my/message/index/msg?id=3&t_name=${e(nickname)}&c_name=${e(name)}&f_identity=0&t_identity=1&picture=${e(picture)}`,
    )
  })

  it('a long press asks; "确认" deletes by uid, the box closes when the reply arrives, the list refreshes', async () => {
    // A promise runs its executor at once, so `release` already holds the real resolver when the
    // next line is reached.
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    const { server, w, mp } = await open({ held: { key: 'deletFriend', gate } })
    await wait(1000)
    await rows(w)[0].trigger('pointerdown', { button: 0, clientX: 10, clientY: 10 })
    await wait(500)
    expect(document.body.textContent).toContain('确定要删除这条记录吗')
    // The click that ends the hold opens no chat.
    await rows(w)[0].trigger('pointerup')
    await rows(w)[0].trigger('click')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(server.calls('deletFriend')[0].data).toEqual({ ids: 3 })
    // The delete reply is still behind the gate, so the box has to stay open although "确认" was
    // clicked.
    expect((document.querySelector('[data-delete-question]') as HTMLElement).style.display).not.toBe('none')
    release()
    await wait(300)
    expect(document.querySelector('[data-delete-question]')?.getAttribute('style') ?? '').toContain(
      'display: none',
    )
    expect(rows(w).map((r) => r.attributes('data-partner-uid'))).toEqual(['5'])
    expect(mp.runtime.getCurrentPages()).toHaveLength(1)
  })

  it('an expired session on "确认" takes the box away with it, and the next one is not spinning', async () => {
    const { mp, w } = await open({ replies: { deletFriend: { code: -201, msg: '' } } })
    await wait(1000)
    // A box that was never rendered and one hidden by its inline style both count as not shown.
    const boxShown = () => {
      const box = document.querySelector('[data-delete-question]')
      return !!box && !(box.getAttribute('style') ?? '').includes('display: none')
    }
    await rows(w)[0].trigger('contextmenu')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await wait(300)
    expect(mp.runtime.getCurrentPages().at(-1)?.route).toBe('/pages/login/code-login')
    expect(boxShown()).toBe(false)
    signInAs('13800000001')
    await mp.runtime.navigateBack()
    await wait(1000)
    // A right click in a browser sends the pointer press before `contextmenu`, so both are sent
    // here in that order.
    await rows(w)[0].trigger('pointerdown', { button: 2 })
    await rows(w)[0].trigger('contextmenu')
    await settle()
    expect(boxShown()).toBe(true)
    expect(document.querySelector('.van-dialog__confirm')?.classList).not.toContain('van-button--loading')
  })

  it("a login-expired reply takes the old user's rows away; the next user's come on the show after sign-in", async () => {
    let expired = false
    const { mp, w } = await open({
      // `expired` is read again on each request, so flipping the flag changes the badge's answer
      // without opening the page anew.
      intercept: (r) => (keyOf(r) === 'getBadge' && expired ? { body: { code: -203, msg: '' } } : undefined),
    })
    await wait(1000)
    const uids = () => rows(w).map((r) => r.attributes('data-partner-uid'))
    expect(uids()).toEqual(['3', '5'])
    expired = true
    platform.events.emit('updataNum')
    await settle()
    expect(mp.runtime.getCurrentPages().at(-1)?.route).toBe('/pages/login/code-login')
    expect(uids()).toEqual([])
    expired = false
    signInAs('13800000002')
    await mp.runtime.navigateBack()
    // No time passes here, so the list's 400 ms delay is still running and the rows must be empty,
    // not those of the previous user.
    await settle()
    expect(uids()).toEqual([])
    await wait(400)
    expect(uids()).toEqual(['3'])
  })

  it('a refused list shows the retry line and nothing else', async () => {
    const { mp, w } = await open({ replies: { doctor_list: { code: 0, msg: '不行' } } })
    await wait(1000)
    expect(w.find('[data-paging-retry]').exists()).toBe(true)
    expect(mp.ui.toasts ?? []).toEqual([])
  })
})
