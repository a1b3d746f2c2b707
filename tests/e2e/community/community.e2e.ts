/*
 * Drives the built app's community pages in a browser against the mock server, signed in as the
 * level-3 demo user. The first scenario walks feed, details, my posts and deletion on one page
 * stack, so its steps depend on earlier ones: counters read early are compared after later returns
 * to the feed. The second flips a mock-server switch before loading the feed, then watches the
 * post list reorder. The third delays the like request and compares the page with the mock
 * database.
 */
import { describe, expect, it } from 'vitest'
import {
  $,
  baseUrl,
  goBack,
  goTo,
  mockDb,
  onTop,
  signInAs,
  toast,
  useBrowserPage,
  waitText,
} from '../browser'
import { apiUrls } from '../../../src/common/api/apiUrls'
import { BUSY_POST_ID, HOSTILE_MARK, HOSTILE_POST_ID } from '../../../mock-server/handlers/community'
import { card, DETAILS, FEED, flag, MY_POSTS, openFeedFromHub, POST_LIST, text } from './community-helpers'

/** The community rules post, pinned, by the level-3 demo user. */
const OWN_PINNED_POST = 9108

/**
 * The tests read `phone.page` inside their own bodies, not here, so the page is looked up while a
 * test runs.
 */
const phone = useBrowserPage()

describe('community in the browser', () => {
  it('reads, comments, likes, pins, shows hostile markup harmlessly and deletes as the author', async () => {
    const p = phone.page
    await signInAs(p, '13800000002')
    await openFeedFromHub(p)
    await p.waitForSelector(card(OWN_PINNED_POST))

    // The feed draws tile emojis as pictures and the hostile post's text, running none of it.
    const emoji = p.locator(`${card(OWN_PINNED_POST)} img.emoji-img`)
    // Playwright locators are strict: this fails unless the pinned card holds exactly one emoji
    // picture.
    expect(await emoji.getAttribute('src')).toBe('/static/emoji/1w.png')
    // `complete` is also true for a picture that failed to load, so this wait just ends the
    // loading. The width check after it tells the two apart, because a broken image has a natural
    // width of 0.
    await p.waitForFunction((img) => (img as HTMLImageElement).complete, await emoji.elementHandle())
    expect(await emoji.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(40)
    await p.locator(card(HOSTILE_POST_ID)).scrollIntoViewIfNeeded()
    expect(await text(p, `${card(HOSTILE_POST_ID)} [data-test="post-content"]`)).toContain(
      '这段文字应当照常显示',
    )
    // Looks at the card's elements, not its text: the words must be readable while neither a
    // script element nor an `onerror` attribute reaches the page.
    expect(
      await p.locator(`${card(HOSTILE_POST_ID)} script, ${card(HOSTILE_POST_ID)} [onerror]`).count(),
    ).toBe(0)
    await p.screenshot({ path: 'tests/e2e/artifacts/community-feed.png' })

    // Details: a comment, then likes of the post and of a comment.
    await p.locator(card(BUSY_POST_ID)).scrollIntoViewIfNeeded()
    // Read before the feed is left, because the return to it below expects this number plus one.
    // With 13 here, the refreshed card must show 14.
    const commentsBefore = await text(p, `${card(BUSY_POST_ID)} [data-test="post-comments"]`)
    await p.click(`${card(BUSY_POST_ID)} [data-test="post-content"]`)
    await onTop(p, DETAILS)
    await p.waitForSelector($('comment'))
    expect(await p.locator($('post-picture')).count()).toBe(3)
    // Waiting for 13 first means the total has loaded before the comment is sent, so the later 14
    // can be put down to that comment.
    await waitText(p, $('comment-total'), '回复13')
    await p.fill(`${$('comment-input')} textarea`, '浏览器里的评论')
    await p.click($('comment-send'))
    await toast(p, '发布成功')
    await waitText(p, $('comment-total'), '回复14')
    expect(await p.inputValue(`${$('comment-input')} textarea`)).toBe('')

    // A counter without likes may be blank, as the comment's counter below is. Blank text becomes
    // 0 here, so the wait after the tap would then look for "1".
    const likes = Number((await text(p, $('post-likes'))) || 0)
    await p.click($('post-like'))
    await waitText(p, $('post-likes'), String(likes + 1))
    const secondLikes = `${$('comment')}[data-comment-id="9502"] [data-test="comment-likes"]`
    expect(await text(p, secondLikes)).toBe('')
    await p.click(`${$('comment')}[data-comment-id="9502"] [data-test="comment-like"]`)
    await waitText(p, secondLikes, '1')
    await p.screenshot({ path: 'tests/e2e/artifacts/community-details.png' })

    // A reply from the popup.
    await p.click(`${$('comment')}[data-comment-id="9502"] [data-test="comment-text"]`)
    await p.fill('[data-test="reply-input"] textarea', '同意楼上')
    await p.screenshot({ path: 'tests/e2e/artifacts/community-reply.png' })
    await p.click('[data-test="reply-send"]')
    await toast(p, '回复成功')
    // The toggle is looked for on this one comment after its reply was sent, which ties the
    // popup's reply to comment 9502 and not to the post.
    await p.waitForSelector(`${$('comment')}[data-comment-id="9502"] [data-test="comment-toggle"]`)

    // Back on the feed: refreshed with the new comment.
    await goBack(p)
    await onTop(p, FEED)
    // A comment and a popup reply were both sent, yet the expected growth is one: the card's
    // number counts the comment and not the reply.
    await waitText(p, `${card(BUSY_POST_ID)} [data-test="post-comments"]`, String(Number(commentsBefore) + 1))

    // A level-3 user pins another user's post and unpins it.
    await p.click(`${card(BUSY_POST_ID)} [data-test="post-content"]`)
    await onTop(p, DETAILS)
    await p.waitForSelector($('post'))
    await p.click($('menu-toggle'))
    // An exact, ordered match: on another user's post a level-3 user gets report and pin, and an
    // edit or delete button here would fail the test.
    expect(await p.locator(`${$('post-menu')} button`).allInnerTexts()).toEqual(['举报', '置顶'])
    await p.screenshot({ path: 'tests/e2e/artifacts/community-menu.png' })
    await p.click($('menu-pin'))
    await toast(p, '置顶成功')
    // The menu has to be opened again after pinning; the same button then carries the opposite
    // label, and a second press of it unpins.
    await p.click($('menu-toggle'))
    expect(await text(p, $('menu-pin'))).toBe('取消置顶')
    await goBack(p)
    await onTop(p, FEED)
    await p.waitForSelector(`${card(BUSY_POST_ID)} [data-test="post-pinned"]`)
    await p.click(`${card(BUSY_POST_ID)} [data-test="post-content"]`)
    await onTop(p, DETAILS)
    await p.waitForSelector($('post'))
    await p.click($('menu-toggle'))
    await p.click($('menu-pin'))
    await toast(p, '取消置顶成功')
    await goBack(p)
    await onTop(p, FEED)
    // The feed refreshes after it is shown, so the old badge may still be there at first. Waiting
    // for `detached` gives the refresh time to remove it.
    await p.waitForSelector(`${card(BUSY_POST_ID)} [data-test="post-pinned"]`, { state: 'detached' })

    // The hostile post in details and in my posts: shown, nothing run.
    await p.locator(card(HOSTILE_POST_ID)).scrollIntoViewIfNeeded()
    // Opens the details through the author line, which keeps this click off the link inside the
    // post's content. That link is clicked on purpose once the details are open.
    await p.click(`${card(HOSTILE_POST_ID)} [data-test="post-author"]`)
    await onTop(p, DETAILS)
    await p.waitForSelector($('post-content'))
    expect(await text(p, $('post-content'))).toContain('点我领奖')
    await p.click(`${$('post-content')} a`)
    await goBack(p)
    await goTo(p, MY_POSTS)
    await onTop(p, MY_POSTS)
    await p.waitForSelector(`${$('my-post')}[data-post-id="${HOSTILE_POST_ID}"]`)
    expect(await text(p, `${$('my-post')}[data-post-id="${HOSTILE_POST_ID}"]`)).toContain('安全测试')
    await p.screenshot({ path: 'tests/e2e/artifacts/community-my-posts.png' })
    // Checked after the post was drawn in the feed, the details and my posts, and after its link
    // was clicked, so a mark set at any of those steps in this window would show up here.
    expect(await flag(p, HOSTILE_MARK)).toBeUndefined()
    await goBack(p)

    // The author deletes a post and lands back on the feed without it.
    await onTop(p, FEED)
    await p.click(`${card(OWN_PINNED_POST)} [data-test="post-content"]`)
    await onTop(p, DETAILS)
    await p.waitForSelector($('post'))
    await p.click($('menu-toggle'))
    await p.click($('menu-delete'))
    await p.waitForTimeout(400) // the question fades in
    await p.screenshot({ path: 'tests/e2e/artifacts/community-delete-question.png' })
    await p.click(`${$('delete-confirm')} .van-dialog__confirm`)
    await toast(p, '删除成功')
    // No `goBack` comes before this: the details page has to close itself after the deletion.
    await onTop(p, FEED)
    // Another post must be drawn first. Without this wait, a feed still empty while loading would
    // pass the check that the deleted card is gone.
    await p.waitForSelector(card(BUSY_POST_ID))
    await p.waitForSelector(card(OWN_PINNED_POST), { state: 'detached' })
    expect(await flag(p, HOSTILE_MARK)).toBeUndefined()
  })

  it('with the authors switch off, the feed names nobody; the post list sorts by heat', async () => {
    const p = phone.page
    // Sent from the test process straight to the mock server, before the feed is opened, so that
    // the feed's first answer already comes with authors switched off.
    await fetch(baseUrl() + '/__mock/community-authors', {
      method: 'POST',
      body: new URLSearchParams({ show: '0' }),
    })
    await signInAs(p, '13800000002')
    await goTo(p, FEED)
    await onTop(p, FEED)
    await p.waitForSelector(card(BUSY_POST_ID))
    const names = await p.locator($('post-author')).allInnerTexts()
    // Comparing sets ignores how many posts there are but demands a single distinct name. An empty
    // feed gives an empty set and fails too.
    expect(new Set(names)).toEqual(new Set(['匿名']))
    expect(await p.getAttribute(`${card(BUSY_POST_ID)} [data-test="post-avatar"]`, 'src')).toBe(
      '/static/logo.png',
    )

    await goTo(p, POST_LIST)
    await onTop(p, POST_LIST)
    await p.waitForSelector($('post-card'))
    const newest = await p
      .locator($('post-card'))
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-post-id')))
    await p.click($('sort-1'))
    // The function runs in the browser and cannot see the test's variables, so the selector and
    // old order go in as arguments. The order travels as JSON text because two arrays with equal
    // ids would never be `===`. From ["3","2"] to ["2","3"] the texts differ and the wait ends.
    await p.waitForFunction(
      ([sel, before]) =>
        JSON.stringify([...document.querySelectorAll(sel)].map((e) => e.getAttribute('data-post-id'))) !==
        before,
      [$('post-card'), JSON.stringify(newest)] as const,
    )
    await p.screenshot({ path: 'tests/e2e/artifacts/community-post-list.png' })
  })

  it('the level-3 demo user taps a heart twice while its slow reply is out: one like is sent and kept', async () => {
    const p = phone.page
    let likes = 0
    await p.route(`**${apiUrls.huashuoLike}`, async (route) => {
      // Counted on arrival, before the delay, so a second request would be noticed even while the
      // first is still held.
      likes++
      await new Promise((resolve) => setTimeout(resolve, 800))
      await route.continue()
    })
    await signInAs(p, '13800000002')
    await goTo(p, FEED)
    await onTop(p, FEED)
    const heart = `${card(BUSY_POST_ID)} [data-test="post-like"]`
    await p.waitForSelector(heart)
    // The heart may start out liked or not; the checks below are relative to this value, not to a
    // fixed state.
    const before = await p.getAttribute(heart, 'data-liked')
    await p.click(heart)
    await p.click(heart)
    // Longer than the 800 ms hold, so the delayed reply has time to come back before the count and
    // the heart are checked.
    await p.waitForTimeout(1200)
    expect(likes).toBe(1)
    expect(await p.getAttribute(heart, 'data-liked')).not.toBe(before)
    const db = await mockDb<{ community: { posts: { aid: number; likedBy: number[] }[] } }>()
    // User 2 is the signed-in demo user. One tap flips the state: starting from "false" the id
    // must be in `likedBy`, starting from "true" it must be gone. Two counted taps would have put
    // it back.
    expect(db.community.posts.find((post) => post.aid === BUSY_POST_ID)!.likedBy.includes(2)).toBe(
      before !== 'true',
    )
  })
})
