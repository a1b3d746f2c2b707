import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/memory'
import { SHOW_REVIEW_AUTHORS } from '@/common/storage-keys'
import { useStore } from '@/store'
import { serveDemoData } from '../../../tests/factories/demo-server'
import CompanyReplyThread from './CompanyReplyThread.vue'

const REPLY = '/v1/630f23e7862cc'
const LIST = '/v1/630f30d389bdf'
const sent = (path: string) => memoryPlatform().http.requests.filter((r) => r.url.endsWith(path))

/** The first review of company 4: 13 replies. */
async function thread() {
  const wrapper = mount(CompanyReplyThread, { props: { comment_id: 16, title: '老王', user_id: '' } })
  await flushPromises()
  return wrapper
}
const type = (wrapper: Awaited<ReturnType<typeof thread>>, text: string) =>
  wrapper.find('[data-reply-input] textarea').setValue(text)
const send = async (wrapper: Awaited<ReturnType<typeof thread>>) => {
  await wrapper.find('[data-reply-send]').trigger('click')
  await flushPromises()
}

describe('review reply thread', () => {
  it('names the author only while the switch is 1; the input takes at most 1500 characters', async () => {
    serveDemoData(memoryPlatform())
    expect((await thread()).find('[data-thread-title]').text()).toBe('匿名的回复')
    memoryPlatform().storage.set(SHOW_REVIEW_AUTHORS, 1)
    const named = await thread()
    expect(named.find('[data-thread-title]').text()).toBe('老王的回复')
    await type(named, '字'.repeat(1600))
    expect((named.find('[data-reply-input] textarea').element as HTMLTextAreaElement).value).toHaveLength(
      1500,
    )
  })

  it('an empty input sends nothing; blanks are sent as typed and a refusal keeps the text', async () => {
    serveDemoData(memoryPlatform())
    useStore().updateUserInfo({ id: 1, user_nickname: 'a', token: 'demo-token-1' } as never)
    const wrapper = await thread()
    await send(wrapper)
    expect(memoryPlatform().ui.lastToast()?.title).toBe('请输入内容')
    expect(sent(REPLY)).toHaveLength(0)

    await type(wrapper, '   ')
    await send(wrapper)
    expect(sent(REPLY)[0].data).toEqual({ answer_id: '', content: '   ', comment_id: 16 })
    expect(memoryPlatform().ui.busyHistory).toEqual(['发布中'])
    expect(memoryPlatform().ui.busy).toBeNull()
    expect(memoryPlatform().ui.lastToast()?.title).toBe('回复内容不能为空')
    expect((wrapper.find('[data-reply-input] textarea').element as HTMLTextAreaElement).value).toBe('   ')
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  it('a request without reply hides the overlay and keeps the text', async () => {
    serveDemoData(memoryPlatform())
    const wrapper = await thread()
    memoryPlatform().http.handle(() => ({ fail: { errMsg: 'request:fail' } }))
    await type(wrapper, '你好')
    await send(wrapper)
    expect(memoryPlatform().ui.busy).toBeNull()
    expect((wrapper.find('[data-reply-input] textarea').element as HTMLTextAreaElement).value).toBe('你好')
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  it('a posted reply emits success, refreshes the pages shown, empties the input and says so', async () => {
    serveDemoData(memoryPlatform())
    useStore().updateUserInfo({ id: 1, user_nickname: 'a', token: 'demo-token-1' } as never)
    const wrapper = await thread()
    const asked = sent(LIST).length
    await type(wrapper, '说得对')
    await send(wrapper)
    expect(wrapper.emitted('success')).toHaveLength(1)
    expect(memoryPlatform().ui.lastToast()?.title).toBe('发布成功')
    expect((wrapper.find('[data-reply-input] textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(sent(LIST).length).toBeGreaterThan(asked)
  })
})
