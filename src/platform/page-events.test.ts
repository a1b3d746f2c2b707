/*
 * Checks that app-event subscriptions stay tied to the page and component that made them. Small
 * probe components run the composables inside a mounted page; the tests then emit events and move
 * the page stack to see which handlers still answer. The picker cases add arming: an answer counts
 * only between opening the picker and the opener's first answer or next show.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from './memory/page-harness'
import { usePageEvent, usePickerAnswer, type PickerAnswer } from './page-events'
import { platform } from './index'

/**
 * Wraps `setup` in a component, because the page is found by injection, which needs a current
 * component instance.
 */
function probe(setup: () => void) {
  return defineComponent({
    setup() {
      setup()
      return () => h('div')
    },
  })
}

describe('usePageEvent', () => {
  it('holds one handler per event and page, and ends when the page closes', async () => {
    const got: string[] = []
    await mountPage(
      probe(() => {
        usePageEvent('updataList', () => got.push('first'))
        // Same page and same event give the same key, so this call stops the first handler before
        // adding its own.
        usePageEvent('updataList', () => got.push('second'))
      }),
      { url: '/pages/work/job-details/index?id=1' },
    )
    platform.events.emit('updataList')
    expect(got).toEqual(['second'])
    // The redirect closes the page, and its unload hook removes the listener before the second
    // emit.
    await platform.runtime.redirectTo('/pages/my/about/index')
    platform.events.emit('updataList')
    expect(got).toEqual(['second'])
  })

  it('ends when its component goes, while the page stays', async () => {
    const got: number[] = []
    const { wrapper } = await mountPage(
      probe(() => usePageEvent('updataNum', () => got.push(1))),
      { url: '/pages/work/job-details/index?id=1' },
    )
    wrapper.unmount()
    platform.events.emit('updataNum')
    expect(got).toEqual([])
  })
})

describe('usePickerAnswer', () => {
  async function opener(url: string) {
    const answers: unknown[] = []
    // Assigned while the probe is set up, so it may be read only after `mountPage` has resolved.
    let picker!: PickerAnswer
    await mountPage(
      probe(() => {
        picker = usePickerAnswer('citySelected', (answer) => answers.push(answer))
      }),
      { url },
    )
    return { answers, picker }
  }
  const openPicker = (picker: PickerAnswer) =>
    picker.open(() => platform.runtime.navigateTo('/pages/work/serach/city-select'))
  const answerAndBack = async (answer: unknown) => {
    // The answer must go out before the way back: going back shows the opener, and its show hook
    // disarms the picker.
    platform.events.emit('citySelected', answer)
    await platform.runtime.navigateBack()
  }

  it('takes one answer per opening, and none when not armed', async () => {
    const { answers, picker } = await opener('/pages/my/my-info/index')
    platform.events.emit('citySelected', { id: 1, name: 'stray' })
    expect(await openPicker(picker)).toBe(true)
    expect(picker.armed.value).toBe(true)
    await answerAndBack({ id: 2, name: '成都' })
    platform.events.emit('citySelected', { id: 3, name: 'late' })
    expect(answers).toEqual([{ id: 2, name: '成都' }])
    expect(picker.armed.value).toBe(false)
  })

  it('disarms when the opener shows again without an answer', async () => {
    const { answers, picker } = await opener('/pages/my/my-info/index')
    await openPicker(picker)
    await platform.runtime.navigateBack()
    platform.events.emit('citySelected', { id: 1, name: '重庆' })
    expect(answers).toEqual([])
  })

  it('only the opener of this picker gets its answer', async () => {
    const first = await opener('/pages/my/my-info/index')
    const second = await opener('/pages/my/jianli/jobIntention')
    // Both openers are on the stack and listen for the same event name, but only the second is
    // armed.
    await openPicker(second.picker)
    await answerAndBack({ id: 5, name: '西安' })
    expect(second.answers).toEqual([{ id: 5, name: '西安' }])
    expect(first.answers).toEqual([])
    // An opening from the lower page afterwards reaches it alone.
    await platform.runtime.navigateBack()
    await openPicker(first.picker)
    await answerAndBack({ id: 6, name: '南京' })
    expect(first.answers).toEqual([{ id: 6, name: '南京' }])
    expect(second.answers).toHaveLength(1)
  })
})
