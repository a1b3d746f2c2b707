/*
 * Tests the bottom tab bar: what it draws for its props, and what a tap does to the page stack of
 * the memory platform. With a `beforeSwitch` prop the bar asks first, then reports the index and
 * opens the page itself. Without that prop it only emits `change` and leaves the switching to the
 * page. Cases about navigation launch a page first, so that the stack has a known start.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/memory'
import TabBar from './TabBar.vue'
import { communityTabBarList, employerTabBarList, seekerTabBarList } from '@/common/tab-bar-items'

/**
 * Waits for one timer turn, by which time the promise callbacks queued by the tap have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const dots = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-tab-dot]')

describe('TabBar', () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [1, 1],
    [99, 1],
  ])('msg_num %s draws %i dot, on the third item, without a number', (count, expected) => {
    // 1 and 99 both give one dot: the count decides only whether it is there.
    const wrapper = mount(TabBar, { props: { list: seekerTabBarList(), value: 0, msg_num: count } })
    expect(dots(wrapper)).toHaveLength(expected)
    if (expected) {
      expect(dots(wrapper)[0].attributes('src')).toBe('/static/my/dot.png')
      // The exact text also shows that no number is printed beside the label.
      expect(wrapper.get('[data-tab-index="2"]').text()).toBe('消息')
    }
  })

  it('draws the current item with its selected picture and colour, the others plain', () => {
    const wrapper = mount(TabBar, {
      props: { list: seekerTabBarList(), value: 1, activeColor: '#D53F8C', inactiveColor: '#8F8F8F' },
    })
    const [first, second] = wrapper.findAll('[data-tab-index]')
    expect(second.get('img').attributes('src')).toBe('/static/tab/homepage2.png')
    expect(first.get('img').attributes('src')).toBe('/static/tab/job1.png')
    // Compared in lower case, because the letter case of the colour in the style is not fixed.
    expect(second.attributes('style')?.toLowerCase()).toContain('#d53f8c')
  })

  it('draws nothing while show is false', () => {
    expect(mount(TabBar, { props: { list: seekerTabBarList(), show: false } }).html()).not.toContain(
      'data-tab-bar',
    )
  })

  it('a refused switch keeps the current item and lets the page act on its own', async () => {
    const mp = memoryPlatform()
    mp.runtime.launch('/pages/company-list/index')
    const asked: number[] = []
    // The comma expression records the index and then returns `i !== 2`, so the tap on index 2 is
    // asked about and refused.
    const wrapper = mount(TabBar, {
      props: { list: communityTabBarList(), value: 1, beforeSwitch: (i: number) => (asked.push(i), i !== 2) },
    })
    await wrapper.get('[data-tab-index="2"]').trigger('click')
    await settle()
    expect(asked).toEqual([2])
    expect(wrapper.emitted('change')).toBeUndefined()
    // The stack is as launched: a refusal neither reports nor navigates.
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/company-list/index'])
  })

  it('an allowed switch reports the index and opens the item’s page', async () => {
    const mp = memoryPlatform()
    mp.runtime.launch('/pages/company-list/index')
    const wrapper = mount(TabBar, {
      props: { list: communityTabBarList(), value: 1, beforeSwitch: () => true },
    })
    await wrapper.get('[data-tab-index="3"]').trigger('click')
    await settle()
    expect(wrapper.emitted('update:value')).toEqual([[3]])
    expect(wrapper.emitted('change')).toEqual([[3]])
    // The new page replaces the list instead of lying on top of it, so the stack holds one entry.
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/work/serach/index'])
  })

  it('the seeker bar’s "社区" opens the feed over the job list, so back returns to it', async () => {
    const mp = memoryPlatform()
    mp.runtime.launch('/pages/work/serach/index')
    const wrapper = mount(TabBar, { props: { list: seekerTabBarList(), value: 0, beforeSwitch: () => true } })
    await wrapper.get('[data-tab-index="1"]').trigger('click')
    await settle()
    // A function, so each call reads the stack as it is at that moment.
    const routes = () => mp.runtime.getCurrentPages().map((p) => p.route)
    // Here the page is added on top, unlike the switch in the case before; replacing the job list
    // would leave back nowhere to return to.
    expect(routes()).toEqual(['/pages/work/serach/index', '/pages/homePage/index/index'])
    await mp.runtime.navigateBack()
    expect(routes()).toEqual(['/pages/work/serach/index'])
  })

  it('without a check the page’s change handler switches; the page on screen is the current item', async () => {
    const mp = memoryPlatform()
    mp.runtime.launch('/pages/zp-msg/index/index')
    const switchTab = vi.spyOn(mp.runtime, 'switchTab')
    const wrapper = mount(TabBar, { props: { list: employerTabBarList(), height: 130 } })
    // No `value` is passed, so the active item has to come from the launched route.
    expect(wrapper.get('[data-tab-index="1"]').attributes('data-tab-active')).toBe('true')
    await wrapper.get('[data-tab-index="2"]').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2]])
    // If the bar switched as well, the page's `change` handler would cause a second navigation.
    expect(switchTab).not.toHaveBeenCalled()
    expect(dots(wrapper)).toHaveLength(0)
  })
})
