/**
 * The community: posts with their comments, replies and likes. The user is
 * the token's, never a `user_id` field; authorship and level are checked here
 * for every change. While the authors switch is off the server leaves the
 * authors out of what it sends (the user's own posts keep their `user_id`, so
 * the client's author test still works).
 */

import { defineCollection, type DemoDb } from '../demo-data'
import { requireOwned, requireUser } from '../guards'
import { ok, refuse, type DemoUser, type Handler, type HandlerMap, type HandlerModule } from '../types'
import { localDateTime } from '../time'

/** Posts and comments per page; the page after the last one is empty. */
export const POST_PAGE_SIZE = 10
export const COMMENT_PAGE_SIZE = 10
export const REPLY_PAGE_SIZE = 10
/** The longest comment or reply the server keeps. */
export const MAX_COMMENT_LENGTH = 1500
/** Pinning needs this level; editing one's own post level 2. */
export const PIN_LEVEL = 3
export const EDIT_LEVEL = 2
/** The most pictures a post carries. */
export const MAX_PICTURES = 6

export interface CommunityPost {
  aid: number
  user_id: number
  content: string
  /** Picture addresses joined by ",". */
  pictures: string
  is_top: 0 | 1
  update_time: string
  /** Ids of the users who like the post. */
  likedBy: number[]
  deleted: boolean
}

export interface CommunityReply {
  aid: number
  comment_id: number
  user_id: number
  content: string
  time: string
}

export interface CommunityComment {
  aid: number
  dymid: number
  user_id: number
  content: string
  time: string
  likedBy: number[]
}

/** Members of the community who are no demo account (their posts fill the feed). */
export interface CommunityMember {
  id: number
  user_nickname: string
  head_img: string
  sex: number
}

export interface CommunityDb {
  posts: CommunityPost[]
  comments: CommunityComment[]
  replies: CommunityReply[]
  members: CommunityMember[]
  /** The `is_show` switch: authors of posts, comments and replies shown. */
  showAuthors: boolean
  nextId: number
}

/** The post whose content tries every way of running script; written by the level-3 demo user. */
export const HOSTILE_POST_ID = 9001
/** A post with more than one page of comments, some with replies. */
export const BUSY_POST_ID = 9002
export const HOSTILE_MARK = '__communityPwned'

const HOSTILE_CONTENT = [
  '<p>安全测试：这段文字应当照常显示<img src="emoji:5t" class="emoji-img"></p>',
  `<script>window.${HOSTILE_MARK}=1</script>`,
  `<img src=x onerror="window.${HOSTILE_MARK}=1">`,
  `<svg onload="window.${HOSTILE_MARK}=1"><circle r="4"></circle></svg>`,
  `<p><a href="javascript:window.${HOSTILE_MARK}=1">点我领奖</a></p>`,
].join('')

const MEMBERS: CommunityMember[] = [
  { id: 45, user_nickname: '清一色爱好者', head_img: '', sex: 2 },
  { id: 46, user_nickname: '血战到底', head_img: '/static/default-avatars/male-7.png', sex: 1 },
  { id: 47, user_nickname: '杠上开花', head_img: '', sex: 1 },
]

const PICTURES = [1, 2, 3, 4, 5].map((n) => `/static/previews/core_0${n}.png`)
const e = (key: string) => `<img src="emoji:${key}" class="emoji-img">`

/** [author id, content, picture count, pinned] of the seeded posts, oldest first. */
const SEED_POSTS: [number, string, number, 0 | 1][] = [
  [45, `<p>刚学会看听牌，${e('2w')}${e('5w')}${e('8w')}三面听太舒服了</p>`, 0, 0],
  [1, `<p>今天练了二十把打牌推荐，${e('3t')}留着还是拆？</p>`, 1, 0],
  [46, `<p>换三张换来一手清一色${e('1s')}${e('9s')}</p>`, 2, 0],
  [4, `<p>排行榜冲到前十了${e('7t')}，欢迎切磋</p>`, 3, 0],
  [47, '<p>新人求问：<b>定缺</b>一般怎么选？</p>', 0, 0],
  [45, `<p>七对听${e('6s')}，自摸！</p>`, 4, 0],
  [1, '<p>有没有成都的朋友周末约一局</p>', 0, 0],
  [2, `<p>社区规则：友善交流，禁止广告${e('1w')}</p>`, 1, 1],
  [46, `<p>杠上炮太伤了${e('4t')}${e('4t')}${e('4t')}${e('4t')}</p>`, 0, 0],
  [4, '<p>听牌练习里的十三张组合越来越难了</p>', 2, 0],
  [47, `<p>海底捞月一次${e('9w')}</p>`, 0, 0],
  [45, '<p>大家觉得血战和血流哪个更考技术？</p>', 1, 0],
]

function stamp(day: number, minute: number): string {
  const date = new Date(Date.UTC(2024, 2, 1 + day, 9, minute))
  return date.toISOString().slice(0, 19).replace('T', ' ')
}

const now = () => localDateTime()

function createCommunity(): CommunityDb {
  const posts: CommunityPost[] = SEED_POSTS.map(([author, content, pictures, top], i) => ({
    aid: 9101 + i,
    user_id: author,
    content,
    pictures: PICTURES.slice(0, pictures).join(','),
    is_top: top,
    update_time: stamp(i, i * 3),
    likedBy: [45, 46, 47, 1].slice(0, i % 5),
    deleted: false,
  }))
  posts.push({
    aid: BUSY_POST_ID,
    user_id: 46,
    content: `<p>讨论帖：血战里什么时候该弃胡？${e('5s')}</p>`,
    pictures: PICTURES.slice(0, 4).join(','),
    is_top: 0,
    update_time: stamp(20, 0),
    likedBy: [45, 47],
    deleted: false,
  })
  const comments: CommunityComment[] = []
  const replies: CommunityReply[] = []
  for (let i = 0; i < 13; i++) {
    comments.push({
      aid: 9501 + i,
      dymid: BUSY_POST_ID,
      user_id: MEMBERS[i % MEMBERS.length].id,
      content:
        i === 0 ? '看牌面，听牌数少于四张就考虑弃' : `第${i + 1}条评论：${'换三张'.repeat((i % 3) + 1)}`,
      time: stamp(20, i + 1),
      likedBy: i % 4 === 0 ? [45] : [],
    })
  }
  for (const [comment, count] of [
    [9501, 3],
    [9503, 1],
    [9507, 12],
  ]) {
    for (let r = 0; r < count; r++) {
      replies.push({
        aid: 9701 + replies.length,
        comment_id: comment,
        user_id: MEMBERS[(r + 1) % MEMBERS.length].id,
        content: `回复${r + 1}：同意`,
        time: stamp(20, 30 + r),
      })
    }
  }
  comments.push({
    aid: 9601,
    dymid: 9101 + 7,
    user_id: 1,
    content: '支持',
    time: stamp(8, 0),
    likedBy: [],
  })
  return {
    posts,
    comments,
    replies,
    members: MEMBERS.map((m) => ({ ...m })),
    showAuthors: true,
    nextId: 10001,
  }
}

const community = defineCollection('community', createCommunity)

/**
 * The hostile post is there for the browser tests only: `npm start` shows the
 * feed a user would see, without a post that tries to run script.
 */
export function seed(db: DemoDb): void {
  community.seed(db)
  if (!db.testMode) return
  community.of(db).posts.push({
    aid: HOSTILE_POST_ID,
    user_id: 2,
    content: HOSTILE_CONTENT,
    pictures: '',
    is_top: 0,
    update_time: stamp(21, 0),
    likedBy: [],
    deleted: false,
  })
}
/** The module's collections in a db. */
export const communityOf = (db: DemoDb): CommunityDb => community.of(db)

// ------------------------------------------------------------ reading the request

type Read = Parameters<Handler>[0]['read']

const pageOf = <T>(rows: T[], read: Read, size: number): T[] => {
  const page = read.number('page', { integer: true, min: 1, fallback: 1 })
  return rows.slice((page - 1) * size, page * size)
}

/** An id field as a number; a missing or malformed one names no record. */
const idOf = (read: Read, name: string): number | undefined =>
  read.optionalNumber(name, { integer: true, msg: '参数错误' })

// ------------------------------------------------------------ writing the reply

interface Person {
  user_id?: number
  user_nickname?: string
  head_img?: string
  sex: number
}

/** An author as the community shows them: name and picture only while the authors switch is on. */
export function personOf(db: DemoDb, id: number, viewer: DemoUser | null, keepOwnId: boolean): Person {
  const c = communityOf(db)
  const demo = db.users.find((u) => u.id === id)
  const member = c.members.find((m) => m.id === id)
  const sex = Number(demo?.sex ?? member?.sex ?? 1)
  if (!c.showAuthors) return keepOwnId && viewer?.id === id ? { user_id: id, sex } : { sex }
  return {
    user_id: id,
    user_nickname: String(demo?.user_nickname ?? member?.user_nickname ?? ''),
    head_img: String(demo?.head_img ?? member?.head_img ?? ''),
    sex,
  }
}

function postOut(db: DemoDb, post: CommunityPost, viewer: DemoUser | null) {
  const c = communityOf(db)
  return {
    aid: post.aid,
    ...personOf(db, post.user_id, viewer, true),
    content: post.content,
    pictures: post.pictures,
    is_top: post.is_top,
    comments: c.comments.filter((m) => m.dymid === post.aid).length,
    likes: post.likedBy.length,
    goods_flag: viewer && post.likedBy.includes(viewer.id) ? 1 : 0,
    update_time: post.update_time,
  }
}

function replyOut(db: DemoDb, reply: CommunityReply, viewer: DemoUser | null) {
  return {
    aid: reply.aid,
    ...personOf(db, reply.user_id, viewer, false),
    content: reply.content,
    time: reply.time,
  }
}

function commentOut(db: DemoDb, comment: CommunityComment, viewer: DemoUser | null) {
  const c = communityOf(db)
  return {
    aid: comment.aid,
    ...personOf(db, comment.user_id, viewer, false),
    content: comment.content,
    time: comment.time,
    likes: comment.likedBy.length,
    goods_flag: viewer && comment.likedBy.includes(viewer.id) ? 1 : 0,
    child: c.replies.filter((r) => r.comment_id === comment.aid).map((r) => replyOut(db, r, viewer)),
  }
}

/** The post a call names, or a refusal: a deleted post is gone for every call. */
function livePost(db: DemoDb, read: Read): CommunityPost {
  const id = idOf(read, 'dymid')
  return communityOf(db).posts.find((p) => p.aid === id && !p.deleted) ?? refuse('帖子不存在或已删除')
}

function commentOn(db: DemoDb, post: CommunityPost, read: Read): CommunityComment {
  const id = idOf(read, 'comment_id')
  return communityOf(db).comments.find((m) => m.aid === id && m.dymid === post.aid) ?? refuse('评论不存在')
}

function toggle(list: number[], id: number): void {
  const at = list.indexOf(id)
  if (at >= 0) list.splice(at, 1)
  else list.push(id)
}

/** Pinned posts first, then newest, or the most liked and commented. */
function sorted(db: DemoDb, posts: CommunityPost[], hot: boolean): CommunityPost[] {
  const c = communityOf(db)
  const heat = (p: CommunityPost) => p.likedBy.length + c.comments.filter((m) => m.dymid === p.aid).length
  return [...posts].sort(
    (a, b) =>
      b.is_top - a.is_top ||
      (hot ? heat(b) - heat(a) : 0) ||
      b.update_time.localeCompare(a.update_time) ||
      b.aid - a.aid,
  )
}

// ------------------------------------------------------------ handlers

const getHuashuoComSta: Handler = ({ db }) =>
  ok({ is_show: communityOf(db).showAuthors ? 1 : 0, is_show_eva: 0 })

const getHuashuoList: Handler = ({ db, read, user }) => {
  const hot = read.optionalText('is_hot') === '1'
  const live = communityOf(db).posts.filter((p) => !p.deleted)
  const rows = pageOf(sorted(db, live, hot), read, POST_PAGE_SIZE)
  return ok({ data: rows.map((p) => postOut(db, p, user)), per_page: POST_PAGE_SIZE })
}

const getMyHuashuoList: Handler = (ctx) => {
  const user = requireUser(ctx)
  const { db, read } = ctx
  const mine = communityOf(db).posts.filter((p) => !p.deleted && p.user_id === user.id)
  const rows = pageOf(sorted(db, mine, false), read, POST_PAGE_SIZE)
  return ok({ data: rows.map((p) => postOut(db, p, user)), per_page: POST_PAGE_SIZE })
}

const huashuoDetails: Handler = ({ db, read, user }) => ok(postOut(db, livePost(db, read), user))

const getHuashuoComList: Handler = ({ db, read, user }) => {
  const post = livePost(db, read)
  const all = communityOf(db).comments.filter((m) => m.dymid === post.aid)
  const rows = pageOf(all, read, COMMENT_PAGE_SIZE)
  return ok({
    data: rows.map((m) => commentOut(db, m, user)),
    total: all.length,
    per_page: COMMENT_PAGE_SIZE,
  })
}

const getComDetails: Handler = ({ db, read, user }) => {
  const id = idOf(read, 'comment_id')
  const all = communityOf(db).replies.filter((r) => r.comment_id === id)
  const rows = pageOf(all, read, REPLY_PAGE_SIZE)
  return ok({ data: rows.map((r) => replyOut(db, r, user)), per_page: REPLY_PAGE_SIZE })
}

const huashuoLike: Handler = (ctx) => {
  const user = requireUser(ctx)
  const { db, read } = ctx
  const post = livePost(db, read)
  const target = read.choice('type', [0, 1], { msg: '参数错误' }) === 1 ? commentOn(db, post, read) : post
  toggle(target.likedBy, user.id)
  return ok(null, target.likedBy.includes(user.id) ? '点赞成功' : '已取消点赞')
}

const addHuashuoCom: Handler = (ctx) => {
  const user = requireUser(ctx)
  const { db, read } = ctx
  const post = livePost(db, read)
  const content = read.text('content', {
    max: MAX_COMMENT_LENGTH,
    msg:
      read.has('content') && read.optionalText('content')
        ? `内容长度不能大于${MAX_COMMENT_LENGTH}字`
        : '请输入内容',
  })
  const c = communityOf(db)
  if (read.choice('type', [1, 2], { msg: '评论类型错误' }) === 1) {
    c.comments.push({ aid: c.nextId++, dymid: post.aid, user_id: user.id, content, time: now(), likedBy: [] })
    return ok(null, '评论成功')
  }
  const comment = commentOn(db, post, read)
  c.replies.push({ aid: c.nextId++, comment_id: comment.aid, user_id: user.id, content, time: now() })
  return ok(null, '回复成功')
}

const topdynamic: Handler = (ctx) => {
  const user = requireUser(ctx)
  if (!(user.user_level >= PIN_LEVEL)) refuse('段位不足，无法置顶')
  const post = livePost(ctx.db, ctx.read)
  post.is_top = ctx.read.choice('is_top', [0, 1], { msg: '参数错误' })
  return ok(null, post.is_top ? '置顶成功' : '取消置顶成功')
}

const delHuashuo: Handler = (ctx) => {
  const user = requireUser(ctx)
  const post = requireOwned(livePost(ctx.db, ctx.read), user, { forbidden: '只能删除自己的帖子' })
  post.deleted = true
  return ok(null, '删除成功')
}

/** A post's content and pictures as sent: the display sanitises what it shows, so the text is kept as it came. */
function postFields(read: Read): { content: string; pictures: string } {
  const content = read.optionalText('content', { allowEmpty: true }) ?? ''
  const pictures = (read.optionalText('pictures', { allowEmpty: true }) ?? '').split(',').filter(Boolean)
  if (pictures.length > MAX_PICTURES) refuse(`最多上传${MAX_PICTURES}张图片`)
  const said = content
    .replace(/<img\b/gi, 'x')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;|\s/g, '')
  if (said === '' && pictures.length === 0) refuse('请输入内容')
  return { content, pictures: pictures.join(',') }
}

const adddHuashuo: Handler = (ctx) => {
  const user = requireUser(ctx)
  const c = communityOf(ctx.db)
  const aid = c.nextId++
  c.posts.push({
    aid,
    user_id: user.id,
    ...postFields(ctx.read),
    is_top: 0,
    update_time: now(),
    likedBy: [],
    deleted: false,
  })
  return ok({ aid }, '发布成功')
}

const editdynamic: Handler = (ctx) => {
  const user = requireUser(ctx)
  const id = idOf(ctx.read, 'id')
  const found = communityOf(ctx.db).posts.find((p) => p.aid === id && !p.deleted)
  const post = requireOwned(found, user, { notFound: '帖子不存在或已删除', forbidden: '只能编辑自己的帖子' })
  if (!(user.user_level >= EDIT_LEVEL)) refuse('段位不足，无法编辑')
  Object.assign(post, postFields(ctx.read), { update_time: now() })
  return ok({ aid: post.aid }, '修改成功')
}

export const handlers: HandlerMap = {
  adddHuashuo,
  editdynamic,
  getHuashuoComSta,
  getHuashuoList,
  getMyHuashuoList,
  huashuoDetails,
  getHuashuoComList,
  getComDetails,
  huashuoLike,
  addHuashuoCom,
  topdynamic,
  delHuashuo,
}

/** Test mode only: `POST /__mock/community-authors` {show: 0 | 1} turns the authors switch. */
export const controls: NonNullable<HandlerModule['controls']> = {
  'community-authors': (db, fields) => {
    communityOf(db).showAuthors = String(fields.show) !== '0'
    return { ok: true, showAuthors: communityOf(db).showAuthors }
  },
}
