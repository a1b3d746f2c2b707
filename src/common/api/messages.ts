/**
 * The message centres' calls: the chat partners (`doctor_list`), the system
 * notices (`getSystemMsgList`, POST for the job seeker, GET for the employer)
 * and deleting either kind of row; each with the normaliser of its rows.
 */
import { http } from './http'
import { apiUrls } from './apiUrls'
import { answerOf, type Answer } from './answer'
import { pageRows } from './paging'
import { plainText as text, recordOf as record } from '@/common/utils/values'

/** A row of `doctor_list`: one chat partner of the signed-in user. */
export interface ChatPartner {
  uid: number | string
  /** The partner's company or display name; may be empty. */
  name: string
  user_nickname: string
  /** The partner's head picture address. */
  picture: string
  /** When the last message was sent, shown as the server writes it. */
  time: string
  /** Unread messages from the partner, as sent ("" when none is named). */
  count: number | string
}

/** A row of `getSystemMsgList`. */
export interface SystemNotice {
  id: number | string
  title: string
  /** "yyyy-mm-dd hh:MM:ss"; empty when the server sent none. */
  create_time: string
  content: string
}

const idOf = (value: unknown): number | string => (typeof value === 'number' ? value : text(value))

export function toChatPartner(row: unknown): ChatPartner {
  const r = record(row)
  return {
    uid: idOf(r.uid),
    name: text(r.name),
    user_nickname: text(r.user_nickname),
    picture: text(r.picture),
    time: text(r.time),
    count: typeof r.count === 'number' ? r.count : text(r.count),
  }
}

export function toSystemNotice(row: unknown): SystemNotice {
  const r = record(row)
  return { id: idOf(r.id), title: text(r.title), create_time: text(r.create_time), content: text(r.content) }
}

/**
 * True when a count names unread messages: neither 0 nor empty. A negative or
 * non-numeric count names none either, so no badge shows "-1" or a stray text.
 */
export function hasUnread(count: unknown): boolean {
  if (typeof count !== 'number' && (typeof count !== 'string' || count.trim() === '')) return false
  return Number(count) > 0
}

/** The date a notice shows: the first 10 characters of its time, nothing when it has none. */
export function noticeDate(notice: Pick<SystemNotice, 'create_time'>): string {
  return notice.create_time.slice(0, 10)
}

/** Page N of the signed-in user's chat partners, newest conversation first. */
export async function fetchChatPartners(page: number): Promise<Answer<ChatPartner[]>> {
  const reply = await http.post(apiUrls.doctor_list, { page, type: 1 })
  return answerOf(reply.data, (data) => pageRows(data).map(toChatPartner))
}

/**
 * Page N of the signed-in user's notices: the job seeker's centre posts
 * {page, msgtype 1}, the employer's asks by GET with {page}.
 */
export async function fetchSystemNotices(
  page: number,
  method: 'POST' | 'GET' = 'POST',
): Promise<Answer<SystemNotice[]>> {
  const reply =
    method === 'GET'
      ? await http.get(apiUrls.getSystemMsgList, { page })
      : await http.post(apiUrls.getSystemMsgList, { page, msgtype: 1 })
  return answerOf(reply.data, (data) => pageRows(data).map(toSystemNotice))
}

/** Ends the partnership with `uid` for the signed-in user. */
export async function deleteChatPartner(uid: unknown): Promise<Answer<unknown>> {
  const reply = await http.post(apiUrls.deletFriend, { ids: uid })
  return answerOf(reply.data, (data) => data)
}

/** Deletes one of the signed-in user's notices. */
export async function deleteSystemNotice(id: unknown): Promise<Answer<unknown>> {
  const reply = await http.post(apiUrls.delSystemMsgList, { id })
  return answerOf(reply.data, (data) => data)
}
