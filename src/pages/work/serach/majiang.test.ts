/*
 * Checks the mahjong home page: where its four entries lead and which picture its licence links
 * show. Elements are looked up in the document body, so the popup is found wherever it is
 * rendered.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { openPage, settle } from '../../../../tests/support/page'
import Majiang from './majiang.vue'

const open = () => openPage(Majiang, '/pages/work/serach/majiang')

const q = (sel: string) => document.body.querySelector(sel) as HTMLElement | null

describe('mahjong home page', () => {
  it('opens the four entries for a signed-out user, only the test hub with an empty query', async () => {
    const opened: string[] = []
    for (const entry of ['practice', 'custom', 'ranking', 'my']) {
      // Each entry gets a fresh page, closed at the end of the round, so the lookup by attribute
      // cannot hit an earlier one.
      const { mp, close } = await open()
      const navigate = vi.spyOn(mp.runtime, 'navigateTo')
      q(`[data-entry="${entry}"]`)!.click()
      await flushPromises()
      // The address as asked for, before the runtime normalises it.
      opened.push(navigate.mock.calls.at(-1)![0])
      // The route carries no query mark, so '/pages/work/serach/ranking?' is compared without its
      // trailing one.
      expect(mp.runtime.getCurrentPages().at(-1)!.route).toBe(opened.at(-1)!.replace('?', ''))
      close()
    }
    expect(opened).toEqual([
      '/pages/work/serach/practice',
      '/pages/work/serach/custom',
      '/pages/work/serach/ranking?',
      '/pages/my/index/index',
    ])
  })

  it('shows the picture of the last licence tapped; the separator does nothing', async () => {
    const { w } = await open()
    q('[data-licence-sep]')!.click()
    await nextTick()
    expect(q('[data-licence-image]')).toBeNull()
    q('[data-licence="business"]')!.click()
    // the popup is fetched with the first tap
    await vi.dynamicImportSettled()
    await settle()
    expect(q('[data-licence-image]')?.getAttribute('src')).toBe('/static/license1.png')
    ;(w.vm as any).$.setupState.showPopup = false
    // The popup was closed through its state, so the next tap must reopen it with the other
    // picture.
    await nextTick()
    q('[data-licence="telecom"]')!.click()
    await nextTick()
    expect(q('[data-licence-image]')?.getAttribute('src')).toBe('/static/license3.png')
    expect(q('.home__titles')?.textContent).toBe('适用麻将技巧学习基于递归穷举算法')
  })
})
