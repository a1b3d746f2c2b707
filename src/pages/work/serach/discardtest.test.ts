/*
 * Plays whole runs of the discard test on a fake clock, from choosing a mode to the result and its
 * review. Starting a run first builds the questions step by step, then each question ends by a
 * confirmed tile or when its time is up. A finished run is stored in the history, and a ranked one
 * also uploads its accuracy before the result appears. `open` sets the reply to that upload and
 * `build` skips the building phase, so each test only has to let the question time pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getTestHistory } from '@/common/utils/storage'
import { openPage } from '../../../../tests/support/page'
import type { Reply } from '../../../../tests/support/server'
import DiscardTest from './discardtest.vue'

const ROUTE = '/pages/work/serach/discardtest'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The test page; a ranked run's upload is answered with `upload`, and nothing else is. */
async function open(upload?: Reply) {
  const { mp, server, w } = await openPage(DiscardTest, ROUTE, {
    replies: upload ? { updataInfo: upload } : {},
    world: false,
  })
  return { mp, server, wrapper: w }
}

/**
 * Confirms the start dialog and waits for the questions to be built, at about 100 ms each with 50
 * ms to spare: 60 questions take 6050 ms.
 */
async function build(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], count: number) {
  await wrapper.find('[data-test="start-confirm"]').trigger('click')
  await vi.advanceTimersByTimeAsync(100 * count + 50)
  await flushPromises()
}

describe('discard test page', () => {
  it('a custom run: progress, a confirmed choice, time-outs, the stored result and its review', async () => {
    const { mp, wrapper } = await open()
    await wrapper.find('[data-test="mode-custom"]').trigger('click')
    expect(wrapper.find('[data-test="count-value"]').text()).toBe('50')
    expect(wrapper.find('[data-test="time-value"]').text()).toBe('15')
    // the smallest run the sliders allow
    wrapper.findComponent({ name: 'TestCustomSettings' }).vm.$emit('questionCount', 10)
    // The events are emitted on the settings component directly, so no slider has to be dragged.
    wrapper.findComponent({ name: 'TestCustomSettings' }).vm.$emit('timeLimit', 5)
    await wrapper.find('[data-test="custom-start"]').trigger('click')
    expect(wrapper.find('[data-test="start-dialog"]').text()).toContain('自定义出牌测试')
    await wrapper.find('[data-test="start-confirm"]').trigger('click')
    // After 350 ms three of the ten questions are built, hence the 30 % below. The next 800 ms
    // take the clock to 1150 ms, past the 1000 ms that all ten need.
    await vi.advanceTimersByTimeAsync(350)
    expect(wrapper.find('[data-test="building-percent"]').text()).toBe('30%')
    await vi.advanceTimersByTimeAsync(800)
    await flushPromises()

    expect(wrapper.find('[data-test="question-no"]').text()).toBe('第1/10题')
    // 5 s per question: warning style from the start
    expect(wrapper.find('[data-test="countdown"]').classes()).toContain('test-question-bar__clock--warning')
    const confirm = wrapper.find('[data-test="confirm"]')
    expect(confirm.attributes('disabled')).toBeDefined()
    await wrapper.find('[data-board-tile="0"]').trigger('click')
    // A second tap on the same tile takes the choice back, so the confirm button is locked again.
    await wrapper.find('[data-board-tile="0"]').trigger('click')
    expect(wrapper.find('[data-test="confirm"]').attributes('disabled')).toBeDefined()
    await wrapper.find('[data-board-tile="3"]').trigger('click')
    await wrapper.find('[data-test="confirm"]').trigger('click')
    expect(wrapper.find('[data-test="question-no"]').text()).toBe('第2/10题')
    // Nine questions run out at 5 s each. The first was confirmed before a full second had passed,
    // which gives the fastest time of 0 s beside the slowest of 5 s.
    for (let q = 2; q <= 10; q++) await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()

    const dialog = wrapper.find('[data-test="result-dialog"]')
    expect(dialog.text()).toContain('出牌测试结果')
    expect(wrapper.find('[data-test="result-slowest"]').text()).toBe('最慢: 5秒')
    expect(wrapper.find('[data-test="result-fastest"]').text()).toBe('最快: 0秒')
    const stored = getTestHistory()
    expect(stored).toHaveLength(1)
    expect(stored[0]).toMatchObject({ type: 'discardtest', mode: 'custom', total: 10 })
    // Index 1 is the second question, the first to run out: no answer, the full 5 s, and counted
    // as wrong.
    expect(stored[0].answers[1]).toMatchObject({ userAnswer: null, timeUsed: 5, isCorrect: false })
    // A custom run stays on the device; only the ranked runs below make a request.
    expect(mp.http.requests).toHaveLength(0)

    await wrapper.find('[data-test="result-details"]').trigger('click')
    expect(wrapper.find('[data-test="review-title"]').text()).toBe('测试回顾 (1/10)')
    await wrapper.find('[data-test="review-best"]').trigger('click')
    expect(wrapper.find('[data-test="best-panel"]').text()).toContain('推荐出牌')
    await wrapper.find('[data-test="review-next"]').trigger('click')
    expect(wrapper.find('[data-test="best-panel"]').exists()).toBe(false)
    // an unanswered question shows no pick
    expect(wrapper.find('[data-test="review-user-pick"] img').exists()).toBe(false)
    await wrapper.find('[data-test="review-prev"]').trigger('click')
    // The first step goes back from question 2 to question 1. From there a further step leaves the
    // review and shows the result dialog again.
    await wrapper.find('[data-test="review-prev"]').trigger('click')
    expect(wrapper.find('[data-test="result-dialog"]').exists()).toBe(true)
  })

  it('a ranked run uploads its accuracy and announces a level-up before the result', async () => {
    const { mp, server, wrapper } = await open({
      code: '1',
      data: { level_upgrade: { level_image: '', new_level_name: '' } },
    })
    await wrapper.find('[data-test="mode-full"]').trigger('click')
    expect(wrapper.find('[data-test="start-dialog"]').text()).toContain('题目数量:60题')
    await build(wrapper, 60)
    // No tile is chosen in the whole run. Each of the 60 questions uses up its 10 s, so none is
    // correct and the uploaded accuracy is 0.
    for (let q = 1; q <= 60; q++) await vi.advanceTimersByTimeAsync(10000)
    await flushPromises()
    expect(mp.http.requests).toHaveLength(1)
    expect(server.sent('updataInfo')).toEqual([{ accuracy: 0, type: 'discardtest' }])
    expect(getTestHistory()).toHaveLength(1)
    expect(wrapper.find('[data-test="level-up-badge"]').attributes('src')).toBe('/static/revavi.png')
    expect(wrapper.find('[data-test="level-up-title"]').text()).toBe('恭喜您升级到青麟段位!')
    // The result waits behind the level-up notice and appears only once that is confirmed.
    expect(wrapper.find('[data-test="result-dialog"]').exists()).toBe(false)
    await wrapper.find('[data-test="level-up-ok"]').trigger('click')
    expect(wrapper.find('[data-test="result-dialog"]').exists()).toBe(true)
  })

  it('a refused upload still shows the result and says why', async () => {
    const { mp, wrapper } = await open({ code: 1, msg: '提交失败' })
    await wrapper.find('[data-test="mode-full"]').trigger('click')
    await build(wrapper, 60)
    for (let q = 1; q <= 60; q++) await vi.advanceTimersByTimeAsync(10000)
    await flushPromises()
    // The reason is shown twice: in a passing toast and in a note that stays with the result.
    expect(mp.ui.toasts.map((t) => t.title)).toContain('提交失败')
    expect(wrapper.find('[data-test="result-note"]').text()).toContain('提交失败')
    // The run is kept in the local history even though the server refused it.
    expect(getTestHistory()).toHaveLength(1)
  })
})
