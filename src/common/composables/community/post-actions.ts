import { platform } from '@/platform'
import { usePageScope } from '@/platform/page-scope'
import { DEFAULT_TOAST_MS } from '@/platform/types'
import { useSessionEnd } from '@/common/composables/useSessionEnd'
import { appConfig } from '@/common/config/appConfig'
import type { Answer } from '@/common/api/community'
import { useStore } from '@/store'

/** What several community screens do alike: the sign-in toast, likes, dates and events. */

export { UPDATE_LIST_EVENT, UPDATE_NUM_EVENT } from '@/common/app-events'

export const SIGN_IN_FIRST = '请先登录'
/** The post editor's answer to the details page after a save. */
export const REFRESH_PREVIOUS_PAGE_EVENT = 'refreshPreviousPage'

export const POST_DETAILS_URL = '/pages/homePage/huashuo-list/details'
export const POST_EDITOR_URL = '/pages/homePage/huashuo-list/add-com'
export const POST_EDIT_URL = '/pages/homePage/huashuo-list/edit_dynamic'
export const REPORT_URL = '/pages/my/message/index/report/report'

/**
 * The gate of a screen's sign-in-only taps: true when someone is signed in.
 * Otherwise shows "请先登录" and opens the login page when the toast ends, if
 * the screen's page is still on top then.
 */
export function useSignInGate(): () => boolean {
  const scope = usePageScope()
  return () => {
    if (useStore().userInfo) return true
    platform.ui.showToast({ title: SIGN_IN_FIRST, icon: 'none' })
    scope.later(DEFAULT_TOAST_MS, () => {
      if (scope.isOnTop()) void platform.runtime.navigateTo(appConfig.LOGIN_PAGE_URL).catch(() => {})
    })
    return false
  }
}

export function signedInUserId(): unknown {
  const user = useStore().userInfo
  return user ? (user.id ?? '') : ''
}

export interface LikeState {
  goods_flag: number
  likes: number
}

/**
 * A like shown at once: the heart and the count change before the server
 * answers and change back when it refuses or gives no answer, so the screen
 * never claims a like the server did not keep. Resolves with the acceptance.
 */
export async function likeOptimistically(
  state: LikeState,
  send: () => Promise<Answer<unknown>>,
): Promise<boolean> {
  const before = { goods_flag: state.goods_flag, likes: state.likes }
  const liked = state.goods_flag !== 0
  state.goods_flag = liked ? 0 : 1
  state.likes = Math.max(0, state.likes + (liked ? -1 : 1))
  const answer = await send()
  if (answer.ok) return true
  state.goods_flag = before.goods_flag
  state.likes = before.likes
  if (!answer.failed && answer.msg) platform.ui.showToast({ title: answer.msg, icon: 'none' })
  return false
}

/**
 * The hearts of a screen: a heart whose request is out ignores further taps
 * (two toggles in flight would cancel out), each heart on its own key. A
 * login-expired call never settles, so the session's end frees them all.
 */
export function useLikeGuard() {
  const out = new Set<string>()
  useSessionEnd(() => out.clear())

  return async function guard(key: unknown, run: () => Promise<unknown>): Promise<void> {
    const k = String(key)
    if (out.has(k)) return
    out.add(k)
    try {
      await run()
    } finally {
      out.delete(k)
    }
  }
}

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})/
const two = (n: string) => n.padStart(2, '0')

/** "MM-DD" of a post's `update_time` ("2024-03-07 18:20:00" gives "03-07"); empty when it has no date. */
export function formattedUpdateTime(updateTime: unknown): string {
  const m = typeof updateTime === 'string' ? DATE.exec(updateTime.trim()) : null
  return m ? `${two(m[2])}-${two(m[3])}` : ''
}

/** The date part of `update_time`: its first 10 characters. */
export function postDate(updateTime: unknown): string {
  return typeof updateTime === 'string' ? updateTime.slice(0, 10) : ''
}

/** A count drawn beside an icon: blank at 0. */
export function countText(n: unknown): string {
  const v = Number(n)
  return Number.isFinite(v) && v > 0 ? String(v) : ''
}
