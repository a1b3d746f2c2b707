/*
 * Mounts each of two overlay components in a small page and checks when the Vant component inside
 * is created and what props it gets. The page's render function reads a shared ref, so writing
 * `shown.value` redraws the overlay after one `nextTick`, and the overlay's `update:show` writes
 * back to the same ref. Both cases run once per row of `overlays`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mountPage } from '@/platform/memory/page-harness'
import BasePopup from './BasePopup.vue'
import BaseQuestion from './BaseQuestion.vue'

function pageWith(overlay: Component, shown: { value: boolean }) {
  return defineComponent({
    // The outer arrow is `setup` and the inner one the render function. `shown.value` has to be
    // read in the inner one, or the prop would stay at its first value.
    setup: () => () =>
      h(
        overlay,
        { show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v), message: '确定吗' },
        () => h('p', '内容'),
      ),
  })
}

const overlays: [string, Component, string][] = [
  ['a popup', BasePopup, 'van-popup'],
  ['a question', BaseQuestion, 'van-dialog'],
]

describe.each(overlays)('%s is drawn once first asked for', (_name, overlay, vant) => {
  it('costs nothing while closed, opens with its transition, and stays drawn to close with it', async () => {
    const shown = ref(false)
    const { wrapper } = await mountPage(pageWith(overlay, shown), { url: '/pages/my/setting/index' })
    expect(wrapper.findComponent({ name: vant }).exists()).toBe(false)

    shown.value = true
    await nextTick()
    const drawn = wrapper.findComponent({ name: vant })
    expect(drawn.props('show')).toBe(true)
    expect(drawn.props('transitionAppear')).toBe(true)

    shown.value = false
    await nextTick()
    // The wrapper found while open must still exist: closing only turns `show` off, since
    // unmounting would cut off the closing transition.
    expect(drawn.exists()).toBe(true)
    expect(drawn.props('show')).toBe(false)
    wrapper.unmount()
  })

  it('one open from the start is drawn at once, as before, without an appearing transition', async () => {
    const shown = ref(true)
    const { wrapper } = await mountPage(pageWith(overlay, shown), { url: '/pages/my/setting/index' })
    const drawn = wrapper.findComponent({ name: vant })
    expect(drawn.props('show')).toBe(true)
    expect(drawn.props('transitionAppear')).toBe(false)
    wrapper.unmount()
  })
})
