import { describe, expect, it } from 'vitest'
import { mountPage } from '@/platform/memory/page-harness'
import { memoryPlatform } from '@/platform/memory'
import DetailsPage from './index.vue'

describe('notice details page', () => {
  it('shows "详情" and its text, asks nothing, and goes back', async () => {
    memoryPlatform().runtime.launch('/pages/zp-my/index/index')
    const { wrapper, platform: mp } = await mountPage(DetailsPage, {
      url: '/pages/zp-msg/system-details/index',
    })
    expect(wrapper.find('[data-page-title]').text()).toBe('详情')
    expect(wrapper.find('[data-notice-details]').text()).toBe('asdas')
    expect(mp.http.requests).toHaveLength(0)
    await wrapper.find('[data-back]').trigger('click')
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/zp-my/index/index'])
  })
})
