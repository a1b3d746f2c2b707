import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/platform/memory/page-harness'
import { memoryPlatform, type MemoryAnswer } from '@/platform/memory'
import type { HttpRequestOptions } from '@/platform'
import { apiUrls } from '@/common/api/apiUrls'
import { useStore } from '@/store'
import { serveDemoData, settle } from '../../../../../tests/factories/demo-server'
import ChatPage from './msg.vue'

let mounted: MountedPage | null = null
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
  document.body.innerHTML = ''
  vi.useRealTimers()
})

const SEEKER = { id: 1, user_nickname: '川麻小将', sex: 1, head_img: '', token: 'demo-token-1' }
const EMPLOYER = { id: 3, user_nickname: '天府招聘', sex: 1, head_img: '', token: 'demo-token-3' }

type Row = Record<string, unknown>
const row = (aid: number, from: number, to: number, fields: Row = {}): Row => ({
  aid,
  from_id: from,
  to_id: to,
  event: 'saveMessage',
  msg_type: 'text',
  content: `第${aid}条`,
  is_read: 0,
  create_time: `2024-01-02 10:${String(aid % 60).padStart(2, '0')}:00`,
  ...fields,
})

const keyOf = (url: string) =>
  (Object.keys(apiUrls) as (keyof typeof apiUrls)[]).find((k) => url.endsWith(apiUrls[k]))

/**
 * The messaging replies the page needs, answered here: `pages` are the
 * history pages (page 1 the newest); `answers` overrides any key.
 */
function openServer(
  pages: Row[][] = [[]],
  answers: Partial<Record<string, (data: Row) => MemoryAnswer | undefined>> = {},
) {
  const mp = memoryPlatform()
  const server = serveDemoData(mp, (r: HttpRequestOptions) => {
    const key = keyOf(r.url)
    const data = (r.data ?? {}) as Row
    const own = key && answers[key]?.(data)
    if (own) return own
    if (key === 'msg_List') {
      const n = Number(data.page)
      return {
        body: {
          code: 1,
          msg: '',
          data: { data: pages[n - 1] ?? [], last_page: pages.length, current_page: n },
        },
      }
    }
    if (key === 'user_token_msg' || key === 'addFriend' || key === 'clearChatrecord')
      return { body: { code: 1, msg: '', data: null } }
    return undefined
  })
  return { mp, server }
}

async function openChat(user: Row, query: Record<string, string>) {
  useStore().updateUserInfo(user)
  const mp = memoryPlatform()
  await mp.runtime.reLaunch('/pages/work/serach/majiang')
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  mounted = await mountPage(ChatPage, { url: `/pages/my/message/index/msg?${q}`, attachTo: document.body })
  await settle()
  const w = mounted.wrapper
  return {
    w,
    texts: () => w.findAll('[data-chat-text]').map((b) => b.element.textContent),
    conn: () => mp.socket.connections.at(-1),
    top: () => mp.runtime.getCurrentPages().at(-1)!,
  }
}

const FROM_JOB = { id: '3', c_name: '天府麻将馆', f_identity: '0', t_identity: '1' }
const FROM_APPLICANT = { id: '1', f_identity: '1', t_identity: '0', job_id: '5' }

async function connectNow() {
  await vi.advanceTimersByTimeAsync(500)
  memoryPlatform().socket.connections.at(-1)!.open()
  await settle()
}

describe('the chat page', () => {
  it('signed out: the login page opens; no call and no connection', async () => {
    const { mp } = openServer()
    mp.runtime.launch('/pages/work/serach/majiang')
    mounted = await mountPage(ChatPage, { url: '/pages/my/message/index/msg?id=3&f_identity=0&t_identity=1' })
    await settle()
    await new Promise((r) => setTimeout(r, 600))
    expect(mp.runtime.getCurrentPages().at(-1)!.route).toBe('/pages/login/code-login')
    expect(mp.http.requests).toHaveLength(0)
    expect(mp.socket.connections).toHaveLength(0)
  })

  it('a job seeker from job details: header, history, the connection, sending and receiving', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2024, 0, 2, 12, 0))
    const { mp, server } = openServer([[row(1, 3, 1), row(2, 1, 3, { is_read: 1 }), row(9, 1, 3)]])
    const chat = await openChat(SEEKER, FROM_JOB)
    const { w } = chat
    expect(w.find('[data-page-title]').text()).toBe('天府麻将馆')
    expect(w.find('[data-chat-subtitle]').text()).toBe('个人身份')
    expect(w.findAll('[data-chat-action]').map((b) => b.text())).toEqual(['换电话', '发简历', '标记'])
    expect(server.calls('user_token_msg')[0].data).toEqual({ from_id: '3' })
    expect(server.calls('msg_List')[0].data).toEqual({ to_id: '3', page: 1, list_rows: 30 })
    expect(chat.texts()).toEqual(['第1条', '第2条', '第9条'])
    // Own rows by sender id; dividers at the first row and after more than five minutes.
    expect(w.findAll('[data-chat-row]').map((r) => r.attributes('data-chat-own'))).toEqual(['0', '1', '1'])
    expect(w.findAll('[data-chat-divider]').map((d) => d.text())).toEqual(['10:01', '10:09'])
    expect(w.findAll('[data-chat-read]').map((d) => d.text())).toEqual(['已读', '未读'])

    expect(mp.socket.connections).toHaveLength(0)
    expect(w.find('[data-chat-connection]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    const conn = chat.conn()!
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
    expect(sent).toMatchObject({ content: '  你好  ', to_id: 3, from_id: 1, form_user_identity: '0' })
    expect(chat.texts().at(-1)).toBe('  你好  ')
    expect((w.find('[data-chat-draft]').element as HTMLTextAreaElement).value).toBe('')

    // A peer's text with markup shows as typed; then the user's earlier rows count as read.
    conn.deliver(JSON.stringify(row(20, 3, 1, { event: 'message', content: '<b>加班</b><img src=x>' })))
    conn.deliver(JSON.stringify(row(21, 4, 1, { event: 'message', content: '别人的' })))
    await settle()
    expect(chat.texts().at(-1)).toBe('<b>加班</b><img src=x>')
    expect(w.find('[data-chat-text] b').exists()).toBe(false)
    expect(chat.texts()).not.toContain('别人的')
    expect(w.findAll('[data-chat-read]').map((d) => d.text())).toEqual(['已读', '已读', '已读'])

    // The heartbeat, and nothing left after the page closes.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(conn.sent.at(-1)).toBe('pong')
    const reads = server.calls('user_token_msg').length
    await mp.runtime.navigateBack()
    await settle()
    expect(conn.closed).toBe(true)
    expect(server.calls('user_token_msg')).toHaveLength(reads + 1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a send on a closed connection shows the failure and keeps the draft', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const { mp } = openServer()
    const { w, texts, conn } = await openChat(SEEKER, FROM_JOB)
    await w.find('[data-chat-draft]').setValue('早')
    await w.find('[data-chat-send]').trigger('click')
    expect(mp.ui.lastToast()?.title).toBe('连接失败，请退出重试')
    await connectNow()
    conn()!.serverClose(1006)
    await settle()
    expect(w.find('[data-chat-connection]').text()).toBe('连接已断开，请退出重试')
    await w.find('[data-chat-send]').trigger('click')
    await settle()
    expect(mp.ui.toasts.filter((t) => t.title === '连接失败，请退出重试')).toHaveLength(2)
    expect(texts()).toEqual([])
    expect((w.find('[data-chat-draft]').element as HTMLTextAreaElement).value).toBe('早')
    expect(conn()!.sent).toEqual([])
  })

  it('an older page scrolled to goes in front; the last page stops the asking', async () => {
    const { server } = openServer([
      [row(31, 3, 1), row(32, 1, 3)],
      [row(1, 3, 1), row(2, 3, 1)],
    ])
    const { w, texts } = await openChat(SEEKER, FROM_JOB)
    expect(texts()).toEqual(['第31条', '第32条'])
    const list = w.find('[data-chat-list]')
    ;(list.element as HTMLElement).scrollTop = 0
    await list.trigger('scroll')
    await settle()
    expect(server.calls('msg_List').map((r) => (r.data as Row).page)).toEqual([1, 2])
    expect(texts()).toEqual(['第1条', '第2条', '第31条', '第32条'])
    await list.trigger('scroll')
    await settle()
    expect(server.calls('msg_List')).toHaveLength(2)
  })

  it.each([
    ['the number 1', { code: 1, msg: '' }, '已接受面试邀请', '✓ 已接受'],
    ['the text "1"', { code: '1', msg: '' }, '操作失败: 状态更新失败', ''],
    ['a refusal', { code: 0, msg: '该面试已处理' }, '操作失败: 该面试已处理', ''],
  ])('an interview answer answered with %s', async (_, reply, toast, status) => {
    const notice = JSON.stringify({
      method: '现场面试',
      position: '前端<b>',
      interview_start_time: '2030-05-01 10:00',
    })
    const { mp, server } = openServer(
      [[row(5, 3, 1, { msg_type: 'interview', content: notice, interview_id: 8 })]],
      {
        handleInterviewAction: () => ({ body: reply }),
      },
    )
    const { w } = await openChat(SEEKER, FROM_JOB)
    expect(w.find('[data-chat-interview-card]').text()).toContain('面试职位：前端<b>')
    await w.find('[data-chat-interview-answer="accepted"]').trigger('click')
    await settle()
    expect(server.calls('handleInterviewAction')[0].data).toEqual({ id: 8, action: 'accept', reason: '' })
    expect(mp.ui.lastToast()?.title).toBe(toast)
    expect(w.find('[data-chat-interview-answer]').exists()).toBe(false)
    expect(w.find('[data-chat-interview-status]').text()).toBe(status)
  })

  it('an employer without a posting cannot invite; with one the notice opens with a safe query', async () => {
    openServer()
    const first = await openChat(EMPLOYER, { id: '1', f_identity: '1', t_identity: '0', c_name: '川麻小将' })
    const invite = first.w.find('[data-chat-action="invite"]')
    expect(invite.text()).toBe('邀面试（不可用）')
    await invite.trigger('click')
    await first.w.find('[data-chat-notice]').trigger('click')
    expect(memoryPlatform().ui.toasts.map((t) => t.title)).toEqual([
      '需要对方申请对应职位后才能邀请面试',
      '需要对方申请对应职位后才能邀请面试',
    ])
    mounted!.wrapper.unmount()

    const second = await openChat({ ...EMPLOYER, user_nickname: 'A&B #1' }, FROM_APPLICANT)
    expect(second.w.findAll('[data-chat-action]').map((b) => b.text())).toEqual(['邀面试', '求简历', '标记'])
    await second.w.find('[data-chat-action="invite"]').trigger('click')
    await settle()
    const top = second.top()
    expect(top.route).toBe('/pages/zp-my/interview/interview_invite')
    expect(top.query).toMatchObject({ from: 'msg', applicant_ids: '["1"]', job_id: '5' })
    expect(JSON.parse(top.query.user!)).toEqual({ id: 3, sex: 1, name: 'A&B #1', avatar: '', group: 1 })
  })

  it('"发简历" sends the card; a tap on it opens the preview; no job intention is a failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    let resume: Row = {
      r_no: 'R7',
      personal: { real_name: '王五', sex: 2, age: '1998' },
      expect: [{ fullname: '前端' }],
    }
    const { mp } = openServer([[]], { getResume: () => ({ body: { code: 1, msg: '', data: resume } }) })
    const { w, conn, top } = await openChat(SEEKER, FROM_JOB)
    await connectNow()
    await w.find('[data-chat-action="resume"]').trigger('click')
    await settle()
    const frame = JSON.parse(conn()!.sent[0])
    expect(frame.msg_type).toBe('resume')
    expect(JSON.parse(frame.content)).toEqual({
      r_no: 'R7',
      personal: { real_name: '王五', sex: 2, age: '1998' },
      expect: [{ fullname: '前端' }],
    })
    const card = w.find('[data-chat-resume-card]')
    expect(card.findAll('[data-chat-resume-line]').map((l) => l.text())[2]).toBe('前端 | 薪资面议')
    await card.trigger('click')
    await settle()
    expect(top().route).toBe('/pages/my/message/index/resumepreview')
    expect(top().query).toMatchObject({ id: 'R7' })
    await mp.runtime.navigateBack()

    resume = { r_no: 'R7', personal: {} }
    await w.find('[data-chat-send-resume]').trigger('click')
    await settle()
    expect(mp.ui.lastToast()).toMatchObject({ title: '获取简历失败', icon: 'error' })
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
    expect((w.find('[data-chat-draft]').element as HTMLTextAreaElement).value).toBe('好😀')
    expect(w.find('[data-chat-emoji-panel]').exists()).toBe(false)
  })

  it('the page menu clears the conversation and goes back; a refusal stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    let refuse = true
    const { mp, server } = openServer([[]], {
      clearChatrecord: () => (refuse ? { body: { code: 0, msg: '稍后再试' } } : undefined),
    })
    const { w, top } = await openChat(SEEKER, FROM_JOB)
    await w.find('[data-chat-menu]').trigger('click')
    await settle()
    const entries = () => Array.from(document.querySelectorAll('.van-action-sheet__item')) as HTMLElement[]
    expect(entries().map((e) => e.textContent?.trim())).toEqual(['举报', '清空聊天记录'])
    entries()[1].click()
    await settle()
    expect(server.calls('clearChatrecord')[0].data).toEqual({ from_id: 1, to_id: '3' })
    expect(mp.ui.lastToast()?.title).toBe('稍后再试')
    expect(top().route).toBe('/pages/my/message/index/msg')

    refuse = false
    await w.find('[data-chat-menu]').trigger('click')
    await settle()
    entries()[1].click()
    await settle()
    expect(mp.ui.lastToast()?.title).toBe('删除成功')
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(top().route).toBe('/pages/work/serach/majiang')
  })
})
