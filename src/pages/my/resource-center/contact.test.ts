/*
 * Runs one set of contact tests against two page components, the resource centre's and the work
 * search's, so both have to behave alike, then checks the QQ address builder by itself. The page
 * tests mount over an in-memory platform, tap rows by their data-test names and read the modals,
 * toasts, clipboard texts and opened addresses that the platform recorded.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installMemoryPlatform } from '@/platform/memory'
import { mountPage } from '@/platform/memory/page-harness'
import { qqChatAddress } from '@/common/composables/account/useContactService'
import ResourceContact from './contact.vue'
import SearchContact from '../../work/serach/contact.vue'

describe.each([
  ['/pages/my/resource-center/contact', ResourceContact],
  ['/pages/work/serach/contact', SearchContact],
])('contact page at %s', (url, page) => {
  async function open(platformName: 'android' | 'ios' = 'android') {
    const mp = installMemoryPlatform({ platform: platformName })
    mp.runtime.launch('/pages/my/index/index')
    const { wrapper } = await mountPage(page, { url })
    // Waits for pending promises after the click, so a handler's asynchronous steps have settled
    // before anything is asserted.
    const tap = async (name: string) => {
      await wrapper.find(`[data-test="${name}"]`).trigger('click')
      await flushPromises()
    }
    return { mp, wrapper, tap }
  }

  it('without QQ it offers the number: confirming copies it and says "QQ号已复制"; the e-mail row does nothing', async () => {
    const { mp, tap } = await open()
    await tap('contact-email')
    expect(mp.ui.modals).toEqual([])
    // The answer has to be in place before the tap, because the modal is asked for during it.
    mp.ui.answerModals(true)
    await tap('contact-qq')
    expect(mp.ui.modals[0]).toMatchObject({
      title: '打开失败',
      content: '未检测到 QQ 客户端，请手动添加 QQ 咨询',
      confirmText: '复制 QQ 号',
    })
    expect(mp.clipboard.texts).toEqual(['10000'])
    expect(mp.ui.lastToast()).toMatchObject({ title: 'QQ号已复制', icon: 'success' })
  })

  it('opens QQ where the address opens; a refused clipboard for the QQ number says nothing', async () => {
    const { mp, tap } = await open('ios')
    mp.appRuntime.canOpen = () => true
    await tap('contact-qq')
    expect(mp.appRuntime.openedUrls).toEqual([qqChatAddress('ios', '10000')])
    expect(mp.ui.lastToast()?.title).toBe('正在打开QQ...')
    mp.appRuntime.canOpen = () => false
    mp.clipboard.refuse = true
    await tap('contact-qq')
    // Still the one toast of the first tap: the second tap added none.
    expect(mp.ui.toasts).toHaveLength(1)
  })

  it('copies the WeChat id from its popup, or says to copy it by hand', async () => {
    const { mp, wrapper, tap } = await open()
    await tap('contact-wechat')
    expect(wrapper.findComponent({ name: 'VanPopup' }).props('show')).toBe(true)
    await tap('contact-copy-wechat')
    expect(mp.ui.lastToast()).toMatchObject({ title: '微信号复制成功', icon: 'success' })
    mp.clipboard.refuse = true
    await tap('contact-copy-wechat')
    expect(mp.ui.lastToast()).toMatchObject({ title: '复制失败，请手动复制', icon: 'error' })
  })
})

describe('qqChatAddress', () => {
  // Both app addresses carry the number as uin, but scheme and remaining parameters differ by
  // platform.
  it.each([
    ['android', 'mqqwpa://im/chat?chat_type=wpa&uin=10000'],
    ['ios', 'mqq://im/addfriend?uin=10000&action=add&source=find&from=QZone'],
    ['web', ''],
  ])('%s', (name, address) => expect(qqChatAddress(name, '10000')).toBe(address))
})
