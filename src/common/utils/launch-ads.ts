import { platform } from '@/platform'
import type { Answer } from '@/common/api/answer'
import { AD_INFO, LOGIN_TOKEN } from '@/common/storage-keys'

/** One launch advertising item: 1 picture, 2 video. */
export interface LaunchAdItem {
  type?: number | string
  thumb?: string
  video?: string
}

export type LaunchPlan =
  { kind: 'leave' } | { kind: 'video'; video: string } | { kind: 'pictures'; pictures: LaunchAdItem[] }

export const COMMUNITY_FEED_URL = '/pages/homePage/index/index'
/** A leftward drag longer than this on the last picture leaves. */
export const LEAVE_SWIPE_PX = 100

/**
 * What the launch page shows for an advertising reply body. Whatever it
 * cannot show (a refusal, no items, only items of other types) goes on as
 * the skip control does, so the page never stays an empty screen without
 * a way on.
 */
export function planLaunch(answer: Answer<unknown>): LaunchPlan {
  if (!answer.ok) return { kind: 'leave' }
  const data = answer.data
  const items = (Array.isArray(data) ? data : []).filter(
    (item): item is LaunchAdItem => !!item && typeof item === 'object',
  )
  if (items.length === 0) return { kind: 'leave' }
  const videos = items.filter((item) => String(item.type) === '2')
  if (videos.length > 0) return { kind: 'video', video: String(videos[videos.length - 1].video ?? '') }
  const pictures = items.filter((item) => String(item.type) === '1')
  return pictures.length > 0 ? { kind: 'pictures', pictures } : { kind: 'leave' }
}

/** True for a drag that is far enough left and at the same time lower than its start. */
export function isLeaveSwipe(start: { x: number; y: number }, now: { x: number; y: number }): boolean {
  return start.x - now.x > LEAVE_SWIPE_PX && now.y > start.y
}

/** Marks the advertising as seen and opens the community feed with all other pages closed. */
export function leaveLaunchPage(): void {
  try {
    platform.storage.set(AD_INFO, true)
    platform.storage.set(LOGIN_TOKEN, true)
  } catch (error) {
    console.warn('[launch] could not store the seen marks', error)
  }
  platform.runtime.reLaunch(COMMUNITY_FEED_URL).catch(() => {})
}
