/*
 * Tests the job information step, which sends a job record or fixed skip values and then moves on
 * to a rating step. The helper open mounts the page signed in, for company 4 unless another
 * address is given, and exposes the submitted bodies. Where the page goes afterwards depends on
 * the stored INDEX_PJ_TYPE: 0 to 4 lead straight to a step page, while -1 first asks for the
 * dimension. That value is therefore stored before the page is opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/memory'
import { EVALUATE_ID, INDEX_PJ_TYPE } from '@/common/storage-keys'
import { openPage } from '../../../../tests/support/page'
import JobStep from './zyxx.vue'

async function open(url = '/pages/homePage/company-comment/zyxx?id=4') {
  const { w: wrapper, server, mp } = await openPage(JobStep, url, { as: '13800000001' })
  return { wrapper, db: server.db, mp, sent: () => server.sent('submitJobMsg') }
}

describe('job information step', () => {
  it.each([0, 1, 2, 3, 4])(
    '"indexPjType" %s: the step page replaces this one at once, without a toast',
    async (n) => {
      memoryPlatform().storage.set(INDEX_PJ_TYPE, n)
      const { wrapper, mp } = await open()
      await wrapper.find('[data-job-skip]').trigger('click')
      await flushPromises()
      expect(mp.ui.toasts).toEqual([])
      const pages = mp.runtime.getCurrentPages()
      // The stored number is the index into this list, so 2 expects gzyl. A single entry in the
      // stack shows that the job page was replaced, not covered.
      expect(pages.map((p) => p.route)).toEqual([
        [
          '/pages/add/gzsj/index',
          '/pages/add/gzdy/index',
          '/pages/add/gzyl/index',
          '/pages/add/gzfl/index',
          '/pages/add/gzhj/index',
        ][n],
      ])
      // Later steps need both ids; company_id stays a string because it comes from the address.
      expect(mp.storage.get(EVALUATE_ID)).toEqual({ company_id: '4', evaluation_id: 1 })
    },
  )

  it('"indexPjType" -1: the toast, then the dimension popup, whose button replaces the page', async () => {
    // Fake timers keep the popup back after the toast, so the moment between the two can be
    // checked.
    vi.useFakeTimers()
    try {
      memoryPlatform().storage.set(INDEX_PJ_TYPE, -1)
      const { wrapper, mp } = await open()
      await wrapper.find('[data-job-skip]').trigger('click')
      await flushPromises()
      expect(mp.ui.lastToast()?.title).toBe('提交成功,请选择评价的维度')
      const sheet = () => wrapper.find('[data-dimension-sheet]')
      // The popup counts as closed whether it is not rendered or rendered but hidden. The
      // existence check comes first because isVisible throws on a missing element.
      expect(sheet().exists() && sheet().isVisible()).toBe(false)
      await vi.runAllTimersAsync()
      expect(sheet().isVisible()).toBe(true)
      await wrapper.find('[data-dimension="福利"]').trigger('click')
      await flushPromises()
      expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/add/gzfl/index'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('"跳过" sends the skip values over what was entered, with no rule message', async () => {
    const { wrapper, sent } = await open()
    // Typed only so that the request below can show it being overwritten by 保密.
    await wrapper.find('[data-job-input="jobs_name"]').setValue('前端工程师')
    await wrapper.find('[data-job-skip]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-field-error]')).toHaveLength(0)
    expect(sent()).toEqual([
      {
        company_id: '4',
        year: '2023',
        year_name: '保密',
        jobs_name: '保密',
        jobs_type: '保密',
        jobs_type_name: '保密',
      },
    ])
  })

  it('"提交" checks the three rules at their fields, then sends the chosen options', async () => {
    const { wrapper, mp, sent } = await open('/pages/homePage/company-comment/zyxx')
    await wrapper.find('[data-job-submit]').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([])
    // All three messages appear at once, in the order name, type, tenure, and nothing has been
    // sent.
    expect(wrapper.findAll('[data-field-error]').map((e) => e.text())).toEqual([
      '请输入职位名称',
      '请选择工作类型',
      '请选择在职时间',
    ])
    expect((wrapper.find('[data-job-input="jobs_name"]').element as HTMLInputElement).maxLength).toBe(11)
    await wrapper.find('[data-job-input="jobs_name"]').setValue('店长')
    // The answers are used in the order the sheets open: 1 for the job type, giving 自由职业, and 2
    // for the tenure, giving 3-5年. Swapping the two clicks would swap the answers.
    mp.ui.answerActionSheets(1, 2)
    await wrapper.find('[data-job-pick="jobs_type"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-job-pick="year"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-job-submit]').trigger('click')
    await flushPromises()
    // Opened without `id`: company 4.
    expect(sent()).toEqual([
      {
        company_id: 4,
        year: '2021',
        year_name: '3-5年',
        jobs_name: '店长',
        jobs_type: '17',
        jobs_type_name: '自由职业',
      },
    ])
    // The busy indicator must be gone once the submission is over.
    expect(mp.ui.busy).toBeNull()
  })

  it('without tenure options the sheet says so and opens nothing', async () => {
    // Calls openPage directly because open takes no intercept. Every request is refused, so the
    // tenure options never load.
    const { w: wrapper, mp } = await openPage(JobStep, '/pages/homePage/company-comment/zyxx?id=4', {
      intercept: () => ({ body: { code: 0, msg: '系统繁忙' } }),
    })
    await wrapper.find('[data-job-pick="year"]').trigger('click')
    expect(mp.ui.actionSheets).toEqual([])
    expect(mp.ui.lastToast()?.title).toBe('暂无可选项，可点击“跳过”')
  })

  it('a refusal shows its message and keeps the form', async () => {
    // The test server knows no company 999 and refuses the submission.
    const { wrapper, mp } = await open('/pages/homePage/company-comment/zyxx?id=999')
    await wrapper.find('[data-job-skip]').trigger('click')
    await flushPromises()
    expect(mp.ui.lastToast()?.title).toBe('企业不存在')
    expect(mp.ui.busy).toBeNull()
    // No ids may be stored after a refusal, as no evaluation was created.
    expect(mp.storage.get(EVALUATE_ID)).toBeUndefined()
    expect(mp.runtime.getCurrentPages().at(-1)?.route).toBe('/pages/homePage/company-comment/zyxx')
  })
})
