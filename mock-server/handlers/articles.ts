/**
 * Articles: the server-kept texts that the article page shows (and the help
 * centre reads through the same `getHelpCenterDetails`), with likes per token
 * user and comments. The bodies are kept as written; the display sanitises.
 */

import { defineCollection, type DemoDb } from '../demo-data'
import { requireUser } from '../guards'
import { ok, refuse, type Handler, type HandlerMap } from '../types'
import { HELP_ARTICLES } from '../help-articles'
import { localDateTime } from '../time'
import { personOf } from './community'

/**
 * Readers page with this size, and the reply repeats it as `per_page`. The 14 seeded comments
 * therefore fill one page and leave four for the second.
 */
export const ARTICLE_COMMENT_PAGE_SIZE = 10
export const MAX_ARTICLE_COMMENT_LENGTH = 200
/** The article whose body mixes formatting, pictures and hostile markup. */
export const DEMO_ARTICLE_ID = 1
/**
 * Name of the window property that the script, the `onerror` handler and the `javascript:` link in
 * `BODY` set to 1. Finding it set on a page means one of them ran.
 */
export const ARTICLE_HOSTILE_MARK = '__articlePwned'

export interface DemoArticle {
  id: number
  title: string
  body: string
  /**
   * Ids of the users who like the article, each at most once because `likeArticle` toggles. Its
   * length is the like count, so no separate counter has to be kept in step.
   */
  likedBy: number[]
}

export interface DemoArticleComment {
  id: number
  article_id: number
  user_id: number
  content: string
  time: string
}

interface ArticlesDb {
  articles: DemoArticle[]
  comments: DemoArticleComment[]
  nextId: number
}

const BODY = [
  '<h2>血战到底入门：定缺与换三张</h2>',
  '<p>开局先<b>定缺</b>，再看<i>换三张</i>换什么。<a href="https://example.com/rules">完整规则</a></p>',
  '<p><img src="/static/previews/core_01.png" alt="牌面示意"></p>',
  '<ul><li>缺门最少的一门</li><li>留对子，拆孤张</li></ul>',
  `<script>window.${ARTICLE_HOSTILE_MARK}=1</script>`,
  `<img src="x" onerror="window.${ARTICLE_HOSTILE_MARK}=1">`,
  `<p><a href="javascript:window.${ARTICLE_HOSTILE_MARK}=1">领取福利</a></p>`,
  '<p style="position:fixed;top:0">这一段照常显示</p>',
  // Styles that would lift a block over the title bar or the text above it.
  '<p style="position/**/:fixed;inset:0;background:#000;color:#fff">固定层一</p>',
  '<p style="posit\\69on:fixed;top:0;left:0;width:100%;height:100%">固定层二</p>',
  '<p style="margin-top:-900px;transform:translateY(-200px)">上移层</p>',
].join('')

/**
 * The minute is padded to two digits, so 7 gives "2024-05-01 10:07:00". It doesn't carry into the
 * hour, so callers must stay between 0 and 59; the seed uses 0 to 13.
 */
function stamp(minute: number): string {
  return `2024-05-01 10:${String(minute).padStart(2, '0')}:00`
}

/**
 * Seeded comments take ids 100 to 113 and their authors cycle through users 1, 2 and 4. `nextId`
 * starts at 1000, well above them, so a new comment can't repeat a seeded id.
 */
function createArticles(): ArticlesDb {
  const comments: DemoArticleComment[] = []
  for (let i = 0; i < 14; i++) {
    comments.push({
      id: 100 + i,
      article_id: DEMO_ARTICLE_ID,
      user_id: [1, 2, 4][i % 3],
      content: `第${i + 1}条：${i % 2 ? '学到了' : '换三张原来这么讲究'}`,
      time: stamp(i),
    })
  }
  return {
    articles: [
      { id: DEMO_ARTICLE_ID, title: '血战到底入门', body: BODY, likedBy: [1] },
      { id: 2, title: '听牌技巧', body: '<p>多看听牌练习。</p>', likedBy: [] },
      ...HELP_ARTICLES.map((a) => ({ ...a, likedBy: [] })),
    ],
    comments,
    nextId: 1000,
  }
}

const articles = defineCollection('articles', createArticles)
export const seed = articles.seed
export const articlesOf = (db: DemoDb): ArticlesDb => articles.of(db)

type Read = Parameters<Handler>[0]['read']

/**
 * A missing id stays undefined and matches no article, so it ends in the same refusal as an
 * unknown one. Callers get a real article back and need no null check.
 */
function articleOf(db: DemoDb, read: Read, field: 'id' | 'article_id'): DemoArticle {
  const id = read.optionalNumber(field, { integer: true, msg: '文章不存在' })
  return articlesOf(db).articles.find((a) => a.id === id) ?? refuse('文章不存在')
}

const now = () => localDateTime()

/**
 * `is_like` is about the token's user, so a visitor who isn't signed in gets 0. Both counts are
 * worked out from the stored arrays on each call.
 */
const getHelpCenterDetails: Handler = ({ db, read, user }) => {
  const article = articleOf(db, read, 'id')
  return ok({
    id: article.id,
    title: article.title,
    body: article.body,
    comment_num: articlesOf(db).comments.filter((c) => c.article_id === article.id).length,
    like_num: article.likedBy.length,
    is_like: user && article.likedBy.includes(user.id) ? 1 : 0,
  })
}

/**
 * One call both sets and removes a like. `at` is taken before the list changes, so the message at
 * the end tells which way it went: an index of 0 or more means the like was there and is now gone.
 */
const likeArticle: Handler = (ctx) => {
  const user = requireUser(ctx)
  const article = articleOf(ctx.db, ctx.read, 'article_id')
  const at = article.likedBy.indexOf(user.id)
  if (at >= 0) article.likedBy.splice(at, 1)
  else article.likedBy.push(user.id)
  return ok(null, at >= 0 ? '已取消点赞' : '点赞成功')
}

/**
 * Unlike the other article handlers, an unknown id gives an empty list with total 0, not a
 * refusal. `total` counts all comments of the article before the page is cut out.
 */
const getArticleCom: Handler = ({ db, read, user }) => {
  const id = read.optionalNumber('article_id', { integer: true, msg: '文章不存在' })
  const page = read.number('page', { integer: true, min: 1, fallback: 1 })
  // Without an article there are no comments.
  const all = id === undefined ? [] : articlesOf(db).comments.filter((c) => c.article_id === id)
  // Page 2 slices from 10 to 20 and gets the last four of 14 rows; a page past the end is empty.
  // The `false` given to `personOf` means that even the reader's own comments lose their `user_id`
  // while authors are hidden.
  const rows = all
    .slice((page - 1) * ARTICLE_COMMENT_PAGE_SIZE, page * ARTICLE_COMMENT_PAGE_SIZE)
    // Authors follow the community's switch, as posts, comments and replies do.
    .map((c) => ({ ...personOf(db, c.user_id, user, false), content: c.content, time: c.time }))
  return ok({ data: { data: rows, total: all.length, per_page: ARTICLE_COMMENT_PAGE_SIZE } })
}

/**
 * The checks run before anything is stored: signed in, existing article, some content, then
 * length. `nextId` moves on only once they pass, so a refused comment leaves no trace. The length
 * is in UTF-16 units, so an emoji outside the basic plane counts as two.
 */
const addArticleCom: Handler = (ctx) => {
  const user = requireUser(ctx)
  const article = articleOf(ctx.db, ctx.read, 'article_id')
  const content = ctx.read.optionalText('content') ?? refuse('请输入内容')
  if (content.length > MAX_ARTICLE_COMMENT_LENGTH) refuse(`内容长度不能大于${MAX_ARTICLE_COMMENT_LENGTH}字`)
  const a = articlesOf(ctx.db)
  a.comments.push({ id: a.nextId++, article_id: article.id, user_id: user.id, content, time: now() })
  return ok(null, '评论成功')
}

export const handlers: HandlerMap = { getHelpCenterDetails, likeArticle, getArticleCom, addArticleCom }
