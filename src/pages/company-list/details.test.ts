/*
 * Exercises the company details page: its tabs, the loading and failure states, author names, the
 * way into a review, likes and replies. The helper open passes its options on to openPage, so a
 * test chooses there whether to be signed in, to intercept requests or to serve fixed replies;
 * without options it shows company 4 to a signed-out visitor. Checks read the rendered page, the
 * recorded request bodies, the stored values and, through top, the page currently on top of the
 * stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform, type MemoryAnswer } from '@/platform/memory'
import { INDEX_PJ_TYPE, SHOW_REVIEW_AUTHORS } from '@/common/storage-keys'
import { openPage, signInAs, type OpenOptions } from '../../../tests/support/page'
import { cuttableLine } from '../../../tests/support/server'
import Details from './details.vue'

// The charts are the chart control's own business; here they only need to mount.
vi.mock('@/common/utils/echarts', () => ({
  init: () => ({ setOption() {}, resize() {}, dispose() {} }),
}))

/**
 * Within this module the name hides the global URL class.
 */
const URL = '/pages/company-list/details?id=4'
const LOGIN = '/pages/login/code-login'

/**
 * Looked up anew on each call, since clicks change the stack. An empty stack gives undefined,
 * hence the optional chaining where it is used.
 */
const top = () => memoryPlatform().runtime.getCurrentPages().at(-1)

async function open(options: OpenOptions = {}, url = URL) {
  const { server, w: wrapper } = await openPage(Details, url, options)
  return { wrapper, asked: server.sent }
}

describe('company details page', () => {
  it('sends each tab its type and shows the reviews on "评论" only, without the empty one', async () => {
    // Signing in is what puts user_id 1 into the request body checked below.
    const { wrapper, asked } = await open({ as: '13800000001' })
    expect(wrapper.find('[data-page-title]').text()).toBe('熊猫物流有限公司')
    // Company 4 has five reviews, one of them without text.
    expect(wrapper.findAll('[data-review]')).toHaveLength(4)
    for (const label of ['综合', '时间', '工资', '压力', '福利', '环境', '评论']) {
      await wrapper.find(`[data-tab="${label}"]`).trigger('click')
      await flushPromises()
    }
    // Eight requests: the first load plus one for each of the seven tabs. The types do not follow
    // the tab order, as 综合 sends 2 and 时间 sends 1, while 评论 sends the same empty type as the first
    // load.
    expect(asked('getCompanyEvaluate').map((b) => b?.type)).toEqual(['', 2, 1, 3, 4, 5, 6, ''])
    expect(asked('getCompanyEvaluate')[0]).toEqual({ type: '', company_id: '4', user_id: 1 })
    expect(wrapper.findAll('[data-review]')).toHaveLength(4)
  })

  it('draws the view of the chosen tab from the record', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-tab="时间"]').trigger('click')
    await flushPromises()
    // 10 overtime hours of 45 is 22 %; the ring is filled to that share.
    const company = wrapper.find('[data-time-column="company"]')
    expect(company.find('[data-overtime-share]').text()).toBe('22%')
    expect(company.find('[data-ring-fill]').attributes('data-ring-fill')).toBe('22')
    await wrapper.find('[data-tab="压力"]').trigger('click')
    await flushPromises()
    // Company 4 shows all three segments; company 2 in the next test shows two, without quit.
    expect(
      wrapper.findAll('[data-pressure-end] [data-segment]').map((s) => s.attributes('data-segment')),
    ).toEqual(['on_job', 'quit', 'layoffs'])
    await wrapper.find('[data-tab="综合"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-ranking-line]').text()).toBe('行业4')
  })

  it('company 2: no ranking reads "暂无排名", the sentence keeps it empty; no hours give 0%', async () => {
    const { wrapper } = await open({}, '/pages/company-list/details?id=2')
    await wrapper.find('[data-tab="综合"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-ranking-line]').text()).toBe('行业暂无排名')
    // Only the short line puts words in place of the missing rank; the sentence prints it as 0.
    expect(wrapper.find('[data-ranking-sentence]').text()).toMatch(/行业排名第0位$/)
    await wrapper.find('[data-tab="时间"]').trigger('click')
    await flushPromises()
    // With no hours the share would be zero divided by zero, which is NaN in JavaScript, so the
    // page has to show 0% for this case.
    expect(wrapper.find('[data-time-column="company"] [data-overtime-share]').text()).toBe('0%')
    await wrapper.find('[data-tab="压力"]').trigger('click')
    await flushPromises()
    expect(
      wrapper.findAll('[data-pressure-end] [data-segment]').map((s) => s.attributes('data-segment')),
    ).toEqual(['on_job', 'layoffs'])
  })

  it('keeps the skeleton until the record arrives; a failed load offers a retry', async () => {
    const line = cuttableLine()
    // Cut before mounting, so the very first load is refused. The reply does arrive, but with code
    // 0 instead of success.
    line.cut({ body: { code: 0, msg: '企业不存在' } })
    const { wrapper } = await open({ intercept: line.intercept })
    expect(wrapper.find('[data-details-skeleton]').exists()).toBe(false)
    expect(wrapper.find('[data-details-failed]').text()).toContain('企业信息加载失败')
    // The connection has to work again before the retry is clicked, or the second load would fail
    // as well.
    line.mend()
    await wrapper.find('[data-details-retry]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-details-failed]').exists()).toBe(false)
    expect(wrapper.find('[data-page-title]').text()).toBe('熊猫物流有限公司')

    // The placeholder function lets TypeScript accept the call below. Each intercepted request
    // replaces it with its own resolver, so release answers the latest one.
    let release: () => void = () => {}
    const slow = await open({
      intercept: () =>
        new Promise<MemoryAnswer>((resolve) => (release = () => resolve({ body: { code: 0 } }))),
    })
    // The held request has not been answered, so the skeleton must still be there.
    expect(slow.wrapper.find('[data-details-skeleton]').exists()).toBe(true)
    // Answers the held request so that it does not stay pending after the test.
    release()
  })

  it('shows authors only while the stored switch is 1', async () => {
    const review = {
      aid: 7,
      user_id: 5,
      user_nickname: '老王',
      head_img: '/h/5.png',
      content: '好',
      reoly_num: 0,
      is_like: 0,
      like_count: 0,
    }
    // The two replies carry code once as a number and once as a string, and the review is drawn
    // all the same.
    const served: OpenOptions = {
      replies: {
        getCompanyEvaluate: { code: 1, data: { data: [review] } },
        getCompanyDetails: { code: '1', data: { comp_name: 'X' } },
      },
      world: false,
    }
    // Nothing is stored under the switch yet, so the name becomes 匿名 and the picture the logo,
    // although the reply contains both.
    const hidden = (await open(served)).wrapper
    expect(hidden.find('[data-review-author]').text()).toBe('匿名')
    expect(hidden.find('[data-review] img').attributes('src')).toBe('/static/logo.png')
    // The second mount uses the same replies, so this value is the only difference between the two
    // results.
    memoryPlatform().storage.set(SHOW_REVIEW_AUTHORS, '1')
    const shown = (await open(served)).wrapper
    expect(shown.find('[data-review-author]').text()).toBe('老王')
    expect(shown.find('[data-review] img').attributes('src')).toBe('/h/5.png')
  })

  it('"参与评价" stores -1 first; signed out it ends on the login page, signed in on the job step', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-go-review]').trigger('click')
    await flushPromises()
    // The marker is written even though the visitor is then sent to the login page.
    expect(memoryPlatform().storage.get(INDEX_PJ_TYPE)).toBe(-1)
    expect(top()?.route).toBe(LOGIN)
    await memoryPlatform().runtime.navigateBack()
    // Removed so that the second half proves the marker is written again, not left over from the
    // first click.
    memoryPlatform().storage.remove(INDEX_PJ_TYPE)
    signInAs('13800000001')
    await wrapper.find('[data-go-review]').trigger('click')
    await flushPromises()
    expect(memoryPlatform().storage.get(INDEX_PJ_TYPE)).toBe(-1)
    expect(top()?.fullPath).toBe('/pages/homePage/company-comment/zyxx?id=4')
  })

  it('signed out, the reply icon opens the login page without a message and no thread', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-review-reply]').trigger('click')
    await flushPromises()
    expect(top()?.route).toBe(LOGIN)
    // The toast list must be empty, so the login page opens with no explanation.
    expect(memoryPlatform().ui.toasts).toEqual([])
    expect(wrapper.find('[data-reply-thread]').exists()).toBe(false)
  })

  it('a like reloads the reviews with the new heart; signed in the thread opens for that review', async () => {
    const { wrapper, asked } = await open({ as: '13800000001' })
    // Searches again on every call, because the reload after a like may redraw the cards and leave
    // an earlier wrapper outdated.
    const first = () => wrapper.find('[data-review]')
    // Read before the click, so the test depends on the increase by one and not on the starting
    // count.
    const before = Number(first().find('[data-like-count]').text())
    await first().find('[data-review-like]').trigger('click')
    await flushPromises()
    expect(first().find('[data-review-like]').attributes('data-liked')).toBe('true')
    expect(Number(first().find('[data-like-count]').text())).toBe(before + 1)
    // One load from opening the page and one caused by the like.
    expect(asked('getCompanyEvaluate')).toHaveLength(2)

    await first().find('[data-review-reply]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-thread-title]').text()).toBe('匿名的回复')
    const thread = asked('getCompReply')[0]
    // The comment id is turned into a string because the attribute it is compared with is text.
    expect([thread?.page, String(thread?.comment_id)]).toEqual([1, first().attributes('data-review-id')])
  })
})
