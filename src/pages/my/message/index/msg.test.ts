/*
 * Runs the chat page against the demo server and a scripted socket, and checks its requests, its
 * frames and the rows it draws. `openServer` must come before `openChat` in a test, because it
 * leaves the server in `served`, where `openChat` picks it up. History arrives over HTTP while
 * live messages come through the socket, which a test opens, feeds and closes by hand. The last
 * group plays the chat server's part as well, storing what was sent, so that the drawn rows can be
 * compared with the stored conversation. Tests that depend on a delay or the heartbeat fake the
 * timers before the page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memoryPlatform, type MemoryAnswer } from '@/platform/memory'
import type { HttpRequestOptions } from '@/platform'
import { apiUrls } from '@/common/api/apiUrls'
import { callHandler } from '../../../../../mock-server/call-handler'
import { userByToken } from '../../../../../mock-server/demo-data'
import { demoTable } from '../../../../../mock-server/handlers/index'
import { chatMessages, storeMessage } from '../../../../../mock-server/handlers/messages'
import { recruitData } from '../../../../../mock-server/handlers/recruit-demo'
import type { RouteKey } from '../../../../../mock-server/types'
import { openPage, settle, signInAs, type OpenOptions } from '../../../../../tests/support/page'
import { serve, type FakeServer } from '../../../../../tests/support/server'
import ChatPage from './msg.vue'

/** The server this test set up with `openServer`, which the chat opens on. */
let served: FakeServer | undefined
// Clearing `served` keeps one test's database out of the next. Restoring the timers here also
// covers a test that failed halfway, and does nothing where the clock was never faked.
afterEach(() => {
  served = undefined
  vi.useRealTimers()
})

type Who = Pick<OpenOptions, 'as' | 'user'>
const SEEKER: Who = { as: '13800000001' }
const EMPLOYER: Who = { as: '13800000003' }
/** Opened from the trainer, the page the chat goes back to. */
const BELOW = '/pages/work/serach/majiang'

type Row = Record<string, unknown>
/**
 * Builds the JSON text as it would arrive on the socket. `fields` is spread last and so overrides
 * the defaults: `{ msg_type: 'video' }` changes the kind and keeps the generated content, such as
 * "第9103条" for aid 9103.
 */
const frame = (aid: number, from: number, to: number, fields: Row = {}): string =>
  JSON.stringify({
    aid,
    from_id: from,
    to_id: to,
    event: 'message',
    msg_type: 'text',
    content: `第${aid}条`,
    is_read: 0,
    create_time: '2024-01-02 10:00:00',
    ...fields,
  })

const keyOf = (url: string) =>
  (Object.keys(apiUrls) as (keyof typeof apiUrls)[]).find((k) => url.endsWith(apiUrls[k]))

/** The demo world answers; `answers` may answer a key itself (a refusal, say). */
function openServer(
  answers: Partial<
    Record<string, (data: Row) => MemoryAnswer | undefined | Promise<MemoryAnswer | undefined>>
  > = {},
) {
  const mp = memoryPlatform()
  const server = serve(mp, {
    // Answers are looked up and called per request, so one that reads a flag can refuse first and
    // accept later, and one that returns a promise holds its reply back. A key without an answer,
    // or an answer of `undefined`, leaves the request to the demo server.
    intercept: (r: HttpRequestOptions) => {
      const key = keyOf(r.url)
      return key ? answers[key]?.((r.data ?? {}) as Row) : undefined
    },
  })
  served = server
  /** A call to the demo server as one of its users, to set the world up. */
  const act = (key: RouteKey, body: Row, token: string) =>
    callHandler(demoTable.handlers, key, body, {
      db: server.db,
      user: userByToken(server.db, token),
      headers: { 'user-token': token },
    })
  // Filters the stored messages afresh on each call, in both directions between users 1 and 3, so
  // a later call includes what was stored in the meantime. A test that needs the earlier state has
  // to keep the returned array.
  const conversation = () =>
    chatMessages(server.db).filter(
      (m) => (m.from_id === 1 && m.to_id === 3) || (m.from_id === 3 && m.to_id === 1),
    )
  return { mp, server, act, conversation }
}

async function openChat(who: Who, query: Record<string, string>) {
  // Values are encoded because names may hold characters that mean something in a URL. The keys
  // are plain words and go in as they are.
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  const { mp, w, close } = await openPage(ChatPage, `/pages/my/message/index/msg?${q}`, {
    ...who,
    server: served,
    below: BELOW,
  })
  return {
    w,
    close,
    // `textContent` is read directly because the wrapper's `text()` trims, which would hide
    // whether the spaces around a message survive.
    texts: () => w.findAll('[data-chat-text]').map((b) => b.element.textContent),
    // Looked up on each call, so it gives the newest connection, and `undefined` for as long as
    // the page has not made one.
    conn: () => mp.socket.connections.at(-1),
    top: () => mp.runtime.getCurrentPages().at(-1)!,
  }
}

const FROM_JOB = { id: '3', c_name: '天府麻将馆', f_identity: '0', t_identity: '1' }

/**
 * The page makes its connection 500 ms after opening, and the socket then stays pending until
 * `open()` is called on it. Needs faked timeouts, and a page opened after they were faked;
 * otherwise there may be no connection to open.
 */
async function connectNow() {
  await vi.advanceTimersByTimeAsync(500)
  memoryPlatform().socket.connections.at(-1)!.open()
  await settle()
}

describe('the chat page', () => {
  it('signed out: the login page opens; no call and no connection', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { mp, server } = openServer()
    await openPage(ChatPage, '/pages/my/message/index/msg?id=3&f_identity=0&t_identity=1', {
      server,
      below: BELOW,
    })
    // 600 ms goes beyond the 500 ms after which a signed-in page connects, so the empty connection
    // list is not just a matter of looking too early.
    await vi.advanceTimersByTimeAsync(600)
    expect(mp.runtime.getCurrentPages().at(-1)!.route).toBe('/pages/login/code-login')
    expect(mp.http.requests).toHaveLength(0)
    expect(mp.socket.connections).toHaveLength(0)
  })

  it('a job seeker from job details: header, history, the connection, sending and receiving', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const { mp, server, conversation } = openServer()
    // Taken before the page opens, as the expected first page. 30 matches the `list_rows` that the
    // page asks for.
    const page1 = conversation().slice(-30)
    const chat = await openChat(SEEKER, FROM_JOB)
    const { w } = chat
    expect(w.find('[data-page-title]').text()).toBe('天府麻将馆')
    expect(w.find('[data-chat-subtitle]').text()).toBe('个人身份')
    expect(w.findAll('[data-chat-action]').map((b) => b.text())).toEqual(['换电话', '发简历', '标记'])
    // Read mark, partner, history page 1 (and the partner again on its reply); the connection later.
    expect(mp.http.requests.map((r) => keyOf(r.url))).toEqual([
      'user_token_msg',
      'addFriend',
      'msg_List',
      'addFriend',
    ])
    expect(server.calls('user_token_msg')[0].data).toEqual({ from_id: '3' })
    expect(server.calls('msg_List')[0].data).toEqual({ to_id: '3', page: 1, list_rows: 30 })
    // The newest 30, oldest first; own rows by sender id; a divider opens the list.
    expect(w.findAll('[data-chat-row]').map((r) => r.attributes('data-chat-own'))).toEqual(
      page1.map((m) => (m.from_id === 1 ? '1' : '0')),
    )
    expect(chat.texts()).toEqual(page1.filter((m) => m.msg_type === 'text').map((m) => m.content))
    expect(w.find('[data-chat-row] [data-chat-divider]').exists()).toBe(true)
    // Read marks belong to the user's own text rows, so cards and the partner's rows are filtered
    // out of the expected list before comparing.
    expect(w.findAll('[data-chat-read]').map((d) => d.text())).toEqual(
      page1.filter((m) => m.from_id === 1 && m.msg_type === 'text').map((m) => (m.is_read ? '已读' : '未读')),
    )

    // Replies have landed but no time has passed, so there is no socket yet, and the page already
    // shows its connection line.
    expect(mp.socket.connections).toHaveLength(0)
    expect(w.find('[data-chat-connection]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    const conn = chat.conn()!
    // Anchored at both ends, the pattern allows these four parameters and no others. The token
    // travels in the `user-token` header instead, which the next two checks confirm.
    expect(conn.url).toMatch(/^ws:\/\/[^/]+\/\?from_id=1&to_id=3&form_user_identity=0&to_user_identity=1$/)
    expect(conn.url).not.toContain('demo-token')
    expect(conn.header).toEqual({ 'user-token': 'demo-token-1' })
    conn.open()
    await settle()
    expect(w.find('[data-chat-connection]').exists()).toBe(false)

    await w.find('[data-chat-draft]').setValue('  你好  ')
    await w.find('[data-chat-send]').trigger('click')
    await settle()
    const sent = JSON.parse(conn.sent[0])
    // The spaces around the text are sent as typed. The partner's id goes out as the number 3
    // although the page got it as the text "3", while the identity stays text.
    expect(sent).toMatchObject({ content: '  你好  ', to_id: 3, from_id: 1, form_user_identity: '0' })
    expect(chat.texts().at(-1)).toBe('  你好  ')
    expect(w.findAll('[data-chat-read]').at(-1)!.text()).toBe('未读')
    expect((w.find('[data-chat-draft]').element as HTMLTextAreaElement).value).toBe('')

    // A peer's text with markup shows as typed; then the user's earlier rows count as read.
    conn.deliver(frame(9001, 3, 1, { content: '<b>加班</b><img src=x>' }))
    // User 4 is not the partner of this chat, so the frame must leave no row. The one after it
    // repeats aid 9001, and the count further down expects that message once.
    conn.deliver(frame(9002, 4, 1, { content: '别人的' }))
    conn.deliver(frame(9001, 3, 1, { content: '<b>加班</b><img src=x>' }))
    await settle()
    expect(chat.texts().at(-1)).toBe('<b>加班</b><img src=x>')
    expect(chat.texts().filter((t) => t === '<b>加班</b><img src=x>')).toHaveLength(1)
    expect(w.find('[data-chat-text] b').exists()).toBe(false)
    expect(chat.texts()).not.toContain('别人的')
    // Collecting the marks in a set checks them all at once. This includes the message sent a
    // moment ago, which was still "未读" before the partner's text arrived.
    expect(new Set(w.findAll('[data-chat-read]').map((d) => d.text()))).toEqual(new Set(['已读']))

    // The heartbeat, and nothing left after the page closes.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(conn.sent.at(-1)).toBe('pong')
    // The count is kept before leaving, since leaving the page sends one more read mark of its
    // own.
    const reads = server.calls('user_token_msg').length
    await mp.runtime.navigateBack()
    await settle()
    expect(conn.closed).toBe(true)
    expect(server.calls('user_token_msg')).toHaveLength(reads + 1)
    // A heartbeat or connect timer that outlived the page would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a send on a closed connection shows the failure and keeps the draft', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const { mp } = openServer()
    const { w, texts, conn } = await openChat(SEEKER, FROM_JOB)
    const shown = texts()
    await w.find('[data-chat-draft]').setValue('早')
    // Not yet connected: the 500 ms have not passed. The second click comes after the server has
    // closed the socket, so the same toast is expected for both states, two in total.
    await w.find('[data-chat-send]').trigger('click')
    expect(mp.ui.lastToast()?.title).toBe('连接失败，请退出重试')
    await connectNow()
    // Silences the page's log line and records it for the check below. It has to be in place
    // before the close that triggers it.
    const logged = vi.spyOn(console, 'info').mockImplementation(() => {})
    conn()!.serverClose(1006)
    await settle()
    expect(w.find('[data-chat-connection]').text()).toBe('连接已断开，请退出重试')
    expect(logged).toHaveBeenCalledWith('WebSocket 已关闭！')
    await w.find('[data-chat-send]').trigger('click')
    await settle()
    expect(mp.ui.toasts.filter((t) => t.title === '连接失败，请退出重试')).toHaveLength(2)
    expect(texts()).toEqual(shown)
    expect((w.find('[data-chat-draft]').element as HTMLTextAreaElement).value).toBe('早')
    expect(conn()!.sent).toEqual([])
  })

  it('left before it connects, and opened again: one connection and one heartbeat at a time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const { mp } = openServer()
    const left = await openChat(SEEKER, FROM_JOB)
    await mp.runtime.navigateBack()
    left.close()
    // The first visit ended before its 500 ms were over. Waiting 1000 ms shows that leaving
    // cancelled the pending connection.
    await vi.advanceTimersByTimeAsync(1000)
    expect(mp.socket.connections).toHaveLength(0)
    await openChat(SEEKER, FROM_JOB)
    await connectNow()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(mp.socket.live()).toHaveLength(1)
    // One heartbeat each 10 seconds gives two in 20 seconds. A second one left running would add
    // to them, and index 0 shows that the first visit made no connection.
    expect(mp.socket.connections[0].sent).toEqual(['pong', 'pong'])
  })

  it('an older page scrolled to goes in front; the last page stops the asking', async () => {
    const { server, conversation } = openServer()
    const all = conversation()
    // 31 to 60 messages at 30 a page means exactly two pages, so page 2 is the last one. Demo data
    // outside that range would break the counts below.
    expect(all.length).toBeGreaterThan(30)
    expect(all.length).toBeLessThanOrEqual(60)
    const { w } = await openChat(SEEKER, FROM_JOB)
    const rows = () => w.findAll('[data-chat-row]').map((r) => r.attributes('data-chat-row'))
    expect(rows()).toEqual(all.slice(-30).map((m) => String(m.aid)))
    const list = w.find('[data-chat-list]')
    ;(list.element as HTMLElement).scrollTop = 0
    // The event is sent by hand after the position is set, as the page asks for older messages in
    // answer to the scroll. Page 2 must land in front of the rows already there.
    await list.trigger('scroll')
    await settle()
    expect(server.calls('msg_List').map((r) => (r.data as Row).page)).toEqual([1, 2])
    expect(rows()).toEqual(all.map((m) => String(m.aid)))
    await list.trigger('scroll')
    await settle()
    expect(server.calls('msg_List')).toHaveLength(2)
  })

  // Each row gives the reply, the toast, the status text on the card and the stage left in the
  // database. With `undefined` the demo server handles the answer, so that is the case in which
  // the stored stage changes. The code must be the number 1: the text "1" counts as a failure.
  it.each<[string, MemoryAnswer | undefined, string, string, string]>([
    ['the number 1', undefined, '已接受面试邀请', '✓ 已接受', 'accepted'],
    ['the text "1"', { body: { code: '1', msg: '' } }, '操作失败: 状态更新失败', '', 'pending'],
    ['a refusal', { body: { code: 0, msg: '该面试已处理' } }, '操作失败: 该面试已处理', '', 'pending'],
    ['no reply', { fail: { errMsg: 'request:fail' } }, '操作失败: 请重试', '', 'pending'],
  ])('an interview answer answered with %s', async (_, reply, toast, status, stored) => {
    const { mp, server, act } = openServer({ handleInterviewAction: () => reply })
    // The seeker applies to employer A's posting; A sends a notice, which goes into the chat.
    const job = recruitData
      .of(server.db)
      .jobs.find((j) => j.uid === 3 && j.job_status === 1 && j.jobs_type === 1)!
    expect((await act('applyJob', { job_id: job.id }, 'demo-token-1')).code).toBe(1)
    const notice = {
      method: '现场面试',
      position: '前端<b>',
      interview_start_time: '2030-05-01 10:00',
      location: '天府大道',
      contact: '张经理',
      phone: '13800000003',
      company_name: '天府',
      notes: '',
      mode: 'create',
      uid: 1,
      job_id: job.id,
    }
    expect((await act('saveInterviewRecord', notice, 'demo-token-3')).code).toBe(1)

    // Opened after the notice was stored, so the card comes in with the first history page and is
    // the last card on screen.
    const { w } = await openChat(SEEKER, FROM_JOB)
    const card = w.findAll('[data-chat-interview-card]').at(-1)!
    expect(card.text()).toContain('面试职位：前端<b>')
    await card.find('[data-chat-interview-answer="accepted"]').trigger('click')
    await settle()
    expect(server.calls('handleInterviewAction')[0].data).toMatchObject({ action: 'accept', reason: '' })
    expect(mp.ui.lastToast()?.title).toBe(toast)
    // The answer buttons go away after a failure as well as after a success; what differs is the
    // status text, which stays blank on a failure.
    expect(card.find('[data-chat-interview-answer]').exists()).toBe(false)
    expect(card.find('[data-chat-interview-status]').text()).toBe(status)
    // A message with no stage set is read as "pending", which is the expected state wherever the
    // demo server never handled the answer.
    expect(chatMessages(server.db).at(-1)!.interview_stage || 'pending').toBe(stored)
  })

  it('an employer without a posting cannot invite; with one the notice opens with a safe query', async () => {
    openServer()
    const first = await openChat(EMPLOYER, { id: '1', f_identity: '1', t_identity: '0', c_name: '川麻小将' })
    const invite = first.w.find('[data-chat-action="invite"]')
    expect(invite.text()).toBe('邀面试（不可用）')
    // The action button and the notice line both lead to the refusal, so one tap on each gives the
    // same toast twice.
    await invite.trigger('click')
    await first.w.find('[data-chat-notice]').trigger('click')
    expect(memoryPlatform().ui.toasts.map((t) => t.title)).toEqual([
      '需要对方申请对应职位后才能邀请面试',
      '需要对方申请对应职位后才能邀请面试',
    ])
    // The employer's own rows are the messages the employer sent.
    expect(first.w.findAll('[data-chat-row][data-chat-own="1"] [data-chat-text]').length).toBeGreaterThan(0)
    first.close()

    // The nickname holds `&` and `#`, which would split or cut the query if it were not encoded.
    // The check below parses the user back out and expects the name whole.
    const second = await openChat(
      { ...EMPLOYER, user: { user_nickname: 'A&B #1' } },
      { id: '1', f_identity: '1', t_identity: '0', job_id: '5' },
    )
    expect(second.w.findAll('[data-chat-action]').map((b) => b.text())).toEqual(['邀面试', '求简历', '标记'])
    await second.w.find('[data-chat-action="invite"]').trigger('click')
    await settle()
    const top = second.top()
    expect(top.route).toBe('/pages/zp-my/interview/interview_invite')
    expect(top.query).toMatchObject({ from: 'msg', applicant_ids: '["1"]', job_id: '5' })
    expect(JSON.parse(top.query.user!)).toEqual({ id: 3, sex: 1, name: 'A&B #1', avatar: '', group: 1 })
  })

  it('"发简历" sends one card per tap; a tap on it opens the preview; no job intention is a failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    let noIntention = false
    const { mp, act } = openServer({
      // The flag is read when the request is made. The first sends get the demo résumé; after it
      // flips, the reply is a success whose data has no job intention, and the page must treat
      // that as a failure.
      getResume: () =>
        noIntention ? { body: { code: 1, msg: '', data: { r_no: 'R1', personal: {} } } } : undefined,
    })
    const own = (await act('getResume', {}, 'demo-token-1')).data
    const { w, conn, top } = await openChat(SEEKER, FROM_JOB)
    await connectNow()
    const cards = () => w.findAll('[data-chat-resume-card]')
    const before = cards().length
    // Two quick taps, on the action row and on the input bar: one card.
    await w.find('[data-chat-action="resume"]').trigger('click')
    // Nothing is awaited to completion between the two taps, so the second comes while the first
    // is still fetching the résumé. Both entry points must share one guard for a single frame to
    // go out.
    await w.find('[data-chat-send-resume]').trigger('click')
    await settle()
    expect(conn()!.sent).toHaveLength(1)
    const sent = JSON.parse(conn()!.sent[0])
    expect(sent.msg_type).toBe('resume')
    const card = JSON.parse(sent.content)
    expect(card.r_no).toBe(own.r_no)
    // The card carries the first job intention alone, cut down to three fields. `toEqual` would
    // fail on an extra entry or an extra field.
    expect(card.expect).toEqual([
      { city: own.expect[0].city, fullname: own.expect[0].fullname, salary: own.expect[0].salary },
    ])
    expect(cards()).toHaveLength(before + 1)
    await cards().at(-1)!.trigger('click')
    await settle()
    expect(top().route).toBe('/pages/my/message/index/resumepreview')
    expect(top().query).toMatchObject({ id: own.r_no })
    await mp.runtime.navigateBack()

    noIntention = true
    await w.find('[data-chat-send-resume]').trigger('click')
    await settle()
    expect(mp.ui.lastToast()).toMatchObject({ title: '获取简历失败', icon: 'error' })
    // Still the one frame from before: the failed attempt must not reach the socket.
    expect(conn()!.sent).toHaveLength(1)
  })

  it('the draft takes 1500 characters; the emoji panel adds a glyph and closes', async () => {
    openServer()
    const { w } = await openChat(SEEKER, FROM_JOB)
    expect(w.find('[data-chat-draft]').attributes('maxlength')).toBe('1500')
    await w.find('[data-chat-draft]').setValue('好')
    await w.find('[data-chat-emoji]').trigger('click')
    expect(w.findAll('[data-chat-emoji-item]').length).toBeGreaterThan(24)
    await w.find('[data-chat-emoji-item="😀"]').trigger('click')
    // The glyph joins the text already in the draft instead of replacing it.
    expect((w.find('[data-chat-draft]').element as HTMLTextAreaElement).value).toBe('好😀')
    expect(w.find('[data-chat-emoji-panel]').exists()).toBe(false)
  })

  it('the page menu clears the conversation for the user only and goes back; a refusal stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    let refuse = true
    const { mp, server, act } = openServer({
      clearChatrecord: () => (refuse ? { body: { code: 0, msg: '稍后再试' } } : undefined),
    })
    const { w, top } = await openChat(SEEKER, FROM_JOB)
    await w.find('[data-chat-menu]').trigger('click')
    await settle()
    // Queried again on each use, because the sheet is opened twice in this test and elements kept
    // from the first time might be stale.
    const entries = () => Array.from(document.querySelectorAll('.van-action-sheet__item')) as HTMLElement[]
    expect(entries().map((e) => e.textContent?.trim())).toEqual(['举报', '清空聊天记录'])
    entries()[1].click()
    await settle()
    // The user's own id is sent as a number, while the partner's is passed on as the text from the
    // page's query.
    expect(server.calls('clearChatrecord')[0].data).toEqual({ from_id: 1, to_id: '3' })
    expect(mp.ui.lastToast()?.title).toBe('稍后再试')
    expect(top().route).toBe('/pages/my/message/index/msg')

    refuse = false
    await w.find('[data-chat-menu]').trigger('click')
    await settle()
    entries()[1].click()
    await settle()
    expect(mp.ui.lastToast()?.title).toBe('删除成功')
    // The page goes back by itself 1500 ms after the success toast, so the clock has to move
    // before the page below is on top.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(top().route).toBe('/pages/work/serach/majiang')
    // Asks the demo server directly as either user. Clearing empties the history for user 1 while
    // user 3 can still read it.
    const history = async (token: string, peer: number) =>
      (await act('msg_List', { to_id: peer, page: 1, list_rows: 30 }, token)).data.data.length
    expect(await history('demo-token-1', 3)).toBe(0)
    expect(await history('demo-token-3', 1)).toBeGreaterThan(0)
  })
  // The two numbers are the history requests after one scroll and the partner requests after
  // opening. A refusal gives 2 and 2: the scroll asks again, and the reply renewed the partner
  // entry. Without a reply both stay at 1, so the scroll does not repeat the request.
  it.each<[string, MemoryAnswer, number, number]>([
    ['a refusal', { body: { code: 0, msg: '稍后再试' } }, 2, 2],
    // No history: nothing to ask for again.
    ['an empty page', { body: { code: 1, msg: '', data: { data: [], last_page: 1 } } }, 1, 2],
    ['no reply', { fail: { errMsg: 'request:fail' } }, 1, 1],
  ])('history page 1 answered with %s: asked again at the top or not', async (_, reply, asks, partners) => {
    const { server } = openServer({ msg_List: () => reply })
    const { w } = await openChat(SEEKER, FROM_JOB)
    expect(w.findAll('[data-chat-row]')).toHaveLength(0)
    // Whatever the reply says, the partner entry is made again; a request without reply is not a reply.
    expect(server.calls('addFriend')).toHaveLength(partners)
    await w.find('[data-chat-list]').trigger('scroll')
    await settle()
    // Comparing page numbers, not just the count, shows that a refused page 1 is asked for again
    // as page 1 instead of moving on to page 2.
    expect(server.calls('msg_List').map((r) => (r.data as Row).page)).toEqual(Array(asks).fill(1))
  })

  it.each<[string, MemoryAnswer]>([
    ['a refusal', { body: { code: 0, msg: '请先创建简历' } }],
    ['no reply', { fail: { errMsg: 'request:fail' } }],
  ])('"发简历" answered with %s: "获取简历失败" and nothing sent', async (_, reply) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const { mp } = openServer({ getResume: () => reply })
    const { w, conn } = await openChat(SEEKER, FROM_JOB)
    // The socket must be open first, so that an empty `sent` is due to the missing résumé and not
    // to a missing connection.
    await connectNow()
    await w.find('[data-chat-action="resume"]').trigger('click')
    await settle()
    expect(mp.ui.lastToast()).toMatchObject({ title: '获取简历失败', icon: 'error' })
    expect(conn()!.sent).toEqual([])
  })

  it('"msg" draws nothing of its own sender, any other kind the avatar alone; stock avatars; a text sent as a number', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    openServer()
    const { w, conn } = await openChat(SEEKER, FROM_JOB)
    await connectNow()
    const c = conn()!
    c.deliver(frame(9101, 3, 1, { msg_type: 'msg', from_avatar: '', from_sex: '2' }))
    c.deliver(frame(9102, 1, 3, { msg_type: 'msg' }))
    c.deliver(frame(9103, 3, 1, { msg_type: 'video', from_avatar: '/p/3.png' }))
    c.deliver(frame(9104, 1, 3, { msg_type: 'video' }))
    // The content is a JSON number here, not a string, and has to be drawn as the text "8000". The
    // frame names no sex either, so the neutral stock picture is expected.
    c.deliver(frame(9105, 3, 1, { from_avatar: '', content: 8000 }))
    await settle()
    const row = (aid: number) => w.find(`[data-chat-row="${aid}"]`)
    const avatar = (aid: number) => row(aid).find('img.chat-row__avatar')
    // No picture of their own: the stock one of their sex and id (the seeker is 1, male).
    expect(avatar(9101).attributes('src')).toBe('/static/default-avatars/female-4.png')
    expect(avatar(9102).exists()).toBe(false)
    expect(avatar(9103).attributes('src')).toBe('/p/3.png')
    expect(avatar(9104).attributes('src')).toBe('/static/default-avatars/male-2.png')
    expect(avatar(9105).attributes('src')).toBe('/static/default-avatars/neutral-1.png')
    expect(row(9105).find('[data-chat-text]').text()).toBe('8000')
    // These rows exist and show an avatar, but their content box must have no child elements. 9102
    // is left out because its check is that not even the avatar is drawn.
    for (const aid of [9101, 9103, 9104])
      expect(row(aid).find('.chat-row__content').element.children).toHaveLength(0)
  })

  it('the system back closes the open menu before it leaves the chat', async () => {
    openServer()
    const { w, top } = await openChat(SEEKER, FROM_JOB)
    const mp = memoryPlatform()
    await w.find('[data-chat-menu]').trigger('click')
    await settle()
    // One system back is used up by closing the sheet, so the chat must still be the top page
    // afterwards.
    mp.runtime.systemBack()
    await settle()
    expect(top().route).toBe('/pages/my/message/index/msg')
    expect(w.find('[data-chat-menu-sheet]').isVisible()).toBe(false)
  })

  it('login-expired reply to "清空聊天记录", new sign-in: the next tap sends one request', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    let expired = true
    const { mp, server } = openServer({
      clearChatrecord: () => (expired ? { body: { code: -201, msg: '登录已过期' } } : undefined),
    })
    const { w, top } = await openChat(SEEKER, FROM_JOB)
    // Returns right after the click without waiting for the reply, so two calls in a row put the
    // second tap in while the first request may still be running.
    const clear = async () => {
      await w.find('[data-chat-menu]').trigger('click')
      await settle()
      ;(document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    }
    await clear()
    await settle()
    expired = false
    signInAs('13800000001')
    // Goes back until the chat is on top again, so the test does not depend on how many pages the
    // expired session opened above it.
    while (top().route !== '/pages/my/message/index/msg') await mp.runtime.navigateBack()
    await clear()
    await clear()
    await settle()
    // One request that met the expired session plus one for the two taps after signing in. A busy
    // flag left set by the first would give 1, and no guard at all could give 3.
    expect(server.calls('clearChatrecord')).toHaveLength(2)
    expect(mp.ui.lastToast()?.title).toBe('删除成功')
  })

  it('left while "删除成功" shows: the page below stays where it is', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const { mp, server } = openServer()
    const { w, top } = await openChat(SEEKER, FROM_JOB)
    await w.find('[data-chat-menu]').trigger('click')
    await settle()
    const clear = () => (document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    clear()
    clear()
    await settle()
    expect(server.calls('clearChatrecord')).toHaveLength(1)
    expect(mp.ui.lastToast()?.title).toBe('删除成功')
    // Leaves by hand while the page's own 1500 ms return is pending. If that timer still fired
    // within the next 3000 ms, it would navigate back a second time, from the page below.
    await mp.runtime.navigateBack()
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/work/serach/majiang'])
    expect(top().route).toBe('/pages/work/serach/majiang')
  })
})

describe('the chat page shows every message once', () => {
  /**
   * The chat server's part on the memory socket: what the app sent is stored
   * and answered with the bare "success" (no echo), and the peer's texts are
   * stored and relayed, as the chat server does.
   */
  function chatServer(db: ReturnType<typeof openServer>['server']['db'], userId: number, peerId: number) {
    const user = db.users.find((u) => u.id === userId)!
    const peer = db.users.find((u) => u.id === peerId)!
    // Position in the `sent` list up to which frames have been answered. Without it, each call to
    // `answerSent` would store the earlier messages again.
    let handled = 0
    const conn = () => memoryPlatform().socket.connections.at(-1)!
    return {
      /** Stores and answers what the app sent since the last call. */
      answerSent() {
        for (const text of conn().sent.slice(handled)) {
          // Heartbeats share the socket with messages but are not JSON, so parsing one would
          // throw.
          if (text === 'pong') continue
          const f = JSON.parse(text) as { msg_type: string; content: string }
          storeMessage(db, user, peerId, { msg_type: f.msg_type, content: f.content })
          // The reply carries no id, so the page cannot learn from it which stored message its own
          // row corresponds to. That is what makes duplicates possible when history is loaded
          // later.
          conn().deliver('success')
        }
        handled = conn().sent.length
      },
      peerSays(content: string) {
        const m = storeMessage(db, peer, userId, { msg_type: 'text', content })
        // The stored message is sent on with its own fields, so the live row and the same message
        // in a later history page describe one record.
        conn().deliver(JSON.stringify({ ...m, event: 'message' }))
      },
    }
  }

  async function send(w: VueWrapper, text: string) {
    await w.find('[data-chat-draft]').setValue(text)
    await w.find('[data-chat-send]').trigger('click')
  }

  async function scrollToTop(w: VueWrapper, times = 4) {
    // Each round waits for its reply before the next scroll, so up to `times` older pages can load
    // one after another.
    for (let i = 0; i < times; i++) {
      ;(w.find('[data-chat-list]').element as HTMLElement).scrollTop = 0
      await w.find('[data-chat-list]').trigger('scroll')
      await settle()
    }
  }

  const SEEKER_2: Who = { as: '13800000002' }
  const WITH_B = { id: '5', c_name: '王师傅', f_identity: '0', t_identity: '1' }

  it('a new conversation: ten texts, then scrolling up asks for no history and shows each once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const { server } = openServer()
    const { w, texts } = await openChat(SEEKER_2, WITH_B)
    await connectNow()
    const peer = chatServer(server.db, 2, 5)
    const sent = Array.from({ length: 10 }, (_, i) => `第${i}句`)
    for (const text of sent) {
      await send(w, text)
      peer.answerSent()
      await scrollToTop(w, 1)
    }
    peer.peerSays('您好')
    await scrollToTop(w)
    // Ten scrolls inside the loop and four after it, and the one call is still the one made on
    // opening: with no older history there is nothing to ask for.
    expect(server.calls('msg_List')).toHaveLength(1)
    expect(texts()).toEqual([...sent, '您好'])
    // Ten sent and one received make 11 different row keys, so rows without a server id must not
    // share a key.
    expect(new Set(w.findAll('[data-chat-row]').map((r) => r.attributes('data-chat-row'))).size).toBe(11)
  })

  it('more than 30 texts in one visit, then the whole history scrolled through: every message once, in order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const { server, conversation } = openServer()
    const { w, texts } = await openChat(SEEKER, FROM_JOB)
    await connectNow()
    const peer = chatServer(server.db, 1, 3)
    for (let i = 0; i < 40; i++) {
      // Over 40 rounds the partner speaks at 7, 15, 23, 31 and 39, which is 5 texts, and the user
      // sends the other 35. Five of those, at 3, 11, 19, 27 and 35, are the same "好的".
      if (i % 8 === 7) peer.peerSays(`回${i}`)
      else {
        // The same words as an older message: only the count on the server's side tells them apart.
        await send(w, i % 8 === 3 ? '好的' : `问${i}`)
        peer.answerSent()
      }
      await settle()
    }
    // The 40 new messages have shifted the server's pages. Page 2 now holds the 31st to 60th
    // newest, and the first ten of those are from this visit and already on screen, so the page
    // must not draw them again.
    await scrollToTop(w, 6)
    const all = conversation()
    // More than 30 old messages plus 40 new ones.
    expect(all.length).toBeGreaterThan(70)
    expect(texts()).toEqual(all.filter((m) => m.msg_type === 'text').map((m) => m.content))
    // The text comparison skips cards, so the row count is checked against the whole conversation
    // as well.
    expect(w.findAll('[data-chat-row]')).toHaveLength(all.length)
    // The asking ends with the last page.
    const asked = server.calls('msg_List').length
    await scrollToTop(w, 2)
    expect(server.calls('msg_List')).toHaveLength(asked)
  })

  it('texts sent and received before a slow first history page arrives show once, after the history', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    let release = () => {}
    // Resolves with `undefined` on purpose: the interceptor then gives no answer of its own, and
    // the demo server replies once the gate is open.
    const gate = new Promise<undefined>((resolve) => (release = () => resolve(undefined)))
    // The first page is held back, then answered from the server as it stands by then.
    const { server, conversation } = openServer({ msg_List: (data) => (data.page === 1 ? gate : undefined) })
    const { w, texts } = await openChat(SEEKER, FROM_JOB)
    await connectNow()
    const peer = chatServer(server.db, 1, 3)
    await send(w, '好的')
    peer.answerSent()
    peer.peerSays('在的')
    await send(w, '我先发')
    peer.answerSent()
    await settle()
    // With the history still held back, the three live texts stand alone, in the order they were
    // sent and received.
    expect(texts()).toEqual(['好的', '在的', '我先发'])
    release()
    await settle()
    const all = conversation()
    // The late page contains the three texts too, since they were stored before it was answered.
    // The list must equal the newest 30 stored messages, with the live rows merged into them and
    // not added a second time.
    expect(texts()).toEqual(
      all
        .slice(-30)
        .filter((m) => m.msg_type === 'text')
        .map((m) => m.content),
    )
    expect(texts().filter((t) => t === '我先发')).toHaveLength(1)
  })
})
