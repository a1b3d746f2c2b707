import { apiUrls } from '@/common/api/apiUrls'
import type { PostCommentRecord, PostRecord } from '@/common/api/community'
import { memoryPlatform } from '@/platform/memory'
import type { MemoryAnswer } from '@/platform/memory'
import { useStore } from '@/store'

type Key = keyof typeof apiUrls
export type Route = (data: Record<string, unknown>) => MemoryAnswer | Promise<MemoryAnswer>

const keyOfUrl = (url: string): Key | undefined =>
  (Object.keys(apiUrls) as Key[]).find((key) => url.endsWith(apiUrls[key]))

/**
 * A fake community server on the memory platform: each API key answers from
 * its route (code 0 without one); `calls(key)` lists the bodies it was sent.
 */
export function serveCommunity(routes: Partial<Record<Key, Route>>) {
  const mp = memoryPlatform()
  mp.http.handle((req) => {
    const key = keyOfUrl(req.url)
    const route = key ? routes[key] : undefined
    return route ? route((req.data ?? {}) as Record<string, unknown>) : { body: { code: 0, msg: 'no route' } }
  })
  const calls = (key: Key) =>
    mp.http.requests.filter((r) => keyOfUrl(r.url) === key).map((r) => r.data as Record<string, unknown>)
  return { mp, calls }
}

export const accepted = (data: unknown = null, msg = 'ok'): MemoryAnswer => ({ body: { code: 1, msg, data } })
export const refused = (msg = '不行', code: number | string = 0): MemoryAnswer => ({
  body: { code, msg, data: null },
})
export const noReply: MemoryAnswer = { fail: { errMsg: 'request:fail timeout' } }

export function post(fields: Partial<PostRecord> = {}): PostRecord {
  return {
    aid: 11,
    user_id: 7,
    user_nickname: '作者',
    head_img: '',
    sex: 1,
    content: '<p>帖子<img src="emoji:5t" class="emoji-img"></p>',
    pictures: '',
    is_top: 0,
    comments: 0,
    likes: 0,
    goods_flag: 0,
    update_time: '2024-03-07 18:20:00',
    ...fields,
  }
}

export function comment(fields: Partial<PostCommentRecord> = {}): PostCommentRecord {
  return {
    aid: 31,
    user_id: 8,
    user_nickname: '评论者',
    head_img: '',
    sex: 2,
    content: '说得好',
    time: '2024-03-08 10:00:00',
    likes: 0,
    goods_flag: 0,
    child: [],
    ...fields,
  }
}

export function signInAs(id: number, level: number): void {
  useStore().updateUserInfo({ id, user_level: level, user_nickname: `u${id}`, token: `t${id}` })
}
