import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mountPage, type MountedPage } from '@/platform/memory/page-harness'
import Majiang from './majiang.vue'

let mounted: MountedPage | null = null
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
  document.body.innerHTML = ''
})

const q = (sel: string) => document.body.querySelector(sel) as HTMLElement | null

describe('mahjong home page', () => {
  it('opens the four entries for a signed-out user, only the test hub with an empty query', async () => {
    const opened: string[] = []
    for (const entry of ['practice', 'custom', 'ranking', 'my']) {
      mounted = await mountPage(Majiang, { url: '/pages/work/serach/majiang', attachTo: document.body })
      const navigate = vi.spyOn(mounted.platform.runtime, 'navigateTo')
      q(`[data-entry="${entry}"]`)!.click()
      await flushPromises()
      // The address as asked for, before the runtime normalises it.
      opened.push(navigate.mock.calls.at(-1)![0])
      expect(mounted.platform.runtime.getCurrentPages().at(-1)!.route).toBe(opened.at(-1)!.replace('?', ''))
      mounted.wrapper.unmount()
      mounted = null
    }
    expect(opened).toEqual([
      '/pages/work/serach/practice',
      '/pages/work/serach/custom',
      '/pages/work/serach/ranking?',
      '/pages/my/index/index',
    ])
  })

  it('shows the picture of the last licence tapped; the separator does nothing', async () => {
    mounted = await mountPage(Majiang, { url: '/pages/work/serach/majiang', attachTo: document.body })
    q('[data-licence-sep]')!.click()
    await nextTick()
    expect(q('[data-licence-image]')).toBeNull()
    q('[data-licence="business"]')!.click()
    // the popup is fetched with the first tap
    await vi.waitFor(
      () => expect(q('[data-licence-image]')?.getAttribute('src')).toBe('/static/license1.png'),
      { timeout: 5000 },
    )
    ;(mounted.wrapper.vm as any).$.setupState.showPopup = false
    await nextTick()
    q('[data-licence="telecom"]')!.click()
    await nextTick()
    expect(q('[data-licence-image]')?.getAttribute('src')).toBe('/static/license3.png')
    expect(q('.home__titles')?.textContent).toBe('适用麻将技巧学习基于递归穷举算法')
  })
})
