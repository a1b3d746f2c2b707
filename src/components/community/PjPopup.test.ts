/*
 * Tests the review entry through the company list page that hosts it, not by mounting the popup
 * alone. Each case opens the entry from the tab bar, then either closes it step by step or leaves
 * by a dimension button. The choice travels to the next page through storage.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryPlatform } from '@/platform/memory'
import { INDEX_PJ_TYPE } from '@/common/storage-keys'
import { openPage } from '../../../tests/support/page'
import CompanyList from '@/pages/company-list/index.vue'

/**
 * The entry opens from the tab at index 2; the page stays where it is.
 */
async function openEntry() {
  const { w: wrapper } = await openPage(CompanyList, '/pages/company-list/index')
  await wrapper.find('[data-tab-index="2"]').trigger('click')
  await flushPromises()
  return wrapper
}

describe('review entry on the company list', () => {
  it('"关闭" of the explanation returns to the sheet; the close button removes the entry', async () => {
    const wrapper = await openEntry()
    expect(wrapper.find('[data-pj-popup]').isVisible()).toBe(true)
    expect(wrapper.findAll('[data-dimension]').map((b) => b.text())).toEqual([
      '工作时间',
      '工资待遇',
      '工作压力',
      '福利',
      '工作环境',
    ])
    await wrapper.find('[data-pj-explain]').trigger('click')
    expect(wrapper.find('[data-pj-explanation]').text()).toContain('二、公司口碑信用体系的具体应用？')
    await wrapper.find('[data-pj-explain-close]').trigger('click')
    await flushPromises()
    // Closing the explanation must leave the sheet beneath it, and only the sheet's own close
    // button removes the whole entry.
    expect(wrapper.find('[data-pj-popup]').exists()).toBe(true)
    await wrapper.find('[data-sheet-close]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-pj-popup]').exists()).toBe(false)
  })

  it('a dimension button stores its display index and opens the company pick page on top', async () => {
    const wrapper = await openEntry()
    await wrapper.find('[data-dimension="工作压力"]').trigger('click')
    await flushPromises()
    const mp = memoryPlatform()
    // `工作压力` is the third button in the order listed in the case above, so counting from zero it
    // stores 2.
    expect(mp.storage.get(INDEX_PJ_TYPE)).toBe(2)
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual([
      '/pages/company-list/index',
      '/pages/add/index/index',
    ])
    // The list is hidden under the pick page, so the entry is gone.
    expect(wrapper.find('[data-pj-popup]').exists()).toBe(false)
  })
})
