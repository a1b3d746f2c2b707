/*
 * Clicks four cards on a hub page opened without a signed-in user, and checks that each puts its
 * own page on top of the hub. Comparing the full path with the bare route proves that no query was
 * added.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage } from '../../../../tests/support/page'
import TestHub from './ranking.vue'

describe('test hub', () => {
  it.each([
    ['card-discard', '/pages/work/serach/discardtest'],
    ['card-listen', '/pages/work/serach/listentest'],
    ['card-history', '/pages/work/serach/HistoryList'],
    ['card-ranking', '/pages/work/serach/rankinglist'],
  ])('%s opens %s on top, without query, for a signed-out user', async (card, route) => {
    const { mp, w } = await openPage(TestHub, '/pages/work/serach/ranking')
    await w.find(`[data-test="${card}"]`).trigger('click')
    await flushPromises()
    const pages = mp.runtime.getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['/pages/work/serach/ranking', route])
    expect(pages[1].fullPath).toBe(route)
  })
})
