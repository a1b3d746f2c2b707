/*
 * Exercises the article page and the separate comments page against scripted replies: loading,
 * liking, sharing, commenting and the signed-out path. The article() replies keep a comment count
 * that rises with each comment sent, so the effect becomes visible when the page loads its details
 * again. Popup elements are looked up from document.body and not through the wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { memoryPlatform } from '@/platform/memory'
import { SHOW_POST_AUTHORS } from '@/common/storage-keys'
import { accepted, refused } from '../../../../tests/factories/community'
import { openPage, type OpenOptions } from '../../../../tests/support/page'
import Article from './index.vue'
import ArticleCommentsRoute from './add-com.vue'

const ROUTE = '/pages/homePage/swiper-article/index'

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/** Opens a page with only these replies answering. */
async function open(Page: Component, url: string, options: OpenOptions = {}) {
  // The caller's options are spread last and can therefore override the world setting.
  const { mp, server, w: wrapper } = await openPage(Page, url, { world: false, ...options })
  return { mp, wrapper, calls: server.sent }
}

/** Article 1 with two comments, liked or not by `isLike`. */
function article(isLike: unknown = '1'): OpenOptions['replies'] {
  // Held in the closure, so each call of article() starts again at 2 and the tests do not
  // influence each other.
  let comments = 2
  return {
    // A function instead of a fixed object, so that every load reports the current count. The
    // onerror attribute gives the sanitiser something to remove.
    getHelpCenterDetails: () =>
      accepted({
        title: 't',
        body: '<p>正文<img src=x onerror="alert(1)"></p>',
        comment_num: comments,
        like_num: 5,
        is_like: isLike,
      }),
    likeArticle: () => accepted(),
    // Only page 1 has a row; the empty later pages let paging come to an end.
    getArticleCom: ({ page }) =>
      accepted({
        data: {
          data: page === 1 ? [{ head_img: '', user_nickname: '读者', content: '好文', time: '昨天' }] : [],
        },
      }),
    // The comma expression raises the count before the reply is built: 2 becomes 3, and the next
    // details request reports 3.
    addArticleCom: () => (comments++, accepted()),
  }
}

/**
 * The cast hides a possible null, so a selector without a match fails where its result is first
 * used.
 */
const q = (sel: string) => document.body.querySelector(sel) as HTMLElement

describe('article page', () => {
  it('loads under "加载中", shows the sanitised body, the filled heart for "1", and a like reloads the counters', async () => {
    const { mp, calls, wrapper } = await open(Article, `${ROUTE}?id=1`, { replies: article('1') })
    expect(mp.ui.busyHistory).toEqual(['加载中'])
    expect(mp.ui.busy).toBeNull()
    // The id is taken from the page's query and stays a string.
    expect(calls('getHelpCenterDetails')).toEqual([{ id: '1' }])
    expect(wrapper.find('[data-test="article-body"]').html()).not.toContain('onerror')
    expect(wrapper.find('[data-test="article-like"] img').attributes('src')).toBe(
      '/static/public/heart-fill.png',
    )
    await wrapper.find('[data-test="article-like"]').trigger('click')
    await flushPromises()
    expect(calls('likeArticle')).toEqual([{ article_id: '1' }])
    // The second request is the reload after the like, which brings the new counters from the
    // server.
    expect(calls('getHelpCenterDetails')).toHaveLength(2)
    // The memory platform has no messaging app: the share is asked for, and its failure logged.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await wrapper.find('[data-test="article-share"]').trigger('click')
    await flushPromises()
    expect(mp.share.requests[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      title: 'Ridarez分享',
    })
    expect(warned).toHaveBeenCalledWith('[article] share failed', expect.anything())
  })

  it('a comment from the popup: blanks are sent, the count refreshes; 200 characters warn and still send', async () => {
    const { mp, calls, wrapper } = await open(Article, `${ROUTE}?id=1`, {
      as: '13800000001',
      replies: article(0),
    })
    // Here is_like is the number 0, which must give the empty heart, while the string '1' gives
    // the filled one.
    expect(wrapper.find('[data-test="article-like"] img').attributes('src')).toBe('/static/public/heart.png')
    await wrapper.find('[data-test="article-comments-open"]').trigger('click')
    await flushPromises()
    // The reply does name 读者, but this test does not set the stored switch for authors, so the
    // name is masked.
    expect(q('[data-test="article-comment-author"]').textContent).toBe('匿名')
    const input = q('[data-test="article-comment-input"] input') as HTMLInputElement
    input.value = '   '
    // Assigning value from a script fires no event; without this dispatch the component would not
    // learn of the new text.
    input.dispatchEvent(new Event('input'))
    q('[data-test="article-comment-send"]').click()
    await flushPromises()
    // The three blanks arrive untrimmed, so the page neither rejects nor shortens them.
    expect(calls('addArticleCom')).toEqual([{ article_id: '1', content: '   ' }])
    expect(mp.ui.lastToast()?.title).toBe('发布成功')
    expect(wrapper.find('[data-test="article-comment-num"]').text()).toBe('3')
    input.value = '字'.repeat(200)
    input.dispatchEvent(new Event('input'))
    // The warning comes on typing, already at exactly 200 characters, and does not block the send
    // that follows.
    expect(mp.ui.lastToast()?.title).toBe('内容长度不能大于200字哦~')
    q('[data-test="article-comment-send"]').click()
    await flushPromises()
    expect(calls('addArticleCom')).toHaveLength(2)
  })

  it('signed out: "请先登录", the login page and nothing sent; authors shown by the stored switch', async () => {
    vi.useFakeTimers()
    // Written before mounting, so the page finds the switch when it opens.
    memoryPlatform().storage.set(SHOW_POST_AUTHORS, '1')
    const { mp, calls, wrapper } = await open(
      ArticleCommentsRoute,
      '/pages/homePage/swiper-article/add-com',
      {
        replies: {
          getArticleCom: () =>
            accepted({ data: { data: [{ head_img: '', user_nickname: '读者', content: 'x', time: '' }] } }),
          addArticleCom: () => refused(),
        },
      },
    )
    // Advancing by 0 lets pending promises and timers already due finish, without running later
    // timers ahead of the assertions.
    await vi.advanceTimersByTimeAsync(0)
    // The address has no id, and the page sends an empty article_id in its place.
    expect(calls('getArticleCom')).toEqual([{ page: 1, article_id: '' }])
    expect(wrapper.find('[data-test="article-comment-author"]').text()).toBe('读者')
    expect(wrapper.find('[data-test="article-comment"] img').attributes('src')).toBe('')
    await wrapper.find('[data-test="article-comment-send"]').trigger('click')
    expect(mp.ui.lastToast()?.title).toBe('请先登录')
    // Runs the timers left pending after the refusal, so that the move to the login page is
    // complete before the stack is read.
    await vi.runAllTimersAsync()
    expect(mp.runtime.getCurrentPages().at(-1)?.route).toBe('/pages/login/code-login')
    expect(calls('addArticleCom')).toHaveLength(0)
  })
})
