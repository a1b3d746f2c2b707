/*
 * Follows a resource pack purchase from choosing a pack to the page shown after payment. The page
 * runs over scripted server replies and an in-memory platform, so a test sets the order reply and
 * the payment outcome first, then taps, then reads the requests sent, the payment calls, the last
 * toast and the page stack. The checks run from agreement and sign-in through the order reply to
 * the payment result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/memory'
import { LEGACY_USER_INFO } from '@/common/storage-keys'
import { openPage } from '../../../../tests/support/page'
import type { ServeOptions } from '../../../../tests/support/server'
import Shop from './index.vue'

const ROUTE = '/pages/my/resource-center/index'
// One test below switches to fake timers; restoring the real ones here keeps a stopped clock out
// of the next test.
afterEach(() => vi.useRealTimers())

/** The shop over the hub, signed in (as user 7 over demo user 1) unless told otherwise. */
async function open(replies: ServeOptions['replies'] = {}, signedIn = true) {
  // Spreading false adds no keys, so a signed-out page is opened without `as` and `user` at all.
  const opened = await openPage(Shop, ROUTE, {
    ...(signedIn && { as: '13800000001', user: { id: 7, user_nickname: '七' } }),
    replies,
    world: false,
    below: '/pages/my/index/index',
  })
  const tap = async (name: string) => {
    await opened.w.find(`[data-test="${name}"]`).trigger('click')
    await flushPromises()
  }
  return {
    ...opened,
    wrapper: opened.w,
    sent: opened.server.sent,
    tap,
    toast: () => opened.mp.ui.lastToast()?.title,
  }
}
/**
 * An order still to be paid. Its whole `data` object is what the payment call receives as
 * orderInfo.
 */
const ORDER = { code: 1, data: { paid: false, order_sn: 'RS1', pay_token: 't', amount: '36.00' } }
const routes = () =>
  memoryPlatform()
    .runtime.getCurrentPages()
    .map((p) => p.route)

describe('resource shop', () => {
  it('opens with pack 1 chosen, WeChat active and the box unticked; pack 2 is only announced', async () => {
    const p = await open()
    expect(p.wrapper.find('[data-test="select-pack-1"]').text()).toBe('已选择')
    expect(p.wrapper.find('[data-test="chosen-title"]').text()).toBe('标准资料包')
    expect(p.wrapper.find('[data-test="pay-wechat"]').classes()).toContain('shop-pay__method--active')
    await p.tap('select-pack-2')
    expect(p.toast()).toBe('该套餐正在筹备中')
    expect(p.wrapper.find('[data-test="chosen-title"]').text()).toBe('标准资料包')
    await p.tap('confirm-access')
    expect(p.toast()).toBe('请阅读并同意协议')
    expect(p.sent('createResourceOrder')).toEqual([])
  })

  it('signed out (a stored "userInfo" is not read) it asks to sign in and sends nothing', async () => {
    memoryPlatform().storage.set(LEGACY_USER_INFO, { id: 99 })
    const p = await open({}, false)
    // The box is ticked first so that the agreement rule passes and the missing sign-in is what
    // stops the order.
    await p.tap('agreement-tick')
    await p.tap('confirm-access')
    expect(p.toast()).toBe('请先登录')
    expect(p.sent('createResourceOrder')).toEqual([])
  })

  it.each([
    ['pay-wechat', 'wxpay'],
    ['pay-alipay', 'alipay'],
  ])(
    '%s: the order and the payment name %s; a completed payment gives way to the bought packs',
    async (method, provider) => {
      vi.useFakeTimers()
      const p = await open({ createResourceOrder: ORDER })
      // The outcome has to be set before the confirming tap, which runs order and payment in one
      // go.
      p.mp.payment.answerPayments('success')
      await p.tap(method)
      await p.tap('agreement-tick')
      await p.tap('confirm-access')
      expect(p.sent('createResourceOrder')).toEqual([
        { package_id: 1, user_id: 7, pay_type: provider, order_title: '软件服务资源包 - 标准资料包' },
      ])
      expect(p.mp.payment.calls).toEqual([{ provider, orderInfo: ORDER.data }])
      expect(p.mp.ui.loading).toBeNull()
      expect(p.toast()).toBe('开通成功')
      // Leaving the shop waits on a timer, so the clock is moved by hand. The stack still has two
      // pages afterwards: the bought packs replace the shop and are not put on top of it.
      vi.advanceTimersByTime(1500)
      await flushPromises()
      expect(routes()).toEqual(['/pages/my/index/index', '/pages/my/resource-center/my-resources'])
    },
  )

  // The last column counts payment calls. Just the unpaid order gets as far as paying; an already
  // paid one stops at its message. A refusal shows the server's text, or "开通失败" when that text is
  // empty.
  it.each([
    [{ code: 1, data: { paid: true } }, '您已开通此服务', 0],
    [{ code: 0, msg: '' }, '开通失败', 0],
    [{ code: 0, msg: '库存不足' }, '库存不足', 0],
    [{ fail: { errMsg: 'request:fail' } }, '网络错误，请重试', 0],
    [ORDER, '开通未完成', 1],
  ])('reply %j: "%s", the page stays', async (reply, message, payments) => {
    const p = await open({ createResourceOrder: reply })
    p.mp.payment.answerPayments('cancel')
    await p.tap('agreement-tick')
    await p.tap('confirm-access')
    expect(p.toast()).toBe(message)
    expect(p.mp.payment.calls).toHaveLength(payments)
    expect(p.mp.ui.loading).toBeNull()
    expect(routes()).toEqual(['/pages/my/index/index', ROUTE])
  })

  it('a second tap while the payment is under way makes no second order', async () => {
    const p = await open({ createResourceOrder: ORDER })
    let finish!: () => void
    // This payment stays pending until `finish` is called, which holds the page in the middle of
    // paying while the second tap arrives. It records the call itself.
    p.mp.payment.pay = (options) => {
      p.mp.payment.calls.push(options)
      return new Promise<void>((resolve) => (finish = resolve))
    }
    await p.tap('agreement-tick')
    await p.tap('confirm-access')
    await p.tap('confirm-access')
    expect(p.sent('createResourceOrder')).toHaveLength(1)
    finish()
    await flushPromises()
    expect(p.toast()).toBe('开通成功')
  })
})
