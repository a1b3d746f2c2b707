/*
 * Plays one complete custom run of the listening test on a fake clock, from choosing the mode to
 * reviewing the answers. The first question is answered by hand and the other nine run out of
 * time, so the stored run holds both kinds of answer. The order matters: the run must finish
 * before the history is read and the result dialog opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/memory/page-harness'
import { getTestHistory } from '@/common/utils/storage'
import ListenTest from './listentest.vue'

const ROUTE = '/pages/work/serach/listentest'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('listening test page', () => {
  it('asks waiting hands, takes a number, stores the run and reviews it', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { wrapper } = await mountPage(ListenTest, { url: ROUTE })
    await flushPromises()
    await wrapper.find('[data-test="mode-custom"]').trigger('click')
    // Emits the child's event directly instead of operating its controls; the page takes 10 as the
    // length of the run.
    wrapper.findComponent({ name: 'TestCustomSettings' }).vm.$emit('questionCount', 10)
    await wrapper.find('[data-test="custom-start"]').trigger('click')
    expect(wrapper.find('[data-test="start-dialog"]').text()).toContain('自定义听牌测试')
    await wrapper.find('[data-test="start-confirm"]').trigger('click')
    // Lets 520 ms of fake time pass between the confirmation and the first hand.
    await vi.advanceTimersByTimeAsync(10 * 50 + 20)
    await flushPromises()

    // The waiting hands are loaded for the run, and their count logged.
    expect(logged).toHaveBeenCalledWith('成功加载牌型数量:', expect.any(Number))
    expect(wrapper.findAll('[data-board-tile]')).toHaveLength(13)
    expect(wrapper.text()).toContain('当前手牌听几门牌？')
    expect(wrapper.find('[data-test="confirm"]').attributes('disabled')).toBeDefined()
    // rearranging the hand changes the screen only
    const before = wrapper.findAll('[data-board-tile] [data-tile]').map((t) => t.attributes('data-tile'))
    await wrapper.find('[data-board-tile="0"]').trigger('click')
    await wrapper.find('[data-board-tile="12"]').trigger('click')
    await wrapper.find('[data-test="answer-3"]').trigger('click')
    // Choosing the same number twice keeps it chosen; a toggle would clear it and leave nothing to
    // confirm.
    await wrapper.find('[data-test="answer-3"]').trigger('click')
    expect(wrapper.find('[data-test="answer-3"]').classes()).toContain('is-chosen')
    await wrapper.find('[data-test="confirm"]').trigger('click')
    // Each step uses up the 15 seconds of one question: nine steps, 135 seconds, for questions 2
    // to 10.
    for (let q = 2; q <= 10; q++) await vi.advanceTimersByTimeAsync(15000)
    await flushPromises()

    const [run] = getTestHistory()
    expect(run).toMatchObject({ type: 'listentest', total: 10 })
    expect(run.answers[0]).toMatchObject({ userAnswer: 3 })
    expect((run.answers[0].handTiles as any[]).map((t) => `${t.num}${t.suit}`)).toEqual(before)
    for (const a of run.answers as any[]) {
      expect(a.correctAnswer).toBeGreaterThanOrEqual(1)
      expect(a.correctAnswer).toBeLessThanOrEqual(9)
      // The right answer is the number of winning tiles, so a hand waiting on three tiles has
      // correctAnswer 3 and three entries here.
      expect(a.winningTiles).toHaveLength(a.correctAnswer)
    }
    expect(wrapper.find('[data-test="result-dialog"]').text()).toContain('听牌测试结果')
    await wrapper.find('[data-test="result-details"]').trigger('click')
    await wrapper.find('[data-test="review-next"]').trigger('click')
    expect(wrapper.find('[data-test="review-title"]').text()).toBe('测试回顾 (2/10)')
    // The second question ran out, so the review shows no number before 门 and the full 15 seconds
    // as time used.
    expect(wrapper.find('[data-test="review-user-answer"]').text()).toBe('你的答案: 门')
    expect(wrapper.find('[data-test="review-status"]').text()).toContain('用时: 15秒')
  })
})
