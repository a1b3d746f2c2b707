/*
 * Checks likes, paged comments and author visibility of the article handlers, calling them through
 * `callHandler` with a seeded database and an explicit user. Each test builds its own database,
 * then changes it by a like, a comment or a switch and reads it back through the handlers. The
 * numbers expected depend on the seed: one like, from the first user, and 14 comments.
 */
import { describe, expect, it } from 'vitest'
import { callHandler } from '../call-handler'
import { createDemoDb, createDemoUsers } from '../demo-data'
import { ARTICLE_COMMENT_PAGE_SIZE, DEMO_ARTICLE_ID, handlers, seed } from './articles'
import { communityOf } from './community'

function world() {
  const db = createDemoDb()
  seed(db)
  const [u1, u2] = createDemoUsers()
  return { db, u1, u2 }
}

describe('article handlers', () => {
  it("likes toggle per token user; is_like is the caller's own", async () => {
    const { db, u1, u2 } = world()
    const read = async (user: typeof u1 | null) =>
      (await callHandler(handlers, 'getHelpCenterDetails', { id: DEMO_ARTICLE_ID }, { db, user })).data
    expect(await read(u1)).toMatchObject({ like_num: 1, is_like: 1, comment_num: 14 })
    expect(await read(u2)).toMatchObject({ is_like: 0 })
    // The body names user 1 while the caller is the second user. The like must count for the
    // caller: the total goes from 1 to 2, whereas toggling user 1 would have removed the existing
    // like.
    await callHandler(handlers, 'likeArticle', { article_id: DEMO_ARTICLE_ID, user_id: 1 }, { db, user: u2 })
    expect(await read(u2)).toMatchObject({ like_num: 2, is_like: 1 })
    expect((await callHandler(handlers, 'likeArticle', { article_id: DEMO_ARTICLE_ID }, { db })).code).toBe(
      -201,
    )
  })

  it('pages comments in data.data.data, none without an article; a comment needs an article and a token', async () => {
    const { db, u1 } = world()
    const page = async (fields: Record<string, unknown>) =>
      (await callHandler(handlers, 'getArticleCom', fields, { db })).data.data.data
    expect(await page({ page: 1, article_id: DEMO_ARTICLE_ID })).toHaveLength(ARTICLE_COMMENT_PAGE_SIZE)
    // 14 comments leave 4 for the second page after a full first page of 10.
    expect(await page({ page: 2, article_id: DEMO_ARTICLE_ID })).toHaveLength(4)
    expect(await page({ page: 3, article_id: DEMO_ARTICLE_ID })).toEqual([])
    expect(await page({ page: 1, article_id: '' })).toEqual([])
    // An explicit null doesn't trigger the default parameter, so it reaches the handler as a
    // signed-out caller.
    const add = (fields: Record<string, unknown>, user: typeof u1 | null = u1) =>
      callHandler(handlers, 'addArticleCom', fields, { db, user })
    expect((await add({ article_id: '', content: 'x' })).code).toBe(0)
    expect((await add({ article_id: DEMO_ARTICLE_ID, content: 'x' }, null)).code).toBe(-201)
    expect((await add({ article_id: DEMO_ARTICLE_ID, content: '好' })).code).toBe(1)
    // One more than the 4 before, so the two refused attempts stored nothing.
    expect(await page({ page: 2, article_id: DEMO_ARTICLE_ID })).toHaveLength(5)
  })

  it("follows the community's authors switch: no name or picture while it is off", async () => {
    const { db, u1 } = world()
    const first = async () =>
      (
        await callHandler(
          handlers,
          'getArticleCom',
          { page: 1, article_id: DEMO_ARTICLE_ID },
          { db, user: u1 },
        )
      ).data.data.data[0]
    expect(await first()).toMatchObject({
      user_id: 1,
      user_nickname: u1.user_nickname,
      content: expect.any(String),
    })
    communityOf(db).showAuthors = false
    const hidden = await first()
    // The key itself must be absent; an empty name would still fail here.
    expect(hidden).not.toHaveProperty('user_nickname')
    expect(hidden).not.toHaveProperty('head_img')
    expect(hidden).toMatchObject({ content: expect.any(String), time: expect.any(String) })
  })
})
