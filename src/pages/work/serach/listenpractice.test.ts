/*
 * Opens several practice boards on a shared harness and checks how they deal, analyse, compare,
 * rearrange and refuse to save. Hands are read back through boardCodes, a string with two
 * characters per tile, so 26 characters mean 13 tiles. The library pages take their hands from
 * storage under SELECTED_HANDS, which must be filled before open. After a tap, results are found
 * by the panel and action attributes.
 */
import { describe, expect, it, vi } from 'vitest'
import { useBoardPage } from '../../../../tests/factories/board-page'
import { memoryPlatform } from '@/platform/memory'
import { SELECTED_HANDS } from '@/common/storage-keys'
import ListenPractice from './listenpractice.vue'
import ListenLibraryPractice from './listenlibrarypractice.vue'
import ElePractice from './elepractice.vue'
import Settings from './settings.vue'
import DiscardLibraryPractice from './discardlibrarypractice.vue'

const { open, page, q, tap, boardCodes } = useBoardPage()

describe('listening practice page', () => {
  it('deals a waiting 13-tile hand whose analysis shows "听牌" without caption or discard row', async () => {
    await open(ListenPractice, '/pages/work/serach/listenpractice')
    expect(boardCodes()).toHaveLength(26)
    await tap('[data-action="best"]')
    expect(q('[data-panel="best"] [data-result-status]')?.textContent).toBe('听牌')
    expect(q('[data-result-caption]')).toBeNull()
    expect(q('[data-result-discard]')).toBeNull()
    expect(q('[data-action="compare"]')).toBeNull()
    // Clearing first leaves fewer than 13 tiles, so the save must end in the toast rather than in
    // a stored hand.
    await tap('[data-action="clear"]')
    await tap('[data-action="save"]')
    expect(page().platform.ui.toasts.at(-1)?.title).toBe('请先选择13张牌')
  })
})

describe('listening library practice page', () => {
  it('titles the hand by name and position; an unnamed entry falls back to "出牌练习"', async () => {
    // List order decides the position in the title: the first entry becomes 1 / 2. The second has
    // an empty name to reach the fallback title.
    memoryPlatform().storage.set(SELECTED_HANDS, [
      { hand: '1w2w3w4w5w6w7w8w9w1t2t3t5s', name: '单钓', timestamp: 1, analysisType: 'listen' },
      { hand: '5s1w2w3w4w5w6w7w8w9w1t2t3t', name: '', timestamp: 2, analysisType: 'listen' },
    ])
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    await open(ListenLibraryPractice, '/pages/work/serach/listenlibrarypractice')
    expect(q('[data-page-title]')?.textContent).toBe('单钓 - 1 / 2')
    // The board still loads the waiting hands it deals when the library runs out, and says how many.
    expect(logged).toHaveBeenCalledWith('成功加载牌型数量:', expect.any(Number))
    await tap('[data-action="next"]')
    expect(q('[data-page-title]')?.textContent).toBe('出牌练习 - 2 / 2')
    // The stored order is shown unchanged, with 5s in front; a sorting step would move it to the
    // end and fail here.
    expect(boardCodes()).toBe('5s1w2w3w4w5w6w7w8w9w1t2t3t')
    await tap('[data-action="best"]')
    // A second tap leaves the panel open on this page, unlike the discard library page, where it
    // closes it.
    await tap('[data-action="best"]')
    expect(q('[data-panel="best"]')).not.toBeNull()
  })
})

describe('11-tile practice page', () => {
  it('deals 11 tiles; its two comparison switches are one', async () => {
    await open(ElePractice, '/pages/work/serach/elepractice')
    expect(boardCodes()).toHaveLength(22)
    await tap('[data-action="compare-tool"]')
    // One tap on either switch must change both labels, which shows that they share one state.
    expect(q('[data-action="compare-tool"]')?.textContent).toContain('取消对比')
    expect(q('[data-action="compare"]')?.textContent).toContain('取消分析')
    // With comparison on, the tapped tile is analysed as the chosen discard. Switching comparison
    // off through the other button keeps that choice but shows it in the plain selected panel.
    await tap('[data-board-tile="0"]')
    expect(q('[data-panel="comparison-selected"]')).not.toBeNull()
    await tap('[data-action="compare"]')
    expect(q('[data-panel="selected"] [data-result-caption]')?.textContent).toBe('所选分析出牌')
  })
})

describe('small practice boards', () => {
  it.each([
    ['/pages/work/serach/elepractice', ElePractice, 11],
    ['/pages/work/serach/settings', Settings, 14],
  ])('%s deals its count and moves a held tile to the tapped place', async (url, page, count) => {
    await open(page, url)
    // Splits the code string into tiles: '1w2w3t' becomes ['1w', '2w', '3t'].
    const before = boardCodes().match(/../g)!
    expect(before).toHaveLength(count)
    await tap('[data-board-tile="2"]')
    await tap('[data-board-tile="6"]')
    // The held tile is moved, not swapped: old places 0 to 7 end up as 0, 1, 3, 4, 5, 6, 2, 7, so
    // the tiles between shift one place left and the rest stay.
    const moved = [...before.slice(0, 2), ...before.slice(3, 7), before[2], ...before.slice(7)]
    expect(boardCodes()).toBe(moved.join(''))
    expect(q('[data-board] [data-selected]')).toBeNull()
    await tap('[data-action="best"]')
    const status = q('[data-panel="best"] [data-result-status]')?.textContent
    // The dealt hand is not fixed, so a set of results is accepted; with 14 tiles 一进听牌 is not
    // among them.
    expect(count === 14 ? ['听牌', '进张'] : ['听牌', '一进听牌', '进张']).toContain(status)
  })
})

describe('discard library practice page', () => {
  it('shows and hides the recommendation in turn; a page turn at the end keeps the hand', async () => {
    // A single stored hand makes the first page turn already the end of the list.
    memoryPlatform().storage.set(SELECTED_HANDS, [
      { hand: '1w2w3w4w5w6w7w8w9w1t2t3t7s9s', name: '边张', timestamp: 1, analysisType: 'discard' },
    ])
    await open(DiscardLibraryPractice, '/pages/work/serach/discardlibrarypractice')
    expect(q('[data-page-title]')?.textContent).toBe('边张 - 1 / 1')
    expect(q('[data-action="display"]')?.textContent).toBe('切换显示')
    await tap('[data-action="best"]')
    expect(q('[data-panel="best"] [data-result-caption]')?.textContent).toBe('推荐出牌')
    await tap('[data-action="best"]')
    expect(q('[data-panel="best"]')).toBeNull()
    // Opened once more so that the page turn has a panel to close. The turn hides the result even
    // though the hand itself stays.
    await tap('[data-action="best"]')
    await tap('[data-action="next"]')
    expect(q('[data-panel="best"]')).toBeNull()
    expect(page().platform.ui.toasts.at(-1)).toMatchObject({ title: '已分析完所有牌型', icon: 'success' })
    expect(boardCodes()).toBe('1w2w3w4w5w6w7w8w9w1t2t3t7s9s')
  })
})
