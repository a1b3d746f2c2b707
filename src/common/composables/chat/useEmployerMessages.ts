/**
 * The employer's message tab: one paging list whose rows follow the tabs
 * "聊天" and "通知", each tab with its unread count from getBadge (entries 0
 * and 2 of its list), read again with every page the list asks for. Showing
 * the page again keeps what it had, unless the session ended meanwhile: then
 * the rows and counts were the old user's and the list starts again.
 */
import { reactive } from 'vue'
import { fetchMessageBadge } from '@/common/api/shell'
import {
  deleteChatPartner,
  deleteSystemNotice,
  fetchChatPartners,
  fetchSystemNotices,
  type ChatPartner,
  type SystemNotice,
} from '@/common/api/messages'
import { usePagingList } from '@/common/composables/usePagingList'
import { switchEmployerTab } from '@/common/composables/recruit/postings/usePostingsTab'
import { employerTabBarList } from '@/common/tab-bar-items'
import { employerChatQuery, MESSAGE_TABS, openChat } from './messageCentre'
import { useDeleteQuestion } from '@/common/composables/useDeleteQuestion'
import { useSessionEnd } from '@/common/composables/useSessionEnd'
import { onShow } from '@/platform/page-hooks'
import { useStore } from '@/store'

export type EmployerMessageRow =
  { kind: 'chat'; key: string; partner: ChatPartner } | { kind: 'notice'; key: string; notice: SystemNotice }

export const EMPLOYER_MESSAGES_PAGE = '/pages/zp-msg/index/index'

export function useEmployerMessages() {
  const state = reactive({
    current: 0,
    list: MESSAGE_TABS.map((name) => ({ name, count: 0 as number | string })),
  })
  const tabarlist = employerTabBarList()
  const store = useStore()

  async function readCounts(): Promise<void> {
    const answer = await fetchMessageBadge()
    if (!answer.ok) return
    state.list[0].count = answer.data.chats
    state.list[1].count = answer.data.notices
  }

  async function queryList(page: number): Promise<EmployerMessageRow[] | null> {
    // Nobody's messages for a signed-out visitor; a sign-in shows the page again.
    if (!store.isLogin) return []
    const tab = state.current
    await readCounts()
    if (tab === 1) {
      const answer = await fetchSystemNotices(page, 'GET')
      if (!answer.ok) return null
      return answer.data.map((notice) => ({ kind: 'notice', key: `n${notice.id}`, notice }))
    }
    const answer = await fetchChatPartners(page)
    if (!answer.ok) return null
    return answer.data.map((partner) => ({ kind: 'chat', key: `c${partner.uid}`, partner }))
  }
  const list = usePagingList<EmployerMessageRow>(queryList)
  const question = useDeleteQuestion<EmployerMessageRow>(
    (row) => (row.kind === 'chat' ? deleteChatPartner(row.partner.uid) : deleteSystemNotice(row.notice.id)),
    () => void list.refresh(),
  )

  let stale = false
  useSessionEnd(() => {
    list.reset()
    for (const tab of state.list) tab.count = 0
    stale = true
  })
  onShow(() => {
    if (!stale || !store.isLogin) return
    stale = false
    void list.reload()
  })

  function change(index: number): void {
    if ((index !== 0 && index !== 1) || index === state.current) return
    state.current = index
    // The other tab's rows go at once; a late reply for them is dropped.
    list.reset()
    void list.reload()
  }

  const open = (partner: ChatPartner) => openChat(employerChatQuery(partner))
  const onTabChange = (index: number) => switchEmployerTab(index, EMPLOYER_MESSAGES_PAGE)

  return { state, tabarlist, list, question, change, open, onTabChange }
}
