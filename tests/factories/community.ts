import type { PostCommentRecord, PostRecord } from '@/common/api/community'
import type { MemoryAnswer } from '@/platform/memory'

/** One key's answer, from the fields sent. */
export type Route = (data: Record<string, unknown>) => MemoryAnswer | Promise<MemoryAnswer>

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

/** The demo account at each user level the post gates tell apart. */
const AT_LEVEL = { 1: '13800000001', 2: '13800000004', 3: '13800000002' } as const

/** A session as the author of `post()` (user 7) at a user level: options for `openPage`. */
export const postAuthor = (level: keyof typeof AT_LEVEL) => ({ as: AT_LEVEL[level], user: { id: 7 } })
