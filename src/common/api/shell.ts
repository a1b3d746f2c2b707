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

/** The unread count of a badge reply body ("" when the server names none), or null for a refusal. */
export function toBadgeCount(body: unknown): number | string | null {
  if (!body || typeof body !== 'object') return null
  const { code, data } = body as { code?: unknown; data?: { message_num?: number | string } | null }
  if (!isCode1(code)) return null
  return data?.message_num ?? ''
}

/** The signed-in user's unread count, or null when the call failed or was refused. */
export async function fetchBadgeCount(): Promise<number | string | null> {
  try {
    return toBadgeCount((await http.post(apiUrls.getBadge)).data)
  } catch {
    return null
  }
}

/** The launch page's advertising reply body (type 5); `planLaunch` reads it. Rejects when the request fails. */
export async function fetchLaunchAds(): Promise<unknown> {
  return (await http.post(apiUrls.postOperationGetAds, { typeid: 5 })).data
}
