/**
 * The chat page's state and operations: history page by page in front of the
 * live messages, one socket for the page's life, sending texts and the
 * résumé, the job seeker's answer to a notice, clearing, and the openers.
 */
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { usePageScope } from '@/platform/page-scope'
import { DEFAULT_TOAST_MS } from '@/platform/types'
import { appConfig } from '@/common/config/appConfig'
import { globals } from '@/common/globals'
import { param } from '@/common/mixin'
import { useStore } from '@/store'
import {
  addChatPartner,
  answerInterview,
  clearChatRecord,
  fetchChatHistory,
  fetchOwnResumeCard,
  markChatRead,
  type ChatMessage,
} from '@/common/api/chat'
import {
  acceptFrame,
  isOwnMessage,
  resumeFrame,
  takeHistoryPage,
  textFrame,
  type ChatParties,
  type ChatUser,
} from './chatMessages'
import { chatAddress, openChatSocket, type ChatConnectionState, type ChatSocket } from './chatSocket'
import { INTERVIEW_NOTICE_PAGE, REPORT_PAGE, RESUME_PREVIEW_PAGE } from './chatRoutes'
import { textOf as text } from '@/common/utils/values'
import { useSubmit } from '@/common/composables/useSubmit'

export const CONNECT_DELAY_MS = 500
export const DRAFT_MAX = 1500
export const SEND_FAILED = '连接失败，请退出重试'
export const NEED_APPLICATION = '需要对方申请对应职位后才能邀请面试'
export const MENU_ENTRIES = ['举报', '清空聊天记录'] as const
export const EMOJI_PAGE_SIZE = 24
/** The emoji panel's glyphs, 24 to a page. */
export const EMOJI_ITEMS: readonly string[] =
  '😀 😃 😄 😁 😆 😅 😂 🙂 😉 😊 😇 🥰 😍 😘 😋 😜 🤔 🤗 🤭 😐 😏 😌 😔 😴 😷 🤒 😎 🧐 😕 😟 😮 😲 😳 🥺 😢 😭 😱 😖 😞 😓 😩 😤 😡 👍 👌 👏 🙏 💪 🤝 👋 🎉 🌹 💔 ☕'.split(
    ' ',
  )

/** Where the list should scroll after the next redraw. */
export type ScrollRequest = { seq: number; mode: 'bottom' | 'keep'; animate: boolean }

const quiet = (p: Promise<unknown>) => void p.catch(() => {})

export function useChat() {
  const state = reactive({
    kf_id: '',
    f_identity: '',
    t_identity: '',
    c_name: '',
    t_name: '',
    job_id: '',
    job_position_id: '',
    user: null as ChatUser | null,
    msgList: [] as ChatMessage[],
    /** The next history page to ask for. */
    page: 1,
    /** A history request is out, or no further page will be asked for. */
    isLoading: false,
    /** The last page has arrived. */
    historyDone: false,
    /** 'idle' until the connection is opened 500 ms after load. */
    connection: 'idle' as ChatConnectionState | 'idle',
    textMsg: '',
    showEmoji: false,
    menuOpen: false,
    /** Notices answered on this visit (by `aid`): their buttons do not come back, also after a failure. */
    answered: [] as string[],
    scroll: { seq: 0, mode: 'bottom', animate: false } as ScrollRequest,
  })
  let socket: ChatSocket | null = null
  // The connection timer and the way back after clearing die with the page.
  const scope = usePageScope()
  let disposed = false

  const isEmployer = computed(() => state.f_identity == '1')
  const canInviteInterview = computed(() => !!state.job_id)
  const subtitle = computed(() => state.t_name || '个人身份')

  const parties = (): ChatParties => ({
    user: state.user!,
    peerId: state.kf_id,
    f_identity: state.f_identity,
    t_identity: state.t_identity,
  })
  const scrollTo = (mode: ScrollRequest['mode'], animate: boolean) => {
    state.scroll = { seq: state.scroll.seq + 1, mode, animate }
  }
  const markRead = () => quiet(markChatRead(state.kf_id))

  function load(query: Readonly<Record<string, string | undefined>>): void {
    state.kf_id = text(query.id)
    state.f_identity = text(query.f_identity)
    state.t_identity = text(query.t_identity)
    state.c_name = text(query.c_name)
    state.t_name = text(query.t_name)
    state.job_id = text(query.job_id)
    state.job_position_id = text(query.job_position_id)
    const record = useStore().userInfo
    if (!record) {
      quiet(platform.runtime.navigateTo(appConfig.LOGIN_PAGE_URL))
      return
    }
    state.user = {
      id: record.id ?? '',
      sex: record.sex,
      name: text(record.user_nickname),
      avatar: text(record.head_img),
      group: 1,
    }
    markRead()
    quiet(addChatPartner(state.kf_id, state.job_position_id))
    void getMsgList()
    scope.later(CONNECT_DELAY_MS, connect)
  }

  function connect(): void {
    if (disposed || socket || !state.user) return
    state.connection = 'connecting'
    socket = openChatSocket({
      url: chatAddress(appConfig.WEBSOCKET, {
        from_id: state.user.id,
        to_id: state.kf_id,
        form_user_identity: state.f_identity,
        to_user_identity: state.t_identity,
      }),
      token: globals.token,
      onState: (s) => (state.connection = s),
      onText: receive,
    })
  }

  function receive(frame: string): void {
    if (frame === 'success') return
    markRead()
    const m = acceptFrame(frame, parties(), state.msgList)
    if (!m) return
    // The peer's chat page marks the conversation read before it sends, so
    // what the user sent before this message has been read.
    if (!isOwnMessage(m, state.user!.id) && (m.msg_type === 'text' || m.msg_type === 'resume'))
      for (const own of state.msgList) if (isOwnMessage(own, state.user!.id)) own.is_read = 1
    state.msgList.push({ ...m, id: state.msgList.length + 1, origin: 'live' })
    scrollTo('bottom', true)
  }

  async function getMsgList(): Promise<void> {
    if (state.isLoading || !state.user) return
    state.isLoading = true
    const page = state.page
    let answer
    try {
      answer = await fetchChatHistory(state.kf_id, page)
    } catch {
      // No reply: no further history for this visit.
      return
    }
    if (disposed) return
    quiet(addChatPartner(state.kf_id, state.job_position_id))
    if (!answer.ok) {
      state.isLoading = false
      return
    }
    const { rows, last_page } = answer.data
    if (rows.length === 0 && page > 1) {
      state.isLoading = false
      return
    }
    const first = state.msgList.length === 0 || page === 1
    const taken = takeHistoryPage(state.msgList, rows)
    if (taken.added > 0) {
      state.msgList = taken.list
      scrollTo(first ? 'bottom' : 'keep', false)
    }
    // A first page with nothing before this visit: the conversation has no history to ask for.
    const noHistory = page === 1 && taken.added === 0 && (rows.length === 0 || last_page <= 1)
    if (noHistory || last_page <= page) {
      state.historyDone = true
      return
    }
    state.page = page + 1
    state.isLoading = false
    // Only rows already shown: the list did not grow, so no scroll would ask for the next page.
    if (taken.added === 0) void getMsgList()
  }

  /** The send path: appended only once the socket took it. */
  function sendFrame(frame: Record<string, unknown>): boolean {
    const json = JSON.stringify(frame)
    if (!socket || !socket.send(json)) {
      platform.ui.showToast({ title: SEND_FAILED, icon: 'none' })
      return false
    }
    state.msgList.push(renumberOne(JSON.parse(json) as ChatMessage))
    return true
  }
  let localKeys = 0
  /** A sent frame without an anchor number (a résumé) gets a key of its own for drawing. */
  const renumberOne = (m: ChatMessage): ChatMessage => ({
    ...m,
    id: state.msgList.length + 1,
    origin: 'live',
    ...(m.aid === undefined ? { localKey: `local${++localKeys}` } : {}),
  })

  function sendText(): void {
    const draft = state.textMsg
    if (!draft.trim() || !state.user) return
    markRead()
    const aid = Date.now()
    const sent = sendFrame(textFrame(parties(), draft, state.msgList.length + 1, aid))
    // A failed send keeps what was typed.
    if (!sent) return
    state.textMsg = ''
    state.showEmoji = false
    scrollTo('bottom', true)
  }

  // One card per tap: a second tap while the résumé is being read sends nothing.
  const resumeGuard = useSubmit(async () => {
    let answer
    try {
      answer = await fetchOwnResumeCard()
    } catch {
      answer = null
    }
    if (disposed) return
    if (!answer?.ok) {
      platform.ui.showToast({ title: '获取简历失败', icon: 'error' })
      return
    }
    if (sendFrame(resumeFrame(parties(), answer.data, Date.now()))) scrollTo('bottom', true)
  })

  async function sendResume(): Promise<void> {
    if (state.user) await resumeGuard.submit()
  }

  /**
   * The job seeker may answer a notice from the peer that has no answer yet;
   * a server that writes "pending" for an unanswered notice counts as none.
   */
  function isAnswerable(m: ChatMessage): boolean {
    if (isEmployer.value || !state.user || isOwnMessage(m, state.user.id)) return false
    const stage = String(m.interview_stage ?? '')
    return !stage || (stage === 'pending' && !state.answered.includes(String(m.aid)))
  }

  async function handleInterviewResponse(m: ChatMessage, choice: 'accepted' | 'rejected'): Promise<void> {
    if (!isAnswerable(m)) return
    state.answered.push(String(m.aid))
    m.interview_stage = choice
    let failure = ''
    try {
      const answer = await answerInterview(m.interview_id, choice)
      if (answer.ok) {
        platform.ui.showToast({
          title: `已${choice === 'accepted' ? '接受' : '拒绝'}面试邀请`,
          icon: 'success',
        })
        return
      }
      failure = answer.msg || '状态更新失败'
    } catch {
      // no reply: no reason to give
    }
    m.interview_stage = 'pending'
    platform.ui.showToast({ title: `操作失败: ${failure || '请重试'}`, icon: 'error' })
  }

  /** Sent once; after "删除成功" it stays locked while the page goes back at the toast's end. */
  const { submit: clearChat } = useSubmit(async ({ hold }) => {
    if (!state.user) return
    let answer
    try {
      answer = await clearChatRecord(state.user.id, state.kf_id)
    } catch {
      return
    }
    if (!answer.ok) {
      platform.ui.showToast({ title: answer.msg || '操作失败', icon: 'none' })
      return
    }
    hold()
    platform.ui.showToast({ title: '删除成功', icon: 'success' })
    scope.backAfter(DEFAULT_TOAST_MS)
  })

  function chooseMenu(index: number): void {
    state.menuOpen = false
    if (index === 0) quiet(platform.runtime.navigateTo(REPORT_PAGE))
    else if (index === 1) void clearChat()
  }

  function showInterviewDialog(): void {
    if (!canInviteInterview.value || !state.user) {
      platform.ui.showToast({ title: NEED_APPLICATION, icon: 'none' })
      return
    }
    const query = param({
      from: 'msg',
      applicant_ids: JSON.stringify([state.kf_id]),
      user: JSON.stringify(state.user),
      job_id: state.job_id,
    })
    quiet(platform.runtime.navigateTo(`${INTERVIEW_NOTICE_PAGE}?${query}`))
  }

  function openResume(card: Record<string, unknown>): void {
    quiet(platform.runtime.navigateTo(`${RESUME_PREVIEW_PAGE}?${param({ id: text(card.r_no) })}`))
  }

  function toggleEmoji(): void {
    state.showEmoji = !state.showEmoji
  }

  /** A glyph from the panel goes at the end of the draft, within its limit; the panel closes. */
  function pickEmoji(glyph: string): void {
    if (state.textMsg.length + glyph.length <= DRAFT_MAX) state.textMsg += glyph
    state.showEmoji = false
  }

  /** Leaving the page: no connection, no timer, the read mark sent. */
  function unload(): void {
    if (disposed) return
    disposed = true
    scope.dispose()
    socket?.close()
    socket = null
    if (state.user) markRead()
  }

  return {
    state,
    isEmployer,
    canInviteInterview,
    subtitle,
    load,
    getMsgList,
    sendText,
    sendResume,
    handleInterviewResponse,
    clearChat,
    chooseMenu,
    showInterviewDialog,
    openResume,
    toggleEmoji,
    pickEmoji,
    unload,
    isAnswerable,
    isOwn: (m: ChatMessage) => !!state.user && isOwnMessage(m, state.user.id),
  }
}
