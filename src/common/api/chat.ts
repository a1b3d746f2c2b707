/**
 * The chat's server records (a message, the résumé card) and its calls: the
 * history of a conversation, the read mark, the partner entry, clearing, the
 * job seeker's answer to an interview notice and the own résumé that goes out
 * as a card. The server takes the user from the
 * token; the ids sent name the peer.
 */
import { http } from './http'
import { apiUrls } from './apiUrls'
import { answerOf, isSuccessNumber, refusalOf, succeededBy, type Answer } from './answer'
import { pageRows } from './paging'
import { isRecord, recordOf } from '@/common/utils/values'

export const HISTORY_PAGE_SIZE = 30

/** The side a chat party acts for: "0" job seeker, "1" employer. */
export type IdentityCode = string

/** One message of the conversation: history rows, received frames and own sent frames. */
export interface ChatMessage {
  /** The anchor number: the send time for own text frames, the server's number otherwise. */
  aid?: number | string
  /** The position in the list, from 1. */
  id?: number
  from_id?: number | string
  from_name?: string
  from_avatar?: string
  from_sex?: number | string
  to_id?: number | string
  form_user_identity?: IdentityCode
  to_user_identity?: IdentityCode
  event?: string
  msg_type?: string
  content?: unknown
  is_read?: number | string
  create_time?: string
  updateTime?: string
  time?: string
  interview_id?: number | string
  interview_stage?: string
  /** Where the page got the record: a history page, or this visit (sent or received). */
  origin?: 'history' | 'live'
  [field: string]: unknown
}

/** The summary of a résumé that a "resume" message carries. */
export interface ResumeCard {
  r_no?: unknown
  personal?: Record<string, unknown>
  expect?: Record<string, unknown>[]
}

const PERSONAL_FIELDS = [
  'user_photo',
  'real_name',
  'age',
  'sex',
  'education_value',
  'experience_value',
] as const
const EXPECT_FIELDS = ['city', 'fullname', 'salary'] as const

function pick(from: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const f of fields) if (from[f] !== undefined && from[f] !== null) out[f] = from[f]
  return out
}

/**
 * The card of the user's own résumé; null when the reply holds no `expect`
 * list (the résumé cannot be sent). A field the résumé lacks stays out.
 */
export function resumeCardOf(data: unknown): ResumeCard | null {
  if (!isRecord(data) || !Array.isArray(data.expect)) return null
  const card: ResumeCard = {}
  if (data.r_no !== undefined && data.r_no !== null) card.r_no = data.r_no
  card.personal = pick(isRecord(data.personal) ? data.personal : {}, PERSONAL_FIELDS)
  card.expect = [pick(isRecord(data.expect[0]) ? data.expect[0] : {}, EXPECT_FIELDS)]
  return card
}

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
