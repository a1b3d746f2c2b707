/*
 * Checks the post editor and the article page in a browser, comparing what is drawn with what the
 * mock server has stored. The editor tests type into a ProseMirror field, insert emojis and a
 * picture, save, and read the posts back from the mock database to compare the content as an exact
 * string. Further tests cover a post that fails to load and leaving the editor while its success
 * message is up. The last one measures the layout of an article body, then likes, comments and
 * shares it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PNG } from 'pngjs'
import {
  $,
  ACTIVE_PAGE,
  goBack,
  goTo,
  mockDb,
  onTop,
  routes,
  signInAs,
  toast,
  useBrowserPage,
  waitText,
} from '../browser'
import { ARTICLE_HOSTILE_MARK, DEMO_ARTICLE_ID } from '../../../mock-server/handlers/articles'
import { card, DETAILS, ENTRY, FEED, flag, text } from './community-helpers'

const ADD = '/pages/homePage/huashuo-list/add-com'
const EDIT = '/pages/homePage/huashuo-list/edit_dynamic'
const ARTICLE = '/pages/homePage/swiper-article/index'

const phone = useBrowserPage()

/**
 * The part of a stored post that these tests read. `pictures` is one string, with its entries
 * separated by commas.
 */
interface StoredPost {
  aid: number
  user_id: number
  content: string
  pictures: string
}

/**
 * Asks the mock server on each call, so an earlier result does not follow later saves; call it
 * again after each one.
 */
async function storedPosts(): Promise<StoredPost[]> {
  return (await mockDb<{ community: { posts: StoredPost[] } }>()).community.posts
}

/**
 * Makes a real, decodable PNG in memory, so no fixture file is needed. The pixel data is RGBA, 8 ×
 * 8 × 4 = 256 bytes, and the fill sets the alpha bytes to 200 as well.
 */
function smallPng(): Buffer {
  const png = new PNG({ width: 8, height: 8 })
  png.data.fill(200)
  return PNG.sync.write(png)
}

/**
 * The stored form of an emoji: its key behind `emoji:`, not the path of a picture file. Content is
 * compared as whole strings, so the order of the attributes matters.
 */
const tag = (key: string) => `<img src="emoji:${key}" class="emoji-img">`

/**
 * Needs the emoji panel open already, through `emoji-toggle`. The tab comes first because the key
 * is clicked on the tab that is showing.
 */
async function insertEmoji(p: Page, tab: number, key: string) {
  await p.click($(`emoji-tab-${tab}`))
  await p.click(`${ACTIVE_PAGE} [data-emoji="${key}"]`)
}

/** As the level-3 demo user, "发布" on the feed opens the editor, its cursor in the text. */
async function openNewPost(p: Page) {
  await signInAs(p, '13800000002')
  await goTo(p, FEED)
  await onTop(p, FEED)
  await p.click($('publish'))
  await onTop(p, ADD)
  await p.waitForSelector(`${ACTIVE_PAGE} .ProseMirror`)
  // Keyboard input goes to whatever has focus, so the field is clicked before a caller starts
  // typing.
  await p.click(`${ACTIVE_PAGE} .ProseMirror`)
}

describe('writing posts in the browser', () => {
  it('publishes with emojis from two tabs and a picture, edits without loss, and adds an emoji', async () => {
    const p = phone.page
    await openNewPost(p)
    await p.keyboard.type('今天的牌 ')
    await p.click($('emoji-toggle'))
    await insertEmoji(p, 1, '5t')
    await insertEmoji(p, 2, '9s')
    // The text is four characters and a trailing space, followed by two emojis. The expected 4
    // shows that neither that space nor the pictures count as words.
    await waitText(p, $('word-count'), '4/ 1000')

    await p.click($('picture-add'))
    const [chooser] = await Promise.all([
      p.waitForEvent('filechooser'),
      p.click('[data-test="camera-allow"]'),
    ])
    await chooser.setFiles({ name: 'hand.png', mimeType: 'image/png', buffer: smallPng() })
    // The `/upload/` address appears once the server has taken the file. Submitting before that
    // could save the post without its picture.
    await p.waitForSelector(`${$('picture')} img[src^="/upload/"]`)
    await p.waitForTimeout(400)
    await p.screenshot({ path: 'tests/e2e/artifacts/post-editor.png' })
    await p.click($('submit'))
    await toast(p, '发布成功')
    await onTop(p, FEED)

    // The demo user may have older posts, so the highest `aid` is taken as the new one: of 9108
    // and 9200 it picks 9200.
    const mine = (await storedPosts()).filter((post) => post.user_id === 2).sort((a, b) => b.aid - a.aid)[0]
    expect(mine.content).toBe(`<p>今天的牌 ${tag('5t')}${tag('9s')}</p>`)
    expect(mine.pictures.split(',')).toHaveLength(1)
    await p.waitForSelector(card(mine.aid))
    expect(await p.locator(`${card(mine.aid)} img.emoji-img`).count()).toBe(2)

    // "编辑" and save without a change: the stored content stays exactly as it was.
    await p.click(`${card(mine.aid)} [data-test="post-content"]`)
    await onTop(p, DETAILS)
    await p.waitForSelector($('post'))
    await p.click($('menu-toggle'))
    await p.click($('menu-edit'))
    await onTop(p, EDIT)
    // The count reaches 4 when the stored text is in the editor. Saving sooner would not test the
    // loaded content.
    await waitText(p, $('word-count'), '4/ 1000')
    expect(await p.locator(`${ACTIVE_PAGE} .ProseMirror img.emoji-img`).count()).toBe(2)
    await p.click($('submit'))
    await toast(p, '修改成功')
    await onTop(p, DETAILS)
    const same = (await storedPosts()).find((post) => post.aid === mine.aid)!
    // Compared with the copy read before editing, so a changed space, attribute or emoji key from
    // loading and saving again fails here.
    expect(same.content).toBe(mine.content)
    expect(same.pictures).toBe(mine.pictures)

    // Add an emoji at the end and save: the details page shows it.
    await p.click($('menu-toggle'))
    await p.click($('menu-edit'))
    await onTop(p, EDIT)
    await waitText(p, $('word-count'), '4/ 1000')
    await p.click(`${ACTIVE_PAGE} .ProseMirror`)
    // The click leaves the cursor wherever it landed in the text. End moves it behind the last
    // emoji, which the expected content below relies on.
    await p.keyboard.press('End')
    await p.click($('emoji-toggle'))
    await insertEmoji(p, 0, '1w')
    await p.click($('submit'))
    await toast(p, '修改成功')
    await onTop(p, DETAILS)
    // The details page was open before the edit and may still show two emojis when it returns, so
    // this waits for the third to be drawn.
    await p.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 3,
      `${$('post-content')} img.emoji-img`,
    )
    const edited = (await storedPosts()).find((post) => post.aid === mine.aid)!
    expect(edited.content).toBe(`<p>今天的牌 ${tag('5t')}${tag('9s')}${tag('1w')}</p>`)
  })

  it('an edit page whose post does not load refuses to save and offers a retry', async () => {
    const p = phone.page
    await signInAs(p, '13800000002')
    // The test depends on the mock server having no post with this id.
    await goTo(p, `${EDIT}?id=424242`)
    await onTop(p, EDIT)
    await p.waitForSelector($('post-load-retry'))
    expect(await p.isDisabled($('submit'))).toBe(true)
    await p.waitForSelector(`${ACTIVE_PAGE} .ProseMirror`)
    await p.screenshot({ path: 'tests/e2e/artifacts/post-editor-not-loaded.png' })
    await p.click($('post-load-retry'))
    await p.waitForSelector($('post-load-retry'))
    // A second failed load must not enable saving either, since the editor still lacks the post's
    // real content and a save could overwrite it.
    expect(await p.isDisabled($('submit'))).toBe(true)
  })

  it('the level-3 demo user saves a post and goes back during "发布成功": the feed below stays open', async () => {
    const p = phone.page
    await openNewPost(p)
    await p.keyboard.type('换三张')
    await p.click($('submit'))
    await toast(p, '发布成功')
    // Leaves by hand while the message is still up, ahead of the editor's own delayed close.
    await goBack(p)
    await onTop(p, FEED)
    // Past the 1200 ms the editor would have waited: nothing else is closed.
    await p.waitForTimeout(1600)
    await onTop(p, FEED)
    // The whole stack is compared. If the delayed close still ran after the manual one, it would
    // take the feed away and leave just the entry page.
    expect(await routes(p)).toEqual([ENTRY, FEED])
    // Exactly one copy: going back neither cancels the save nor repeats it.
    expect((await storedPosts()).filter((post) => post.content === '<p>换三张</p>')).toHaveLength(1)
  })

  it('the article page runs nothing of its hostile body; a like and a comment refresh the counters; a share is recorded', async () => {
    const p = phone.page
    await signInAs(p, '13800000002')
    await goTo(p, `${ARTICLE}?id=${DEMO_ARTICLE_ID}`)
    await onTop(p, ARTICLE)
    await waitText(p, $('article-comment-num'), '14')
    expect(await text(p, $('article-body'))).toContain('这一段照常显示')
    expect(await p.locator(`${$('article-body')} script, [data-test="article-body"] [onerror]`).count()).toBe(
      0,
    )
    // Styles written to hide "position" or to pull a block upwards leave every block in its place.
    const outOfPlace = await p.locator($('article-body')).evaluate((body) => {
      // Returns the markup of each element that left the normal flow, so a failure names the
      // culprit. With the body's top at 100, a block at 90 is listed. The right edge has one pixel
      // of slack for fractional widths.
      const box = body.getBoundingClientRect()
      return [...body.querySelectorAll('*')]
        .filter((el) => {
          const style = getComputedStyle(el)
          const at = el.getBoundingClientRect()
          return (
            style.position !== 'static' ||
            style.transform !== 'none' ||
            at.top < box.top ||
            at.right > box.right + 1
          )
        })
        .map((el) => el.outerHTML)
    })
    expect(outOfPlace).toEqual([])
    // The block that tried to move up must still be readable; an empty list above would also
    // result if it had been dropped.
    expect(await text(p, $('article-body'))).toContain('上移层')
    await p.waitForTimeout(400) // the overlay fades out
    await p.screenshot({ path: 'tests/e2e/artifacts/article.png' })

    await p.click($('article-like'))
    await waitText(p, $('article-like-num'), '2')
    expect(await p.getAttribute($('article-like'), 'data-liked')).toBe('true')

    await p.click($('article-comments-open'))
    await p.waitForSelector('[data-test="article-comment"]')
    await p.fill('[data-test="article-comment-input"] input', '写得好')
    await p.click('[data-test="article-comment-send"]')
    await toast(p, '发布成功')
    await waitText(p, $('article-comment-num'), '15')
    await p.screenshot({ path: 'tests/e2e/artifacts/article-comments.png' })

    await p.keyboard.press('Escape')
    await p.click('.van-popup__close-icon')
    await p.click($('article-share'))
    // Yields `false` while nothing was shared, which keeps the wait polling, and then the request
    // list itself. `jsonValue` copies that list out of the browser, and the comparison wants
    // exactly one entry.
    const shares = await p.waitForFunction(() => {
      const q = window.__quellan
      return q.platform.share.requests.length > 0 && q.platform.share.requests
    })
    expect(await shares.jsonValue()).toEqual([
      expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession', title: 'Ridarez分享' }),
    ])
    // Read last, so it covers the body's drawing as well as the like, comment and share that
    // followed.
    expect(await flag(p, ARTICLE_HOSTILE_MARK)).toBeUndefined()
  })
})
