import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { memoryPlatform } from '@/platform/memory'
import BaseChart from './BaseChart.vue'

const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
const init = vi.fn(() => chart)
vi.mock('@/common/utils/echarts', () => ({ init: (...args: unknown[]) => init(...(args as [])) }))

describe('BaseChart', () => {
  it('draws with the SVG renderer, redraws on a new record, follows the window and is disposed', async () => {
    init.mockClear()
    Object.values(chart).forEach((f) => f.mockClear())
    const first = { series: [{ type: 'pie', data: [1] }] }
    const wrapper = mount(BaseChart, { props: { option: first } })
    await flushPromises()
    expect(init).toHaveBeenCalledTimes(1)
    expect(init.mock.calls[0]).toEqual([wrapper.element, undefined, { renderer: 'svg' }])
    expect(chart.setOption).toHaveBeenCalledWith(first)
    expect(wrapper.attributes('data-chart-ready')).toBe('true')

    const second = { series: [{ type: 'pie', data: [2] }] }
    await wrapper.setProps({ option: second })
    expect(chart.setOption).toHaveBeenLastCalledWith(second, true)

    memoryPlatform().system.resize(320, 600)
    expect(chart.resize).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    expect(chart.dispose).toHaveBeenCalledTimes(1)
    memoryPlatform().system.resize(375, 812)
    expect(chart.resize).toHaveBeenCalledTimes(1)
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
