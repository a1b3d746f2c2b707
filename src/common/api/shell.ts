/**
 * The app shell's calls: the update check (`publicUpdateAPP`), the unread
 * badge (`getBadge`) and the launch advertising (`postOperationGetAds`),
 * each with the normaliser of its reply.
 */
import { platform } from '@/platform'
import { appConfig } from '@/common/config/appConfig'
import { apiUrls } from './apiUrls'
import { http } from './http'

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

const isCode1 = (code: unknown) => String(code) === '1'

/** The release a reply body describes, or null when it describes none. */
export function toVersionInfo(body: unknown): AppVersionInfo | null {
  if (!body || typeof body !== 'object') return null
  const { code, data } = body as { code?: unknown; data?: unknown }
  if (!isCode1(code)) return null
  return data && typeof data === 'object' ? (data as AppVersionInfo) : null
}

/**
 * Asks the server about a release for the client (2 iOS, 3 Android), outside
 * the request client and without sign-in headers; null when nothing was learnt.
 */
export async function fetchVersionInfo(client: 2 | 3): Promise<AppVersionInfo | null> {
  try {
    const reply = await platform.http.request({
      url: appConfig.API_BASE_URL + apiUrls.publicUpdateAPP,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { app_ident: 'user', client },
    })
    return toVersionInfo(reply.data)
  } catch {
    return null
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

/** The counts of a badge reply body, or null for a refusal. */
export function toMessageBadge(body: unknown): MessageBadge | null {
  if (!body || typeof body !== 'object') return null
  const { code, data } = body as { code?: unknown; data?: unknown }
  if (!isCode1(code)) return null
  const d = (data && typeof data === 'object' ? data : {}) as { message_num?: unknown; list?: unknown }
  const list = Array.isArray(d.list) ? (d.list as ({ msg_num?: unknown } | null)[]) : []
  const total = d.message_num
  return {
    message_num: typeof total === 'number' || typeof total === 'string' ? total : '',
    chats: countOf(list[0]?.msg_num),
    notices: countOf(list[2]?.msg_num),
  }
}

/** The unread count of a badge reply body ("" when the server names none), or null for a refusal. */
export function toBadgeCount(body: unknown): number | string | null {
  return toMessageBadge(body)?.message_num ?? null
}

/** The signed-in user's unread counts, or null when the call failed or was refused. */
export async function fetchMessageBadge(): Promise<MessageBadge | null> {
  try {
    return toMessageBadge((await http.post(apiUrls.getBadge)).data)
  } catch {
    return null
  }
}

/** The signed-in user's unread count, or null when the call failed or was refused. */
export async function fetchBadgeCount(): Promise<number | string | null> {
  return (await fetchMessageBadge())?.message_num ?? null
}

/** The launch page's advertising reply body (type 5); `planLaunch` reads it. Rejects when the request fails. */
export async function fetchLaunchAds(): Promise<unknown> {
  return (await http.post(apiUrls.postOperationGetAds, { typeid: 5 })).data
}
