/*
 * Runs the reply thread against a fake server and follows one reply from the input to the request,
 * the events and the toast. `open` mounts the thread and waits for its first page of replies;
 * `sent` then lists the request bodies per endpoint. The two cases differ in session and in the
 * stored author switch, both of which are set before mounting. The memory platform records toasts,
 * busy overlays and the page stack that the assertions read.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { SHOW_POST_AUTHORS } from '@/common/storage-keys'
import { memoryPlatform } from '@/platform/memory'
import { accepted, comment, refused } from '../../../tests/factories/community'
import { signInAs } from '../../../tests/support/page'
import { serve } from '../../../tests/support/server'
import CommunityReplyThread from './CommunityReplyThread.vue'

/**
 * A comment from the factory with fixed text; `fields` wins over both.
 */
const reply = (fields = {}) => ({ ...comment(), content: '回复', ...fields })

async function open() {
  const wrapper = mount(CommunityReplyThread, { props: { comment_id: 31, aid: 11, title: '评论者' } })
  await flushPromises()
  return wrapper
}

describe('reply thread', () => {
  it('with authors hidden: "匿名的回复" and every replier anonymous; signed out, send leads to the login page', async () => {
    // The way to the login page waits on a timer after the toast, so the test runs the timers by
    // hand instead of waiting.
    vi.useFakeTimers()
    const mp = memoryPlatform()
    const { sent } = serve(mp, {
      replies: { getComDetails: () => accepted({ data: [reply(), reply()] }) },
      world: false,
    })
    const wrapper = await open()
    // The thread asks for page 1 on mounting, before any user action.
    expect(sent('getComDetails')).toEqual([{ page: 1, comment_id: 31 }])
    expect(wrapper.find('[data-test="thread-title"]').text()).toBe('匿名的回复')
    expect(wrapper.findAll('[data-test="thread-reply-author"]').map((n) => n.text())).toEqual([
      '匿名',
      '匿名',
    ])
    await wrapper.find('[data-test="thread-send"]').trigger('click')
    expect(mp.ui.lastToast()?.title).toBe('请先登录')
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    expect(mp.runtime.getCurrentPages().at(-1)?.route).toBe('/pages/login/code-login')
    // Signed out, the reply must not reach the server at all.
    expect(sent('addHuashuoCom')).toHaveLength(0)
  })

  it('sends a reply: updataList, success to the parent, refresh, cleared input, "发布成功"; a refusal keeps the text', async () => {
    signInAs('13800000001')
    // The handler below reads this variable on each request, so assigning a refusal later changes
    // the next answer without serving again.
    let answer = accepted()
    const mp = memoryPlatform()
    const { sent } = serve(mp, {
      replies: {
        getComDetails: () => accepted({ data: [reply({ head_img: '', sex: 2, user_id: 45 })] }),
        addHuashuoCom: () => answer,
      },
      world: false,
    })
    mp.storage.set(SHOW_POST_AUTHORS, 1)
    const order: string[] = []
    mp.events.on('updataList', () => order.push('updataList'))
    const wrapper = await open()
    expect(wrapper.find('[data-test="thread-title"]').text()).toBe('评论者的回复')
    expect(wrapper.find('[data-test="thread-reply"] img').attributes('src')).toBe(
      '/static/default-avatars/female-16.png',
    )
    await wrapper.find('[data-test="thread-send"]').trigger('click')
    expect(mp.ui.lastToast()?.title).toBe('请输入内容')

    const input = wrapper.find('[data-test="thread-input"] textarea')
    // Exactly at the limit: the toast already appears at 200 characters, yet the whole text is
    // kept and sent.
    await input.setValue('字'.repeat(200))
    expect(mp.ui.lastToast()?.title).toBe('内容长度不能大于200字哦~')
    await wrapper.find('[data-test="thread-send"]').trigger('click')
    await flushPromises()
    expect(sent('addHuashuoCom')[0]).toEqual({
      dymid: 11,
      type: 2,
      comment_id: 31,
      content: '字'.repeat(200),
    })
    expect(order).toEqual(['updataList'])
    expect(wrapper.emitted('success')).toHaveLength(1)
    // One request from opening and one from the refresh after posting.
    expect(sent('getComDetails')).toHaveLength(2)
    expect((input.element as HTMLTextAreaElement).value).toBe('')
    expect(mp.ui.lastToast()?.title).toBe('发布成功')
    // The overlay was shown once and taken down again; `busy` being `null` proves the second part.
    expect(mp.ui.busyHistory).toEqual(['发布中'])
    expect(mp.ui.busy).toBeNull()

    answer = refused('回复失败')
    await input.setValue('再说')
    await wrapper.find('[data-test="thread-send"]').trigger('click')
    await flushPromises()
    expect(mp.ui.lastToast()?.title).toBe('回复失败')
    // The input is emptied only on success, so a refused reply can be sent again without retyping.
    expect((input.element as HTMLTextAreaElement).value).toBe('再说')
  })
})
