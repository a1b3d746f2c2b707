/*
 * Mounts two review pages against canned replies and checks what they draw, what they send and
 * which page is current afterwards. Both go through open, which stores the company and evaluation
 * ids and then mounts the page with one answer for the status request and the overall submission;
 * complete wraps it and also records updataList events. The first group covers the completion
 * page's result views and tiles, the second the overall form up to the point where the completion
 * page replaces it. Ids and listeners have to be in place before mounting, since the tests expect
 * the first request and event by the time open returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { memoryPlatform } from '@/platform/memory'
import { EVALUATE_ID } from '@/common/storage-keys'
import { openPage } from '../../../../tests/support/page'
import Complete from './index.vue'
import Overall from '../ztpj/index.vue'

// Vitest hoists this above the imports, so the pages get the stub although they are imported
// earlier in the text. The three empty methods let chart code run without drawing.
vi.mock('@/common/utils/echarts', () => ({
  init: () => ({ setOption() {}, resize() {}, dispose() {} }),
}))

/**
 * Each entry of done goes unchanged to the tile at the same position, so a test can mix numbers
 * and strings: [0, '1', 0, 0, 0] marks only 工资待遇. Icon numbers start at 1, one above the index.
 */
const tiles = (done: (number | string)[]) =>
  ['工作时间', '工资待遇', '工作压力', '福利', '工作环境'].map((name, i) => ({
    name,
    name_url: `/static/index/pj-icon${i + 1}.png`,
    is_evaluation: done[i],
  }))

/** Opens a review page of company 4 whose status and overall send both get this answer. */
async function open(Page: Component, url: string, data: unknown, code = 1, msg = 'x') {
  // The expected request bodies repeat these two values, company_id as a string and evaluation_id
  // as a number.
  memoryPlatform().storage.set(EVALUATE_ID, { company_id: '4', evaluation_id: 7 })
  const answer = { code, msg, data }
  const {
    mp,
    server,
    w: wrapper,
  } = await openPage(Page, url, {
    replies: { getEvaluateStatus: answer, submitEntiretyEvaluate: answer },
    world: false,
  })
  return { mp, wrapper, asked: server.sent }
}

/**
 * Leaving out code passes undefined on, which makes open fall back to its default of 1.
 */
async function complete(url: string, data: unknown, code?: number) {
  const events: unknown[] = []
  // Subscribed before the page opens, or an event fired during opening would be missed. An event
  // without a payload is recorded as 'fired'.
  memoryPlatform().events.on('updataList', (p) => events.push(p ?? 'fired'))
  return { ...(await open(Complete, url, data, code)), events }
}

describe('completion page', () => {
  it('without `type`: the status with an empty type, no result view, updataList once', async () => {
    const { wrapper, events, asked } = await complete('/pages/add/evaluate-complete/index', {
      propgress_count: 1,
      propgress: tiles([0, 1, 0, 0, 0]),
      evaluationinfo: {},
    })
    expect(asked('getEvaluateStatus')).toEqual([{ company_id: '4', evaluation_id: 7, type: '' }])
    expect(wrapper.find('[data-result]').exists()).toBe(false)
    expect(events).toHaveLength(1)
    expect(wrapper.find('[data-share-more]').exists()).toBe(true)
    expect(wrapper.findAll('[data-tile]').map((t) => t.attributes('data-done'))).toEqual([
      'false',
      'true',
      'false',
      'false',
      'false',
    ])
  })

  it('salary: the ring filled to the percentage, the bubbles, the summary cleaned by the rich-text display', async () => {
    const { wrapper } = await complete('/pages/add/evaluate-complete/index?type=1', {
      propgress_count: 5,
      propgress: tiles([1, '1', 1, 1, 1]),
      evaluationinfo: {
        salary_volume: 95,
        actual_salary: '实发9000元/月',
        year_commitment_salary: '承诺9500元/月',
        salary_score_info: '<p>约为<b>95%</b></p><img src="x" onerror="alert(1)">',
      },
    })
    // Ring and figure both show salary_volume, 95; only the figure adds the percent sign.
    expect(wrapper.find('[data-result="1"] [data-ring-fill]').attributes('data-ring-fill')).toBe('95')
    expect(wrapper.find('[data-result-figure]').text()).toBe('95%')
    expect(wrapper.find('[data-bubble="actual"]').text()).toBe('实发9000元/月')
    const summary = wrapper.find('[data-result-summary]')
    expect(summary.find('b').text()).toBe('95%')
    // The bold tag survives while the image's event handler does not, so markup is filtered rather
    // than escaped as a whole.
    expect(summary.html()).not.toContain('onerror')
    expect(wrapper.find('[data-share-more]').exists()).toBe(false)
  })

  it('pressure with nobody leaving: the end bar has two parts', async () => {
    const { wrapper } = await complete('/pages/add/evaluate-complete/index?type=3', {
      propgress_count: 1,
      propgress: tiles([0, 0, 1, 0, 0]),
      evaluationinfo: { on_job: 60, quit: 0, layoffs: 5 },
    })
    // quit is 0 and gets no segment; the other two keep their order.
    expect(
      wrapper.findAll('[data-pressure-end] [data-segment]').map((s) => s.attributes('data-segment')),
    ).toEqual(['on_job', 'layoffs'])
  })

  it('a rated tile says so; an open one replaces the page with its step; a failed status leaves the page empty', async () => {
    const { mp, wrapper } = await complete('/pages/add/evaluate-complete/index?type=1', {
      propgress_count: 2,
      propgress: tiles([0, '1', 0, 0, 0]),
      evaluationinfo: {},
    })
    // This tile is marked with the string '1', which counts as rated just like the number.
    await wrapper.find('[data-tile="工资待遇"]').trigger('click')
    expect(mp.ui.lastToast()?.title).toBe('您已评价过此维度')
    expect(mp.runtime.getCurrentPages()).toHaveLength(1)
    await wrapper.find('[data-tile="工作时间"]').trigger('click')
    await flushPromises()
    // Still a single entry: the step took the place of the completion page instead of opening on
    // top of it.
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/add/gzsj/index'])

    // Code 0 with null data stands for a failed status request, so there are no tiles and the
    // figure has no number before its percent sign.
    const again = await complete('/pages/add/evaluate-complete/index?type=2', null, 0)
    expect(again.wrapper.findAll('[data-tile]')).toHaveLength(0)
    expect(again.wrapper.find('[data-share-more]').exists()).toBe(true)
    expect(again.wrapper.find('[data-result="2"] [data-result-figure]').text()).toBe('%')
  })
})

describe('overall step', () => {
  it('untouched controls send 2 and 2; an empty text is refused, spaces pass; "完成" leads to completion', async () => {
    // Fake timers hold back the page change that follows the success toast, so both can be checked
    // in turn. The finally block restores real timers even when an assertion fails.
    vi.useFakeTimers()
    try {
      const { mp, wrapper, asked } = await open(Overall, '/pages/add/ztpj/index?type=4', null)
      await wrapper.find('[data-overall-submit]').trigger('click')
      expect(mp.ui.lastToast()?.title).toBe('请输入您的评价内容')
      expect(asked('submitEntiretyEvaluate')).toEqual([])
      // Two spaces are not an empty text, so the page's own check lets them through and they are
      // sent untrimmed.
      await wrapper.find('[data-overall-content] textarea').setValue('  ')
      await wrapper.find('[data-overall-submit]').trigger('click')
      await flushPromises()
      expect(asked('submitEntiretyEvaluate')).toEqual([
        { company_id: '4', evaluation_id: 7, is_recommend: '2', ceo_performance: '2', content: '  ' },
      ])
      expect(mp.ui.lastToast()?.title).toBe('提交成功')
      // The move to the completion page waits on a timer, and the type in its address comes from
      // this page's own.
      await vi.runAllTimersAsync()
      expect(mp.runtime.getCurrentPages().map((p) => p.fullPath)).toEqual([
        '/pages/add/evaluate-complete/index?type=4',
      ])
    } finally {
      vi.useRealTimers()
    }
  })

  it('blanks alone go to the server, whose refusal is shown while the page stays', async () => {
    // The server's refusal has the same wording as the page's own message, so only the request
    // count below proves that the text was really sent.
    const { mp, wrapper, asked } = await open(
      Overall,
      '/pages/add/ztpj/index?type=4',
      null,
      0,
      '请输入您的评价内容',
    )
    // A full-width space followed by an ordinary one.
    await wrapper.find('[data-overall-content] textarea').setValue('\u3000 ')
    await wrapper.find('[data-overall-submit]').trigger('click')
    await flushPromises()
    expect(asked('submitEntiretyEvaluate')).toHaveLength(1)
    expect(mp.ui.lastToast()?.title).toBe('请输入您的评价内容')
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/add/ztpj/index'])
  })

  it('the chosen positions count from 1; "关闭评价" sends nothing and passes the type on', async () => {
    // Code 0 makes the submission fail, which keeps the page open so that the same mount can go on
    // to test closing.
    const { mp, wrapper, asked } = await open(Overall, '/pages/add/ztpj/index?type=5', null, 0)
    await wrapper.find('[data-segment="is_recommend"] [data-option="推荐"]').trigger('click')
    await wrapper.find('[data-segment="ceo_performance"] [data-option="差"]').trigger('click')
    await wrapper.find('[data-overall-content] textarea').setValue('好公司')
    await wrapper.find('[data-overall-submit]').trigger('click')
    await flushPromises()
    // 推荐 is the first option and gives '1', 差 the third and gives '3'; both are sent as strings.
    expect(asked('submitEntiretyEvaluate')[0]).toMatchObject({ is_recommend: '1', ceo_performance: '3' })
    expect(mp.ui.lastToast()?.title).toBe('x')
    await wrapper.find('[data-close-review]').trigger('click')
    await flushPromises()
    // Still the one refused submission from before, so closing added no request.
    expect(asked('submitEntiretyEvaluate')).toHaveLength(1)
    expect(mp.runtime.getCurrentPages().map((p) => p.fullPath)).toEqual([
      '/pages/add/evaluate-complete/index?type=5',
    ])
  })
})
