/*
 * Tests the reply thread of a company review against the fake server's own data and rules, with no
 * scripted answers. `serveThread` must run before `thread`, because mounting already loads
 * replies. `type` and `send` then act as the user, and the outcome is read from the recorded
 * calls, the toast, the busy overlay and the text left in the input. The line object can be cut to
 * leave a request without an answer.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/memory'
import { SHOW_REVIEW_AUTHORS } from '@/common/storage-keys'
import { signInAs } from '../../../tests/support/page'
import { cuttableLine, serve } from '../../../tests/support/server'
import CompanyReplyThread from './CompanyReplyThread.vue'

/**
 * Returns the server's recorder along with `line`, so a case can inspect calls and cut the
 * connection midway.
 */
function serveThread() {
  const line = cuttableLine()
  return { ...serve(memoryPlatform(), { intercept: line.intercept }), line }
}

/** The first review of company 4: 13 replies. */
async function thread() {
  const wrapper = mount(CompanyReplyThread, { props: { comment_id: 16, title: '老王', user_id: '' } })
  await flushPromises()
  return wrapper
}
const type = (wrapper: Awaited<ReturnType<typeof thread>>, text: string) =>
  wrapper.find('[data-reply-input] textarea').setValue(text)
/**
 * Flushes after the click, so the request, its answer and the redraw are done when this resolves.
 */
const send = async (wrapper: Awaited<ReturnType<typeof thread>>) => {
  await wrapper.find('[data-reply-send]').trigger('click')
  await flushPromises()
}

describe('review reply thread', () => {
  it('names the author only while the switch is 1; the input takes at most 1500 characters', async () => {
    serveThread()
    expect((await thread()).find('[data-thread-title]').text()).toBe('匿名的回复')
    memoryPlatform().storage.set(SHOW_REVIEW_AUTHORS, 1)
    // A second thread is mounted once the switch is stored, so the case does not rely on an open
    // thread noticing the change.
    const named = await thread()
    expect(named.find('[data-thread-title]').text()).toBe('老王的回复')
    // Types 1600 characters to see the last 100 cut off.
    await type(named, '字'.repeat(1600))
    expect((named.find('[data-reply-input] textarea').element as HTMLTextAreaElement).value).toHaveLength(
      1500,
    )
  })

  it('an empty input sends nothing; blanks are sent as typed and a refusal keeps the text', async () => {
    const { calls } = serveThread()
    signInAs('13800000001')
    const wrapper = await thread()
    await send(wrapper)
    expect(memoryPlatform().ui.lastToast()?.title).toBe('请输入内容')
    expect(calls('replyCompanyEvaluate')).toHaveLength(0)

    await type(wrapper, '   ')
    await send(wrapper)
    // Three blanks count as input here: they pass the check that stopped the empty text, go out
    // untrimmed, and are refused in the answer, with a different toast.
    expect(calls('replyCompanyEvaluate')[0].data).toEqual({ answer_id: '', content: '   ', comment_id: 16 })
    expect(memoryPlatform().ui.busyHistory).toEqual(['发布中'])
    expect(memoryPlatform().ui.busy).toBeNull()
    expect(memoryPlatform().ui.lastToast()?.title).toBe('回复内容不能为空')
    expect((wrapper.find('[data-reply-input] textarea').element as HTMLTextAreaElement).value).toBe('   ')
    // `emitted` gives `undefined`, not an empty list, for an event that never fired.
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  it('a request without reply hides the overlay and keeps the text', async () => {
    const { line } = serveThread()
    const wrapper = await thread()
    // Cut only after mounting, so the replies have loaded and the failure hits the sending alone.
    line.cut()
    await type(wrapper, '你好')
    await send(wrapper)
    expect(memoryPlatform().ui.busy).toBeNull()
    expect((wrapper.find('[data-reply-input] textarea').element as HTMLTextAreaElement).value).toBe('你好')
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  it('a posted reply emits success, refreshes the pages shown, empties the input and says so', async () => {
    const { calls } = serveThread()
    signInAs('13800000001')
    const wrapper = await thread()
    // Taken as a baseline, since opening the thread has already made requests.
    const asked = calls('getCompReply').length
    await type(wrapper, '说得对')
    await send(wrapper)
    expect(wrapper.emitted('success')).toHaveLength(1)
    expect(memoryPlatform().ui.lastToast()?.title).toBe('发布成功')
    expect((wrapper.find('[data-reply-input] textarea').element as HTMLTextAreaElement).value).toBe('')
    // Compares with "greater than" because the refresh asks again for the pages shown, however
    // many those are.
    expect(calls('getCompReply').length).toBeGreaterThan(asked)
  })
})
