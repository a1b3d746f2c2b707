/*
 * Opens the notice details page over the 我 tab and checks its fixed text, that no request goes
 * out, and that the back control returns to the page below.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../../tests/support/page'
import DetailsPage from './index.vue'

describe('notice details page', () => {
  it('shows "详情" and its text, asks nothing, and goes back', async () => {
    const { w: wrapper, mp } = await openPage(DetailsPage, '/pages/zp-msg/system-details/index', {
      below: '/pages/zp-my/index/index',
    })
    expect(wrapper.find('[data-page-title]').text()).toBe('详情')
    expect(wrapper.find('[data-notice-details]').text()).toBe('asdas')
    expect(mp.http.requests).toHaveLength(0)
    await wrapper.find('[data-back]').trigger('click')
    // One route left means the details page was popped, not replaced.
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/zp-my/index/index'])
  })
})
