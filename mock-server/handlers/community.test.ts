/*
 * Checks the community handlers against the seeded posts, comments and replies, calling them by
 * route key as a chosen user or as a guest. Each test builds its own db with `world`, and the
 * calls inside a test build on one another: a like, comment or deletion is made by one call and
 * read back by the next. Many bodies carry a `user_id` that differs from the caller's, to show
 * that only the token's user counts. The expected numbers come straight from the seed, so changing
 * the seeded content means changing them here.
 */
import { describe, expect, it } from 'vitest'
import { callHandler } from '../call-handler'
import { createDemoDb, type DemoDb } from '../demo-data'
import type { RouteKey } from '../types'
import {
  BUSY_POST_ID,
  COMMENT_PAGE_SIZE,
  controls,
  HOSTILE_POST_ID,
  POST_PAGE_SIZE,
  communityOf,
  handlers,
  seed,
} from './community'

/**
 * Test mode is on by default, which adds the hostile post to the feed. `call` takes a user id, and
 * null, its default, makes the call as a guest.
 */
function world(testMode = true) {
  const db: DemoDb = createDemoDb({ testMode })
  seed(db)
  const as = (id: number | null) => (id === null ? null : db.users.find((u) => u.id === id)!)
  const call = (key: RouteKey, body: Record<string, unknown>, userId: number | null = null) =>
    callHandler(handlers, key, body, { user: as(userId), db })
  return { db, call }
}

/**
 * These are user ids, not levels: `LEVEL3` is user 2 and `LEVEL2` is user 4. The tests rely on the
 * demo accounts with these ids having the levels named.
 */
const LEVEL1 = 1
const LEVEL3 = 2
const LEVEL2 = 4

describe('community handlers', () => {
  it('seeds the hostile post in test mode only', async () => {
    for (const testMode of [true, false]) {
      const { call } = world(testMode)
      expect((await call('huashuoDetails', { dymid: HOSTILE_POST_ID })).code).toBe(testMode ? 1 : 0)
      const feed = []
      // Two pages cover the whole feed: 14 posts in test mode and 13 without the hostile one.
      for (const page of [1, 2])
        feed.push(...(await call('getHuashuoList', { page, is_new: '1', is_hot: '0' })).data.data)
      expect(feed.some((p: { content: string }) => p.content.includes('点我领奖'))).toBe(testMode)
    }
  })

  it('pages the feed by a fixed size, pinned first, and ends with an empty page', async () => {
    const { call } = world()
    const pages = []
    for (const page of [1, 2, 3])
      pages.push((await call('getHuashuoList', { page, is_new: '1', is_hot: '0' })).data.data)
    // The 14 posts give a full page of 10, then 4, then an empty page that tells the client to
    // stop.
    expect(pages.map((p) => p.length)).toEqual([POST_PAGE_SIZE, 4, 0])
    expect(pages[0][0].is_top).toBe(1)
    // Repeated ids would mean that the order changed between pages or that the slices overlap.
    const ids = pages.flat().map((p: any) => p.aid)
    expect(new Set(ids).size).toBe(ids.length)
    // The pinned post stays on top in both orders. Below it the newest-first feed has the hostile
    // post, while the hot feed has the busy one, with 2 likes and 13 comments against none.
    const hot = (await call('getHuashuoList', { page: 1, is_new: '0', is_hot: '1' })).data.data
    expect(hot.map((p: any) => p.aid)).not.toEqual(pages[0].map((p: any) => p.aid))
  })

  it("toggles likes per token user; goods_flag is the token user's whatever user_id says", async () => {
    const { call } = world()
    const post = async () =>
      (await call('huashuoDetails', { dymid: HOSTILE_POST_ID, user_id: LEVEL1 }, LEVEL3)).data
    // The body names another user than the token does, so `goods_flag` must follow `LEVEL3`, the
    // caller.
    expect(await post()).toMatchObject({ likes: 0, goods_flag: 0 })
    expect(
      (await call('huashuoLike', { dymid: HOSTILE_POST_ID, type: 0, user_id: LEVEL1 }, LEVEL3)).code,
    ).toBe(1)
    expect(await post()).toMatchObject({ likes: 1, goods_flag: 1 })
    // Same post, other viewer: the count is shared, but the flag is 0 although the body names the
    // user who liked it.
    const other = (await call('huashuoDetails', { dymid: HOSTILE_POST_ID, user_id: LEVEL3 }, LEVEL1)).data
    expect(other).toMatchObject({ likes: 1, goods_flag: 0 })
    // Liking again takes the like away, which brings both values back to 0.
    await call('huashuoLike', { dymid: HOSTILE_POST_ID, type: 0 }, LEVEL3)
    expect(await post()).toMatchObject({ likes: 0, goods_flag: 0 })

    // Takes the second comment, which starts without likes; the first one is seeded with a like,
    // so it couldn't start from 0.
    const comment = async () =>
      (await call('getHuashuoComList', { page: 1, dymid: BUSY_POST_ID }, LEVEL3)).data.data[1]
    expect(await comment()).toMatchObject({ likes: 0, goods_flag: 0 })
    await call('huashuoLike', { dymid: BUSY_POST_ID, type: 1, comment_id: (await comment()).aid }, LEVEL3)
    expect(await comment()).toMatchObject({ likes: 1, goods_flag: 1 })
  })

  // Each body also gets the `user_id` of a user who could pin, so the refusal can come only from
  // the missing token. The sign-in check has to run first for all five to give the same answer.
  it.each<[string, RouteKey, Record<string, unknown>]>([
    ['a like', 'huashuoLike', { dymid: BUSY_POST_ID, type: 0 }],
    ['a comment', 'addHuashuoCom', { dymid: BUSY_POST_ID, type: 1, content: 'x' }],
    ['a reply', 'addHuashuoCom', { dymid: BUSY_POST_ID, type: 2, comment_id: 9501, content: 'x' }],
    ['a pin', 'topdynamic', { dymid: BUSY_POST_ID, is_top: 1 }],
    ['a delete', 'delHuashuo', { dymid: BUSY_POST_ID }],
  ])('%s without a valid token answers -201 "请先登录"', async (_case, key, body) => {
    const { call } = world()
    expect(await call(key, { ...body, user_id: LEVEL3 })).toMatchObject({ code: -201, msg: '请先登录' })
  })

  it('keeps comments and replies for the token user and pages comments with their total', async () => {
    const { call } = world()
    const first = (await call('getHuashuoComList', { page: 1, dymid: BUSY_POST_ID })).data
    expect(first.data).toHaveLength(COMMENT_PAGE_SIZE)
    // `total` is the count over all pages, here 13, while the page itself holds 10.
    expect(first.total).toBe(13)
    expect(first.data[0].child.length).toBe(3)
    expect((await call('getHuashuoComList', { page: 3, dymid: BUSY_POST_ID })).data.data).toEqual([])
    expect(
      (await call('addHuashuoCom', { dymid: BUSY_POST_ID, type: 1, content: '好', user_id: 1 }, LEVEL2)).code,
    ).toBe(1)
    // The new comment is the 14th and comments keep the order in which they were added, so it ends
    // page 2. Its author is the caller, not the user 1 named in the body.
    const last = (await call('getHuashuoComList', { page: 2, dymid: BUSY_POST_ID })).data.data.at(-1)
    expect(last).toMatchObject({ content: '好', user_id: LEVEL2 })
    // Comment 9601 exists but belongs to another post, so a reply to it under this post is
    // refused.
    expect(
      (await call('addHuashuoCom', { dymid: BUSY_POST_ID, type: 2, comment_id: 9601, content: 'x' }, LEVEL2))
        .code,
    ).toBe(0)
    // Comment 9507 has 12 replies, so the second page of 10 holds two.
    expect((await call('getComDetails', { page: 2, comment_id: 9507 })).data.data).toHaveLength(2)
    expect((await call('addHuashuoCom', { dymid: BUSY_POST_ID, type: 1, content: '' }, LEVEL2)).code).toBe(0)
  })

  it('lets only the author delete, and pins only from level 3 with the number 1', async () => {
    const { call } = world()
    // `LEVEL3` wrote this post, but naming the author in the body doesn't help a caller who is
    // someone else.
    expect((await call('delHuashuo', { dymid: HOSTILE_POST_ID, user_id: LEVEL3 }, LEVEL1)).code).toBe(0)
    expect((await call('topdynamic', { dymid: HOSTILE_POST_ID, is_top: 1 }, LEVEL2)).code).toBe(0)
    // Pinning depends on level alone: this post was written by member 46, not by the caller.
    expect(await call('topdynamic', { dymid: BUSY_POST_ID, is_top: 1 }, LEVEL3)).toMatchObject({ code: 1 })
    expect((await call('huashuoDetails', { dymid: BUSY_POST_ID })).data.is_top).toBe(1)
    // The post is only marked as deleted, so the next two checks make sure that both the details
    // and the author's own list leave it out.
    expect((await call('delHuashuo', { dymid: HOSTILE_POST_ID }, LEVEL3)).code).toBe(1)
    expect((await call('huashuoDetails', { dymid: HOSTILE_POST_ID })).code).toBe(0)
    const mine = (await call('getMyHuashuoList', { page: 1, msgtype: 2 }, LEVEL3)).data.data
    expect(mine.map((p: any) => p.aid)).not.toContain(HOSTILE_POST_ID)
  })

  it("leaves authors out while the switch is off, but keeps the own posts' user_id", async () => {
    const { db, call } = world()
    // The switch is compared as text, so "0" turns authors off just as the number 0 would.
    controls['community-authors'](db, { show: '0' })
    expect((await call('getHuashuoComSta', {})).data).toEqual({ is_show: 0, is_show_eva: 0 })
    const feed = (await call('getHuashuoList', { page: 1 }, LEVEL3)).data.data
    // With authors hidden, rows by others carry no `user_id`, so the author is looked up in the db
    // through the post's `aid`.
    const own = feed.find((p: any) => communityOf(db).posts.find((q) => q.aid === p.aid)!.user_id === LEVEL3)
    expect(own.user_id).toBe(LEVEL3)
    for (const p of feed) expect(p.user_nickname).toBeUndefined()
    const comments = (await call('getHuashuoComList', { page: 1, dymid: BUSY_POST_ID }, LEVEL3)).data.data
    // Comments and replies lose their author completely; the exception for one's own `user_id`
    // holds for posts only.
    expect(comments[0].user_id).toBeUndefined()
    expect(comments[0].child[0].head_img).toBeUndefined()
  })

  it("publishes for the token user as received; edits only the author's own post from level 2", async () => {
    const { db, call } = world()
    // The script tag is there to show that the text is stored exactly as received, since cleaning
    // it is left to the display.
    const content = '<p>新帖<img src="emoji:5t" class="emoji-img"></p><script>x</script>'
    const made = await call(
      'adddHuashuo',
      { content, pictures: '/a.png', expose: '0', user_id: LEVEL3 },
      LEVEL2,
    )
    expect(made.code).toBe(1)
    // This is the stored object itself, and editing changes it in place, so the check after the
    // edit sees the new content without another lookup.
    const stored = communityOf(db).posts.find((p) => p.aid === made.data.aid)!
    expect(stored).toMatchObject({ user_id: LEVEL2, content, pictures: '/a.png' })
    // Once tags and spaces are removed nothing is left, and there is no picture either, so the
    // post counts as empty. The next line sends seven pictures, one more than the limit of six.
    expect((await call('adddHuashuo', { content: '<p> </p>', pictures: '' }, LEVEL2)).code).toBe(0)
    expect((await call('adddHuashuo', { content: 'x', pictures: 'a,b,c,d,e,f,g' }, LEVEL2)).code).toBe(0)
    expect((await call('adddHuashuo', { content: 'x' })).code).toBe(-201)

    const edit = (userId: number) =>
      call('editdynamic', { id: made.data.aid, content: '<p>改</p>', pictures: '' }, userId)
    // A higher level doesn't open other people's posts: `LEVEL3` is refused, and the author at
    // level 2 succeeds.
    expect((await edit(LEVEL3)).code).toBe(0)
    expect((await edit(LEVEL2)).code).toBe(1)
    expect(stored.content).toBe('<p>改</p>')
    // The opposite case: this caller owns the post but is below the level that editing needs.
    // Publishing has no such limit, so the post itself can be made.
    const own = await call('adddHuashuo', { content: 'x' }, LEVEL1)
    expect((await call('editdynamic', { id: own.data.aid, content: 'y' }, LEVEL1)).code).toBe(0)
  })
})
