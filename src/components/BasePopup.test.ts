import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mountPage } from '@/platform/memory/page-harness'
import BasePopup from './BasePopup.vue'

function pageWith(shown: { value: boolean }) {
  return defineComponent({
    setup: () => () =>
      h(
        BasePopup,
        { show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v), position: 'bottom' },
        () => h('p', '内容'),
      ),
  })
}

describe('a popup is drawn once first asked for', () => {
  it('costs nothing while closed, opens with its transition, and stays drawn to close with it', async () => {
    const shown = ref(false)
    const { wrapper } = await mountPage(pageWith(shown), { url: '/pages/my/setting/index' })
    expect(wrapper.findComponent({ name: 'van-popup' }).exists()).toBe(false)

    shown.value = true
    await nextTick()
    const popup = wrapper.findComponent({ name: 'van-popup' })
    expect(popup.props('show')).toBe(true)
    expect(popup.props('transitionAppear')).toBe(true)

    shown.value = false
    await nextTick()
    expect(popup.exists()).toBe(true)
    expect(popup.props('show')).toBe(false)
    wrapper.unmount()
  })

  it('one open from the start is drawn at once, as before, without an appearing transition', async () => {
    const shown = ref(true)
    const { wrapper } = await mountPage(pageWith(shown), { url: '/pages/my/setting/index' })
    const popup = wrapper.findComponent({ name: 'van-popup' })
    expect(popup.props('show')).toBe(true)
    expect(popup.props('transitionAppear')).toBe(false)
    wrapper.unmount()
  })
})
