import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/memory/page-harness'
import { memoryPlatform } from '@/platform/memory'
import TestHub from './ranking.vue'

describe('test hub', () => {
  it.each([
    ['card-discard', '/pages/work/serach/discardtest'],
    ['card-listen', '/pages/work/serach/listentest'],
    ['card-history', '/pages/work/serach/HistoryList'],
    ['card-ranking', '/pages/work/serach/rankinglist'],
  ])('%s opens %s on top, without query, for a signed-out user', async (card, route) => {
    const { wrapper } = await mountPage(TestHub, { url: '/pages/work/serach/ranking' })
    await wrapper.find(`[data-test="${card}"]`).trigger('click')
    await flushPromises()
    const pages = memoryPlatform().runtime.getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['/pages/work/serach/ranking', route])
    expect(pages[1].fullPath).toBe(route)
  })
})
