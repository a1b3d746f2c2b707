/**
 * The chat's server calls: the history of a conversation, the read mark, the
 * partner entry, clearing, the job seeker's answer to an interview notice and
 * the own résumé that goes out as a card. The server takes the user from the
 * token; the ids sent name the peer.
 */
import { http } from './http'
import { apiUrls } from './apiUrls'
import { answerOf, isSuccessNumber, refusalOf, succeededBy, type Answer } from './answer'
import { pageRows } from './paging'
import type { ChatMessage, ResumeCard } from '@/common/composables/chat/chatMessages'
import { resumeCardOf } from '@/common/composables/chat/chatMessages'
import { recordOf } from '@/common/utils/values'

export const HISTORY_PAGE_SIZE = 30

export interface ChatHistoryPage {
  rows: ChatMessage[]
  /** The number of the last page; 0 when the reply does not say. */
  last_page: number
}

/** A history row as the page keeps it: a record, whatever the server sent. */
export function toChatMessage(row: unknown): ChatMessage {
  return { ...recordOf<ChatMessage>(row) }
}

export function toChatHistoryPage(data: unknown): ChatHistoryPage {
  const last = Number((data as { last_page?: unknown } | null)?.last_page)
  return { rows: pageRows(data).map(toChatMessage), last_page: Number.isFinite(last) ? last : 0 }
}

/** One page of the conversation with the peer, oldest first; page 1 is the newest. */
export async function fetchChatHistory(peerId: string, page: number): Promise<Answer<ChatHistoryPage>> {
  const reply = await http.post(apiUrls.msg_List, { to_id: peerId, page, list_rows: HISTORY_PAGE_SIZE })
  return answerOf(reply.data, toChatHistoryPage)
}

/** Marks the peer's messages to the user read; nothing is read from the reply. */
export async function markChatRead(peerId: string): Promise<void> {
  await http.post(apiUrls.user_token_msg, { from_id: peerId })
}

/** Enters the peer among the user's chat partners; nothing is read from the reply. */
export async function addChatPartner(peerId: string, jobPositionId: string): Promise<void> {
  await http.post(apiUrls.addFriend, { user_id: peerId, job_position_id: jobPositionId })
}

/** Hides the conversation for the user. */
export async function clearChatRecord(userId: unknown, peerId: string): Promise<Answer<null>> {
  const reply = await http.post(apiUrls.clearChatrecord, { from_id: userId, to_id: peerId })
  return answerOf(reply.data, () => null)
}

/** The job seeker's answer to a notice; done only on the number 1 (the text "1" is a refusal here). */
export async function answerInterview(
  interviewId: unknown,
  choice: 'accepted' | 'rejected',
): Promise<{ ok: boolean; msg: string }> {
  const reply = await http.post(apiUrls.handleInterviewAction, {
    id: interviewId,
    action: choice === 'accepted' ? 'accept' : 'reject',
    reason: choice === 'rejected' ? '用户拒绝' : '',
  })
  return { ok: succeededBy(reply.data, isSuccessNumber), msg: refusalOf(reply.data).msg }
}

/** The card of the user's own résumé; a refusal also when the résumé has no job intention list. */
export async function fetchOwnResumeCard(): Promise<Answer<ResumeCard>> {
  const reply = await http.post(apiUrls.getResume)
  const answer = answerOf(reply.data, resumeCardOf)
  if (!answer.ok) return answer
  return answer.data ? { ...answer, data: answer.data } : { ok: false, code: 1, msg: '' }
}
