/*
 * Exercises the employer's company form from loading to saving, with its validation messages and
 * its region, date and map choices. A shared helper opens the page with stubbed replies and fake
 * timers; the tests then drive inputs by their data attributes and read toasts, the page stack and
 * the recorded requests. The helper leaves timers faked, so the tests switch back to real ones at
 * their end.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage, type OpenOptions } from '../../../../tests/support/page'
import { COMPANY_RECORD } from '../../../../tests/factories/employer'
import CompanyPage from './index.vue'

const ROUTE = '/pages/zp-my/comp-msg/index'
const RECORD = COMPANY_RECORD
const TREE = {
  code: 1,
  data: [{ id: 1, categoryname: 'IT', child: [{ id: 101, categoryname: '软件开发' }] }],
}

/** The demo employer's company form over the 我 tab; only `replies` (and the industry tree) answer. */
async function open(replies: OpenOptions['replies']) {
  // With shouldAdvanceTime the fake clock also moves with real time, so awaited page work can
  // settle while the tests jump over longer delays.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // The test's replies are spread after the industry tree, so a test may replace the tree as well.
  const {
    mp,
    server,
    w: wrapper,
    close,
  } = await openPage(CompanyPage, ROUTE, {
    as: '13800000003',
    below: '/pages/zp-my/index/index',
    replies: { getIndustryList: TREE, ...replies },
    world: false,
  })
  const input = (field: string) => wrapper.find(`[data-input="${field}"]`)
  const value = (field: string) => (input(field).element as HTMLInputElement).value
  return { mp, sent: server.sent, wrapper, close, input, value }
}

describe('company information form', () => {
  it('loads under "加载中", shows the region joined by "-", and sends the user’s company_id with every field', async () => {
    const { mp, value, sent, wrapper } = await open({
      getCompanyInfo: { code: 1, data: RECORD },
      upDataCompanyInfo: { code: 1, msg: '' },
    })
    // The overlay is still up once the page has opened, and it is gone 300 ms later.
    expect(mp.ui.busy).toBe('加载中')
    await vi.advanceTimersByTimeAsync(300)
    expect(mp.ui.busy).toBeNull()
    expect(sent('getIndustryList')).toEqual([{ type: 2 }])
    // The blank at the end is part of the shown value, so a trimmed comparison would miss a change
    // here.
    expect(value('region')).toBe('四川省-成都市-武侯区 ')
    expect(value('registered')).toBe('2010-05-01 ')
    expect(wrapper.find('[data-input="comp_name"]').attributes('readonly')).toBeDefined()
    const events: unknown[] = []
    // The listener has to be in place before the click, because an event emitted earlier would not
    // be counted.
    mp.events.on('updataUserinfo', () => events.push('updataUserinfo'))
    await wrapper.find('[data-save]').trigger('click')
    await flushPromises()
    // The record goes back as it was loaded, with company_id 1 set; a field that the form drops or
    // changes fails here.
    expect(sent('upDataCompanyInfo')).toEqual([{ ...RECORD, company_id: 1 }])
    expect(events).toHaveLength(1)
    expect(mp.ui.lastToast()?.title).toBe('保存成功')
    // Right after the success toast the form is still open: two pages. It leaves the stack within
    // the next 1500 ms.
    expect(mp.runtime.getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1500)
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/zp-my/index/index'])
    vi.useRealTimers()
  })

  it('a refused save keeps the form and its entries; a failed load hides the overlay and blocks saving', async () => {
    const refused = await open({
      getCompanyInfo: { code: 1, data: RECORD },
      upDataCompanyInfo: { code: 0, msg: '请输入正确的邮箱' },
    })
    await vi.advanceTimersByTimeAsync(300)
    await refused.input('scope').setValue('新的经营范围')
    await refused.wrapper.find('[data-save]').trigger('click')
    await flushPromises()
    // 2000 ms is longer than the 1500 ms a successful save needs to go back, so two pages
    // afterwards show that no return was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(refused.mp.ui.lastToast()?.title).toBe('请输入正确的邮箱')
    expect(refused.mp.runtime.getCurrentPages()).toHaveLength(2)
    expect((refused.input('scope').element as HTMLTextAreaElement).value).toBe('新的经营范围')
    refused.close()

    const failed = await open({ getCompanyInfo: { code: 0, msg: 'no' } })
    // No time is advanced first: a failed load has already taken the overlay down, unlike the
    // successful load above.
    expect(failed.mp.ui.busy).toBeNull()
    await failed.wrapper.find('[data-save]').trigger('click')
    // Nothing was loaded, so the company name is empty and its check is the one that refuses the
    // save.
    expect(failed.mp.ui.lastToast()?.title).toBe('请输入公司名称')
    // The one request counted is the refused save from the first half of this test; the form that
    // failed to load added none.
    expect(failed.sent('upDataCompanyInfo')).toHaveLength(1)
    vi.useRealTimers()
  })

  // Each row spoils a complete record. The second has two bad fields, telephone "123" and an empty
  // email, and expects the phone message, which fixes the order: phone before email.
  it.each([
    [{ telephone: '' }, '请输入手机号'],
    [{ telephone: '123', email: '' }, '请输入正确的手机号'],
    [{ email: 'x@y' }, '请输入正确的邮箱'],
    [{ registered: '' }, '请选择公司创立时间'],
    [{ city: '' }, '请输入所在城市'],
  ])('a loaded record with %o is refused with %s', async (change, message) => {
    const { wrapper, mp, sent } = await open({ getCompanyInfo: { code: 1, data: { ...RECORD, ...change } } })
    await vi.advanceTimersByTimeAsync(300)
    await wrapper.find('[data-save]').trigger('click')
    expect(mp.ui.lastToast()?.title).toBe(message)
    expect(sent('upDataCompanyInfo')).toHaveLength(0)
    vi.useRealTimers()
  })

  it('a region pick runs the names together; a date pick keeps one trailing blank; the map gives the address', async () => {
    const { wrapper, value, mp } = await open({ getCompanyInfo: { code: 1, data: RECORD } })
    await vi.advanceTimersByTimeAsync(300)
    const page = wrapper.findComponent({ name: 'BaseRegionPicker' })
    // The picker component is not mounted until it is opened, so the test calls the page's confirm
    // handlers directly.
    expect(page.exists()).toBe(false)
    const vm = (
      wrapper.vm as unknown as {
        page: ReturnType<typeof import('@/common/composables/recruit/employer/useCompanyForm').useCompanyForm>
      }
    ).page
    // The three names are joined with nothing between them, giving 河北省秦皇岛市北戴河区, whereas a loaded
    // record shows "-" between its parts.
    vm.regionConfirm({ codes: ['13', '1303', '130304'], names: ['河北省', '秦皇岛市', '北戴河区'] })
    vm.dateConfirm(['2018', '03', '09'])
    // The answer must be prepared before the click that asks for a place. Its address fills the
    // field; its name, 海滨, does not appear there.
    mp.position.answerChoices({
      name: '海滨',
      address: '北戴河区海滨路1号',
      latitude: 39.8,
      longitude: 119.5,
    })
    await wrapper.find('[data-input="address"]').trigger('click')
    await flushPromises()
    expect(value('region')).toBe('河北省秦皇岛市北戴河区')
    expect(value('registered')).toBe('2018-03-09 ')
    expect(value('address')).toBe('北戴河区海滨路1号')
    vi.useRealTimers()
  })
})
