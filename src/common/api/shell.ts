/**
 * The app shell's calls: the update check (`publicUpdateAPP`), the unread
 * badge (`getBadge`) and the launch advertising (`postOperationGetAds`),
 * each with the normaliser of its reply and answering an `Answer` under the
 * loose rule. The update check and the badge never reject: a request without
 * a reply answers a failure.
 */
import { platform } from '@/platform'
import { appConfig } from '@/common/config/appConfig'
import { apiUrls } from './apiUrls'
import { http, type ApiResponse } from './http'
import { FAILED, answerOf, type Answer } from './answer'

/** The server's description of a release. */
export interface AppVersionInfo {
  is_take?: number | string
  version?: number | string
  /** 1 hot-update package, 2 whole package. */
  type?: number | string
  readme?: string
  url?: string
  appstore_url?: string
  is_force?: number | string
}

/** The release a payload describes, or null when it describes none. */
function toVersionInfo(data: unknown): AppVersionInfo | null {
  return data && typeof data === 'object' ? (data as AppVersionInfo) : null
}

/**
 * Asks the server about a release for the client (2 iOS, 3 Android), outside
 * the request client and without sign-in headers.
 */
export async function fetchVersionInfo(client: 2 | 3): Promise<Answer<AppVersionInfo | null>> {
  try {
    const reply = await platform.http.request({
      url: appConfig.API_BASE_URL + apiUrls.publicUpdateAPP,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { app_ident: 'user', client },
    })
    return answerOf(reply.data as ApiResponse, toVersionInfo)
  } catch {
    return FAILED
  }
}

/** The unread counts of a `getBadge` reply: the total, and the chats' and notices' shares. */
export interface MessageBadge {
  /** All unread messages ("" when the server names none); the job seeker's tab bar shows it. */
  message_num: number | string
  /** `msg_num` of entry 0 of `list` (0 when absent). */
  chats: number | string
  /** `msg_num` of entry 2 of `list` (0 when absent). */
  notices: number | string
}

const countOf = (value: unknown): number | string =>
  typeof value === 'number' || typeof value === 'string' ? value : 0

/** The counts of a badge payload. */
function toMessageBadge(data: unknown): MessageBadge {
  const d = (data && typeof data === 'object' ? data : {}) as { message_num?: unknown; list?: unknown }
  const list = Array.isArray(d.list) ? (d.list as ({ msg_num?: unknown } | null)[]) : []
  const total = d.message_num
  return {
    message_num: typeof total === 'number' || typeof total === 'string' ? total : '',
    chats: countOf(list[0]?.msg_num),
    notices: countOf(list[2]?.msg_num),
  }
}

/** The signed-in user's unread counts. */
export async function fetchMessageBadge(): Promise<Answer<MessageBadge>> {
  try {
    return answerOf((await http.post(apiUrls.getBadge)).data, toMessageBadge)
  } catch {
    return FAILED
  }
}

/** The signed-in user's unread count ("" when the server names none). */
export async function fetchBadgeCount(): Promise<Answer<number | string>> {
  const answer = await fetchMessageBadge()
  return answer.ok ? { ...answer, data: answer.data.message_num } : answer
}

/** The launch page's advertising (type 5); `planLaunch` reads it. Rejects when the request fails. */
export async function fetchLaunchAds(): Promise<Answer<unknown>> {
  return answerOf((await http.post(apiUrls.postOperationGetAds, { typeid: 5 })).data, (data) => data)
}
