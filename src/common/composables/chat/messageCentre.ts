/** What the two message centres share: the chat openings from a partner row. */
import type { ChatPartner } from '@/common/api/messages'
import { CHAT_PAGE } from './chatRoutes'
import { tapUrl } from '@/common/mixin'

export const MESSAGE_TABS = ['聊天', '通知'] as const

/** The chat page's query from a job seeker's partner row (the partner is an employer). */
export function seekerChatQuery(p: ChatPartner): Record<string, unknown> {
  return {
    id: p.uid,
    t_name: p.user_nickname,
    c_name: p.name,
    f_identity: '0',
    t_identity: '1',
    picture: p.picture,
  }
}

/** The chat page's query from an employer's partner row (the partner is a job seeker). */
export function employerChatQuery(p: ChatPartner): Record<string, unknown> {
  return { id: p.uid, t_name: p.user_nickname, c_name: p.name, f_identity: '1', t_identity: '0' }
}

export function openChat(query: Record<string, unknown>): void {
  tapUrl(CHAT_PAGE, query)
}
