/*
 * Mounts the chart component against a fake drawing library and checks when it starts, redraws,
 * resizes and disposes of its chart. The fakes are shared by the tests, so their recorded calls
 * are cleared before a test counts them. Window changes are played through the in-memory platform,
 * and two tests unmount at awkward moments of the asynchronous start.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { memoryPlatform } from '@/platform/memory'
import BaseChart from './BaseChart.vue'

const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
const init = vi.fn(() => chart)
// Mock factories are hoisted above the constants, so init is looked up inside an arrow function,
// when the component calls it.
vi.mock('@/common/utils/echarts', () => ({ init: (...args: unknown[]) => init(...(args as [])) }))

describe('BaseChart', () => {
  it('draws with the SVG renderer, redraws on a new record, follows the window and is disposed', async () => {
    init.mockClear()
    Object.values(chart).forEach((f) => f.mockClear())
    const first = { series: [{ type: 'pie', data: [1] }] }
    const wrapper = mount(BaseChart, { props: { option: first } })
    await vi.waitFor(() => expect(wrapper.attributes('data-chart-ready')).toBe('true'))
    expect(init).toHaveBeenCalledTimes(1)
    expect(init.mock.calls[0]).toEqual([wrapper.element, undefined, { renderer: 'svg' }])
    // The frame first, in a task of its own, then the data.
    expect(chart.setOption.mock.calls).toEqual([[{ series: [{ type: 'pie', data: [] }] }], [first]])

    const second = { series: [{ type: 'pie', data: [2] }] }
    await wrapper.setProps({ option: second })
    // The second argument true makes the library replace the old option instead of merging into
    // it.
    expect(chart.setOption).toHaveBeenLastCalledWith(second, true)

    memoryPlatform().system.resize(320, 600)
    expect(chart.resize).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    expect(chart.dispose).toHaveBeenCalledTimes(1)
    // A resize after unmounting must leave the count at 1, which shows the listener is gone.
    memoryPlatform().system.resize(375, 812)
    expect(chart.resize).toHaveBeenCalledTimes(1)
  })

  it('gone between the drawing steps: the started chart is disposed and never shown', async () => {
    init.mockClear()
    Object.values(chart).forEach((f) => f.mockClear())
    vi.useFakeTimers()
    try {
      const wrapper = mount(BaseChart, { props: { option: { series: [{ type: 'radar', data: [1] }] } } })
      // Moves the clock one millisecond at a time and stops at the first setOption, so the unmount
      // falls between the empty frame and the data.
      for (let i = 0; i < 20 && chart.setOption.mock.calls.length === 0; i++)
        await vi.advanceTimersByTimeAsync(1)
      expect(chart.setOption).toHaveBeenCalledTimes(1)
      wrapper.unmount()
      await vi.runAllTimersAsync()
      expect(chart.setOption).toHaveBeenCalledTimes(1)
      expect(chart.dispose).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('gone before the library arrives: draws nothing', async () => {
    init.mockClear()
    const wrapper = mount(BaseChart, { props: { option: {} } })
    wrapper.unmount()
    await flushPromises()
    await nextTick()
    expect(init).not.toHaveBeenCalled()
  })
})
