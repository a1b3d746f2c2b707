/*
 * Checks the list of the signed-in user's own posts, above all its delayed loading and its
 * deletion question. `open` fakes the clock before mounting and then lets a chosen time run, 300
 * ms by default, which is just enough for the first load. The replies read variables when called,
 * so a test can change the server's answer or its rows between two taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { SHOW_POST_AUTHORS } from '@/common/storage-keys'
import { emojiBase64 } from '@/common/data/emojiBase64'
import { accepted, noReply, post, postAuthor, refused } from '../../../../tests/factories/community'
import { openPage, type OpenOptions } from '../../../../tests/support/page'
import MyPosts from './mypost.vue'

const ROUTE = '/pages/homePage/huashuo-list/mypost'

// `open` fakes the clock in every test here, so the real one is put back after each.
afterEach(() => vi.useRealTimers())

/**
 * The closed dialog remains in the DOM, so its inline `display` tells whether it is open. If the
 * element were missing, this would throw and not report a closed question.
 */
const questionOpen = (w: { find(sel: string): { element: Element } }) =>
  (w.find('[data-test="delete-confirm"]').element as HTMLElement).style.display !== 'none'

const AUTHOR = postAuthor(1)

/** Opens my posts on fake timers with only the replies given; `wait` is how long to let run. */
async function open(options: OpenOptions = {}, wait = 300) {
  // Has to precede the mount: a timer created on the real clock would not move with the advances.
  vi.useFakeTimers()
  const { mp, server, w: wrapper } = await openPage(MyPosts, ROUTE, { world: false, ...options })
  await vi.advanceTimersByTimeAsync(wait)
  return { mp, wrapper, calls: server.sent }
}

describe('my posts', () => {
  it('signed out: an empty list after 300 ms and no request', async () => {
    const { mp, wrapper } = await open()
    // Counts requests of any name, so the page may not ask the server for anything while signed
    // out.
    expect(mp.http.requests).toHaveLength(0)
    expect(wrapper.find('[data-paging-empty]').exists()).toBe(true)
  })

  it('signed in: loads 300 ms after each show, emits updataNum 100 ms after each page, shows date and author', async () => {
    memoryPlatform().storage.set(SHOW_POST_AUTHORS, '1')
    const numbers = vi.fn()
    memoryPlatform().events.on('updataNum', numbers)
    const { wrapper, calls } = await open(
      {
        ...AUTHOR,
        replies: {
          getMyHuashuoList: ({ page }) =>
            accepted({ data: page === 1 ? [post({ head_img: '', sex: 1, user_id: 7 })] : [] }),
        },
      },
      299,
    )
    // At 299 ms nothing has been sent; the next advance completes the 300.
    expect(calls('getMyHuashuoList')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls('getMyHuashuoList')[0]).toEqual({ page: 1, msgtype: 2 })
    // The reply is already in, but the event follows it by another 100 ms.
    expect(numbers).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(numbers).toHaveBeenCalledTimes(1)
    const row = wrapper.find('[data-test="my-post"]')
    // The full date, where the feed shows only `03-07`.
    expect(row.find('[data-test="post-date"]').text()).toBe('2024-03-07')
    expect(row.find('[data-test="post-author"]').text()).toBe('作者')
    // An empty `head_img` leads to a default avatar chosen from the row: `sex: 1` selects a male
    // file, and user 7 gets number 8.
    expect(row.find('[data-test="post-avatar"]').attributes('src')).toBe('/static/default-avatars/male-8.png')
    expect(row.find('[data-test="post-content"] img').attributes('src')).toBe(emojiBase64['5t'])
  })

  it('deletes after "确认" and refreshes to an empty list; cancel sends nothing; no answer keeps the question', async () => {
    // Both are read when a request arrives, so assignments further down steer the next answer.
    let rows = [post()]
    let answer = noReply
    const { mp, calls, wrapper } = await open({
      ...AUTHOR,
      replies: {
        getMyHuashuoList: ({ page }) => accepted({ data: page === 1 ? rows : [] }),
        delHuashuo: () => answer,
      },
    })
    await wrapper.find('[data-test="my-post-delete"]').trigger('click')
    // The tap on the delete control has opened no other page on top.
    expect(mp.runtime.getCurrentPages()).toHaveLength(1)
    await wrapper.find('[data-test="delete-confirm"] .van-dialog__cancel').trigger('click')
    expect(calls('delHuashuo')).toHaveLength(0)

    await wrapper.find('[data-test="my-post-delete"]').trigger('click')
    await wrapper.find('[data-test="delete-confirm"] .van-dialog__confirm').trigger('click')
    // Advancing by 0 lets pending promises run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(questionOpen(wrapper)).toBe(true)

    // The question stayed open without an answer, so the confirm can be tapped again at once. A
    // refusal does close it and keeps the row.
    answer = refused()
    await wrapper.find('[data-test="delete-confirm"] .van-dialog__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(questionOpen(wrapper)).toBe(false)
    expect(wrapper.findAll('[data-test="my-post"]')).toHaveLength(1)

    answer = accepted()
    // Emptied before the confirm, because the refresh after an accepted deletion must already find
    // the shorter list.
    rows = []
    await wrapper.find('[data-test="my-post-delete"]').trigger('click')
    await wrapper.find('[data-test="delete-confirm"] .van-dialog__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(calls('delHuashuo').at(-1)).toEqual({ dymid: 11 })
    expect(wrapper.findAll('[data-test="my-post"]')).toHaveLength(0)
    // Only the request client's own report of the lost request: the page itself says nothing.
    expect(mp.ui.toasts.map((t) => t.title)).toEqual(['服务器错误!'])
  })
})
