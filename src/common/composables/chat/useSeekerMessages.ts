/**
 * The job seeker's message centre: tabs "聊天" and "通知" over two panes, the
 * unread dot of the seeker tab bar, and the show sequence: the badge at once,
 * the pane (both panes when signed out) asked 100 ms later, each pane
 * reloading 300 ms after it is asked and announcing its pages with updataNum.
 */
import { reactive, watch } from 'vue'
import { fetchBadgeCount } from '@/common/api/shell'
import {
  deleteChatPartner,
  deleteSystemNotice,
  fetchChatPartners,
  fetchSystemNotices,
  type ChatPartner,
  type SystemNotice,
} from '@/common/api/messages'
import { seekerTabBarList } from '@/common/tab-bar-items'
import { usePageEvent } from '@/platform/page-events'
import { onShow } from '@/platform/page-hooks'
import { useStore } from '@/store'
import { openChat, seekerChatQuery } from './messageCentre'
import { usePageScope } from '@/platform/page-scope'
import { useMessagePane } from './useMessagePane'
import { UPDATE_NUM_EVENT } from '@/common/app-events'
import { useSessionEnd } from '@/common/composables/useSessionEnd'

/** From the page being shown to its pane being asked to load. */
export const SHOW_PANE_DELAY_MS = 100

export function useSeekerMessages() {
  const store = useStore()
  const signedIn = () => store.isLogin
  const scope = usePageScope()
  const state = reactive({ current: 0, swiperCurrent: 0, msg_num: 0 })
  const tabbar_list = seekerTabBarList()

  const partners = useMessagePane<ChatPartner>({
    fetchPage: fetchChatPartners,
    remove: (row) => deleteChatPartner(row.uid),
    signedIn,
  })
  const notices = useMessagePane<SystemNotice>({
    fetchPage: (page) => fetchSystemNotices(page, 'POST'),
    remove: (row) => deleteSystemNotice(row.id),
    signedIn,
  })
  const panes = [partners, notices] as const
  // The rows and the count were the old user's: none of them waits for the next sign-in.
  useSessionEnd(() => {
    for (const pane of panes) pane.list.reset()
    state.msg_num = 0
  })

  /** Puts `message_num` into the tab bar's count; a failure keeps the count shown. */
  async function getMsgBadge(): Promise<void> {
    if (!signedIn()) return
    const answer = await fetchBadgeCount()
    if (answer.ok) state.msg_num = Number(answer.data) || 0
  }

  // One handler for the page's whole life, however often it is shown.
  usePageEvent(UPDATE_NUM_EVENT, () => void getMsgBadge())

  function shown(): void {
    if (signedIn()) void getMsgBadge()
    // Nobody's unread messages are shown to a signed-out visitor.
    else state.msg_num = 0
    scope.later(SHOW_PANE_DELAY_MS, () => {
      if (signedIn()) panes[state.current]?.updataMsg()
      else for (const pane of panes) pane.updataMsg()
    })
  }
  onShow(shown)

  watch(
    () => state.current,
    (index) => panes[index]?.updataMsg(),
  )

  /** A tab tap, or the end of a swipe: the pane reached becomes current. */
  function change(index: number): void {
    if (index !== 0 && index !== 1) return
    state.swiperCurrent = index
    state.current = index
  }

  const allowSwitch = () => true
  const open = (partner: ChatPartner) => openChat(seekerChatQuery(partner))

  return { state, tabbar_list, partners, notices, getMsgBadge, change, allowSwitch, open }
}
