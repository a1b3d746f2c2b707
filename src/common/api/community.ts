import { apiUrls, type ApiKey } from './apiUrls'
import { http, type ApiResponse } from './http'
import { textOf as text } from '@/common/utils/values'
import { isSuccess, isSuccessNumber, type Answer } from './answer'

/**
 * The community's server calls, one per API key, each beside the normaliser
 * of what it answers. Every call settles as an `Answer`: accepted with its
 * data, refused by the server with its code and message, or failed without a
 * reply (the request client has already reported the status).
 */

/** One community post. Ids keep the type the server sent: the author test compares them strictly. */
export interface PostRecord {
  aid: number | string
  user_id: unknown
  user_nickname: string
  head_img: string
  sex: unknown
  /** HTML in the stored form: tile emojis as emoji tags. */
  content: string
  /** Picture addresses joined by ","; empty when none. */
  pictures: string
  /** 1 when pinned, loosely. */
  is_top: unknown
  comments: number
  likes: number
  /** 1 when the signed-in user likes the post. */
  goods_flag: number
  update_time: string
}

export interface PostReplyRecord {
  user_id: unknown
  user_nickname: string
  head_img: string
  sex: unknown
  /** Plain text. */
  content: string
  time: string
}

export interface PostCommentRecord extends PostReplyRecord {
  aid: number | string
  likes: number
  goods_flag: number
  child: PostReplyRecord[]
}

export interface AnonymitySwitches {
  /** Show the authors of posts, comments, replies and article comments. */
  is_show: unknown
  /** Show the authors of company reviews and their replies. */
  is_show_eva: unknown
}

export type { Answer } from './answer'

type Body = Record<string, unknown>

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
const record = (value: unknown): Body =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {}
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

async function call<T>(
  key: ApiKey,
  body: Body | undefined,
  read: (data: unknown, reply: ApiResponse) => T,
  strict = false,
): Promise<Answer<T>> {
  let reply: ApiResponse
  try {
    reply = (await http.post<ApiResponse>(apiUrls[key], body)).data
  } catch {
    return { ok: false, failed: true, msg: '' }
  }
  const envelope = record(reply) as ApiResponse
  const msg = text(envelope.msg)
  if (!(strict ? isSuccessNumber : isSuccess)(envelope.code))
    return { ok: false, failed: false, code: envelope.code, msg }
  return { ok: true, data: read(envelope.data, envelope), msg }
}

export function toPostRecord(value: unknown): PostRecord {
  const p = record(value)
  return {
    aid: typeof p.aid === 'number' ? p.aid : text(p.aid),
    user_id: p.user_id,
    user_nickname: text(p.user_nickname),
    head_img: text(p.head_img),
    sex: p.sex,
    content: text(p.content),
    pictures: text(p.pictures),
    is_top: p.is_top ?? 0,
    comments: count(p.comments),
    likes: count(p.likes),
    goods_flag: count(p.goods_flag),
    update_time: text(p.update_time),
  }
}

export function toPostReplyRecord(value: unknown): PostReplyRecord {
  const r = record(value)
  return {
    user_id: r.user_id,
    user_nickname: text(r.user_nickname),
    head_img: text(r.head_img),
    sex: r.sex,
    content: text(r.content),
    time: text(r.time),
  }
}

export function toPostCommentRecord(value: unknown): PostCommentRecord {
  const c = record(value)
  return {
    ...toPostReplyRecord(c),
    aid: typeof c.aid === 'number' ? c.aid : text(c.aid),
    likes: count(c.likes),
    goods_flag: count(c.goods_flag),
    child: list(c.child).map(toPostReplyRecord),
  }
}

/** The rows of a paged list reply (`data.data`). */
const rowsOf =
  <T>(convert: (row: unknown) => T) =>
  (data: unknown): T[] =>
    list(record(data).data).map(convert)

export function fetchAnonymitySwitches(): Promise<Answer<AnonymitySwitches>> {
  return call('getHuashuoComSta', undefined, (data) => {
    const d = record(data)
    return { is_show: d.is_show, is_show_eva: d.is_show_eva }
  })
}

export interface PostListQuery {
  page: number
  /** The signed-in user's id, or an empty text. */
  user_id: unknown
  sort: 'new' | 'hot'
  /** The feed sends `expose` "0"; the plain post list sends none. */
  expose?: boolean
}

export function fetchPosts(query: PostListQuery): Promise<Answer<PostRecord[]>> {
  const body: Body = {
    page: query.page,
    user_id: query.user_id ?? '',
    is_new: query.sort === 'new' ? '1' : '0',
    is_hot: query.sort === 'hot' ? '1' : '0',
  }
  if (query.expose) body.expose = '0'
  return call('getHuashuoList', body, rowsOf(toPostRecord))
}

export function fetchMyPosts(page: number): Promise<Answer<PostRecord[]>> {
  return call('getMyHuashuoList', { page, msgtype: 2 }, rowsOf(toPostRecord))
}

export function fetchPostDetails(dymid: unknown, userId: unknown): Promise<Answer<PostRecord>> {
  return call('huashuoDetails', { dymid, user_id: userId ?? '' }, toPostRecord)
}

export interface CommentPage {
  rows: PostCommentRecord[]
  total: number
}

export function fetchComments(page: number, dymid: unknown, userId: unknown): Promise<Answer<CommentPage>> {
  return call('getHuashuoComList', { page, dymid, user_id: userId ?? '' }, (data) => ({
    rows: rowsOf(toPostCommentRecord)(data),
    total: count(record(data).total),
  }))
}

export function fetchReplies(page: number, commentId: unknown): Promise<Answer<PostReplyRecord[]>> {
  return call('getComDetails', { page, comment_id: commentId }, rowsOf(toPostReplyRecord))
}

/**
 * Toggles the signed-in user's like. The post card sends the post alone
 * ({dymid, type 0}); the details page names its target: the post (with an
 * empty `comment_id`) or one comment.
 */
export function toggleLike(dymid: unknown, target?: 'post' | { commentId: unknown }): Promise<Answer<null>> {
  const body: Body =
    target === undefined
      ? { dymid, type: 0 }
      : target === 'post'
        ? { dymid, type: 0, comment_id: '' }
        : { dymid, type: 1, comment_id: target.commentId }
  return call('huashuoLike', body, () => null)
}

export function addComment(dymid: unknown, content: string): Promise<Answer<null>> {
  return call('addHuashuoCom', { dymid, type: 1, content }, () => null)
}

export function addReply(dymid: unknown, commentId: unknown, content: string): Promise<Answer<null>> {
  return call('addHuashuoCom', { dymid, type: 2, comment_id: commentId, content }, () => null)
}

/** Pins (1) or unpins (0) a post; only the number 1 counts as done. */
export function pinPost(dymid: unknown, isTop: 0 | 1): Promise<Answer<null>> {
  return call('topdynamic', { dymid, is_top: isTop }, () => null, true)
}

export function deletePost(dymid: unknown): Promise<Answer<null>> {
  return call('delHuashuo', { dymid }, () => null)
}

export interface PostDraft {
  /** HTML in the stored form. */
  content: string
  /** Picture addresses joined by ",". */
  pictures: string
}

export function publishPost(draft: PostDraft): Promise<Answer<null>> {
  return call('adddHuashuo', { content: draft.content, pictures: draft.pictures, expose: '0' }, () => null)
}

export function editPost(id: unknown, draft: PostDraft): Promise<Answer<null>> {
  return call(
    'editdynamic',
    { id, content: draft.content, pictures: draft.pictures, expose: '0' },
    () => null,
  )
}

/** An article: the record the help centre reads too. */
export interface ArticleRecord {
  title: string
  /** HTML. */
  body: string
  comment_num: number
  like_num: number
  /** 1 (number or text) when the signed-in user likes it. */
  is_like: unknown
}

export interface ArticleCommentRow {
  head_img: string
  user_nickname: string
  /** Plain text. */
  content: string
  time: string
}

export function toArticleRecord(value: unknown): ArticleRecord {
  const a = record(value)
  return {
    title: text(a.title),
    body: text(a.body),
    comment_num: count(a.comment_num),
    like_num: count(a.like_num),
    is_like: a.is_like ?? 0,
  }
}

export function toArticleCommentRow(value: unknown): ArticleCommentRow {
  const c = record(value)
  return {
    head_img: text(c.head_img),
    user_nickname: text(c.user_nickname),
    content: text(c.content),
    time: text(c.time),
  }
}

export function fetchArticle(id: unknown): Promise<Answer<ArticleRecord>> {
  return call('getHelpCenterDetails', { id }, toArticleRecord)
}

/** Toggles the signed-in user's like of an article. */
export function likeArticle(articleId: unknown): Promise<Answer<null>> {
  return call('likeArticle', { article_id: articleId }, () => null)
}

/** A page of an article's comments: the rows arrive in `data.data.data`. */
export function fetchArticleComments(page: number, articleId: unknown): Promise<Answer<ArticleCommentRow[]>> {
  return call('getArticleCom', { page, article_id: articleId ?? '' }, (data) =>
    list(record(record(data).data).data).map(toArticleCommentRow),
  )
}

export function addArticleComment(articleId: unknown, content: string): Promise<Answer<null>> {
  return call('addArticleCom', { article_id: articleId ?? '', content }, () => null)
}
