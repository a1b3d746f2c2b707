/*
 * Checks the community feed: the author switches fetched from the server, the sorted list, likes,
 * and the ways to other pages. `openFeed` builds on `open` with answers for switches, list and
 * likes, so a test gives only its rows and a like answer; the first-run test uses `open` directly
 * to hold the switches back. A switch passes from the reply into storage, and a card reads it when
 * created, so a value stored later does not change cards that already exist.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/memory'
import { SHOW_POST_AUTHORS, SHOW_REVIEW_AUTHORS } from '@/common/storage-keys'
import { emojiBase64 } from '@/common/data/emojiBase64'
import { accepted, noReply, post, postAuthor, refused } from '../../../../tests/factories/community'
import { openPage, type OpenOptions } from '../../../../tests/support/page'
import Feed from './index.vue'

const ROUTE = '/pages/homePage/index/index'

/** Opens the feed with only these replies answering. */
async function open(options: OpenOptions = {}) {
  const { mp, server, w: wrapper } = await openPage(Feed, ROUTE, { world: false, ...options })
  return { mp, wrapper, calls: server.sent }
}

/** Opens the feed of these rows, whose likes get `likeAnswer`. */
const openFeed = (options: OpenOptions = {}, rows = [post()], likeAnswer = accepted()) =>
  open({
    ...options,
    replies: {
      // One switch is a number and the other a text, and both are stored as received. These
      // replies are set after `options` is spread, so any `replies` passed in `options` are
      // replaced.
      getHuashuoComSta: () => accepted({ is_show: 1, is_show_eva: '0' }),
      getHuashuoList: () => accepted({ data: rows }),
      huashuoLike: () => likeAnswer,
    },
  })

describe('community feed', () => {
  it('first run: authors hidden, both switches stored, the feed asks newest first with expose "0"', async () => {
    // Holds the switch reply back until the test calls it, so that the list arrives and its cards
    // are created first.
    let answerSwitches = () => {}
    const switches = new Promise<void>((resolve) => (answerSwitches = resolve))
    const { mp, calls, wrapper } = await open({
      replies: {
        getHuashuoComSta: async () => (await switches, accepted({ is_show: 1, is_show_eva: '0' })),
        getHuashuoList: () => accepted({ data: [post({ head_img: '', sex: 2, user_id: 45, is_top: 1 })] }),
      },
    })
    answerSwitches()
    await flushPromises()
    // One opening asks twice. Each further showing adds two more, hence the 4 in the last test.
    expect(calls('getHuashuoComSta')).toHaveLength(2)
    expect(mp.storage.get(SHOW_POST_AUTHORS)).toBe(1)
    expect(mp.storage.get(SHOW_REVIEW_AUTHORS)).toBe('0')
    // Newest first means `is_new` is "1" and `is_hot` is "0"; the other sort button swaps the two.
    expect(calls('getHuashuoList')[0]).toEqual({
      page: 1,
      user_id: '',
      is_new: '1',
      is_hot: '0',
      expose: '0',
    })
    const card = wrapper.find('[data-test="post-card"]')
    // The card was created before the switch answered: it keeps the absent flag.
    expect(card.find('[data-test="post-author"]').text()).toBe('匿名')
    // With its author hidden, the card shows the logo, although `sex` and `user_id` would be
    // enough to pick a default avatar.
    expect(card.find('[data-test="post-avatar"]').attributes('src')).toBe('/static/logo.png')
    expect(card.find('[data-test="post-pinned"]').exists()).toBe(true)
    expect(card.find('[data-test="post-date"]').text()).toBe('03-07')
    expect(card.find('[data-test="post-comments"]').text()).toBe('')
    const content = card.find('[data-test="post-content"] img')
    expect(content.attributes('src')).toBe(emojiBase64['5t'])
  })

  it('a feed created after the switch said 1 shows names and the default avatar', async () => {
    // Stored as a number, the type the server's reply has. The tests of the other pages store the
    // text "1", and names appear for either.
    memoryPlatform().storage.set(SHOW_POST_AUTHORS, 1)
    const { wrapper } = await openFeed({}, [post({ head_img: '', sex: 2, user_id: 45 })])
    expect(wrapper.find('[data-test="post-author"]').text()).toBe('作者')
    expect(wrapper.find('[data-test="post-avatar"]').attributes('src')).toBe(
      '/static/default-avatars/female-16.png',
    )
  })

  it('a like shows at once, then the feed refreshes on updataList', async () => {
    const { calls, wrapper } = await openFeed(postAuthor(1))
    await wrapper.find('[data-test="post-like"]').trigger('click')
    // Read before the promises settle, so the new count comes from the tap and not from a reply.
    expect(wrapper.find('[data-test="post-likes"]').text()).toBe('1')
    expect(wrapper.find('[data-test="post-like"]').attributes('data-liked')).toBe('true')
    await flushPromises()
    expect(calls('huashuoLike')).toEqual([{ dymid: 11, type: 0 }])
    // The load on opening plus the refresh that follows the accepted like.
    expect(calls('getHuashuoList')).toHaveLength(2)
    // Signed in, the list request carries the reader's own id.
    expect(calls('getHuashuoList')[1].user_id).toBe(7)
  })

  it.each([
    ['refused', refused('点赞失败')],
    ['without a reply', noReply],
  ])("a like %s goes back to the server's state", async (_case, answer) => {
    // The row starts as liked with one like, so the tap withdraws it: 1 becomes blank, and the
    // failed answer brings back both the 1 and the mark.
    const { wrapper } = await openFeed(postAuthor(1), [post({ goods_flag: 1, likes: 1 })], answer)
    await wrapper.find('[data-test="post-like"]').trigger('click')
    expect(wrapper.find('[data-test="post-likes"]').text()).toBe('')
    await flushPromises()
    expect(wrapper.find('[data-test="post-likes"]').text()).toBe('1')
    expect(wrapper.find('[data-test="post-like"]').attributes('data-liked')).toBe('true')
  })

  it('signed out, the heart shows "请先登录", opens the login page and sends nothing', async () => {
    // Faked before the tap, so `runAllTimersAsync` can run whatever timers lie between the toast
    // and the login page.
    vi.useFakeTimers()
    const { mp, calls, wrapper } = await openFeed()
    await wrapper.find('[data-test="post-like"]').trigger('click')
    expect(mp.ui.lastToast()?.title).toBe('请先登录')
    await vi.runAllTimersAsync()
    // Put back within the test, as this file has no `afterEach` that would do it.
    vi.useRealTimers()
    expect(calls('huashuoLike')).toHaveLength(0)
    expect(mp.runtime.getCurrentPages().at(-1)?.route).toBe('/pages/login/code-login')
  })

  it('"最热" reloads from page 1; a tap on a card opens its details; publish is behind the login gate', async () => {
    const { mp, calls, wrapper } = await openFeed()
    await wrapper.find('[data-test="sort-1"]').trigger('click')
    await flushPromises()
    // The tap replaces the order and starts again at page 1; `at(-1)` skips the load made on
    // opening.
    expect(calls('getHuashuoList').at(-1)).toMatchObject({ page: 1, is_new: '0', is_hot: '1' })
    await wrapper.find('[data-test="publish"]').trigger('click')
    await flushPromises()
    expect(mp.runtime.getCurrentPages().at(-1)?.route).toBe('/pages/login/code-login')
    // The login page now covers the feed and has to go before the card is tapped. The details then
    // open without signing in.
    await mp.runtime.navigateBack()
    await wrapper.find('[data-test="post-card"]').trigger('click')
    await flushPromises()
    expect(mp.runtime.getCurrentPages().at(-1)?.fullPath).toBe('/pages/homePage/huashuo-list/details?id=11')
  })

  it('shown again, it asks the switches and refreshes the list', async () => {
    const { mp, calls } = await openFeed()
    // Putting a page on top and taking it away again makes the feed show a second time without
    // mounting it anew.
    await mp.runtime.navigateTo('/pages/homePage/huashuo-list/details?id=11')
    await mp.runtime.navigateBack()
    await flushPromises()
    expect(calls('getHuashuoComSta')).toHaveLength(4)
    // One load on opening and one on return.
    expect(calls('getHuashuoList')).toHaveLength(2)
  })
})
