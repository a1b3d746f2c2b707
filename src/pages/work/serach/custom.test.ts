/*
 * Checks the two custom analysis pages, one for 14-tile discard hands and one for 13-tile
 * listening hands. The helpers from `useBoardPage` open a page, tap elements and read the board as
 * a string with two characters per tile. A hand comes in through the `SELECTED_HAND` storage entry
 * or the custom panel, and leaves through the save dialog into `handsManager`. Storage has to be
 * filled before the page opens.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useBoardPage } from '../../../../tests/factories/board-page'
import { memoryPlatform } from '@/platform/memory'
import { SELECTED_HAND } from '@/common/storage-keys'
import { handsManager } from '@/common/utils/handsManager'
import Custom from './custom.vue'
import ListenCustom from './listencustom.vue'

const { open, page, q, tap, boardCodes } = useBoardPage()

describe('custom discard analysis page', () => {
  it('takes a handed-over hand on show, sorted, with the name toast', async () => {
    // The hand is out of order and its first tile has a capital suit letter. The board must show
    // it in lower case, sorted by suit `w`, `t`, `s` and then by number.
    memoryPlatform().storage.set(SELECTED_HAND, { hand: '1S9w8w7w6w5w4w3w2w1w3t2t1t1s', name: '一气通贯' })
    await open(Custom, '/pages/work/serach/custom')
    expect(boardCodes()).toBe('1w2w3w4w5w6w7w8w9w1t2t3t1s1s')
    expect(page().platform.ui.toasts.at(-1)?.title).toBe('已加载一气通贯')
  })

  it('composes a hand in the panel: four copies disable a number for that suit only; confirm at 14', async () => {
    await open(Custom, '/pages/work/serach/custom')
    await tap('[data-action="custom"]')
    expect(document.body.querySelectorAll('[data-pick]')).toHaveLength(14)
    // The panel opens with the 14 tiles of the current hand, so it must be emptied before a new
    // one can be picked.
    await tap('[data-panel-action="clear"]')
    await tap('[data-suit="t"]')
    for (let i = 0; i < 4; i++) await tap('[data-number="5"]')
    expect(q('[data-number="5"]')!.hasAttribute('disabled')).toBe(true)
    await tap('[data-suit="w"]')
    expect(q('[data-number="5"]')!.hasAttribute('disabled')).toBe(false)
    // Only the four 5s are picked so far, and confirming needs 14 tiles.
    expect(q('[data-panel-action="confirm"]')!.hasAttribute('disabled')).toBe(true)
    // Ten more tiles, with the 9 twice, bring the hand to 4 + 10 = 14. The 5 of `w` is accepted
    // because copies are counted per suit.
    for (const n of [1, 2, 3, 4, 5, 6, 7, 8, 9, 9]) await tap(`[data-number="${n}"]`)
    await tap('[data-panel-action="confirm"]')
    expect(q('[data-custom-panel]')).toBeNull()
    expect(boardCodes()).toBe('1w2w3w4w5w6w7w8w9w9w5t5t5t5t')
  })

  it('"牌型库" opens the hand library for 14-tile hands', async () => {
    const { platform } = await open(Custom, '/pages/work/serach/custom')
    await tap('[data-action="library"]')
    await flushPromises()
    expect(platform.runtime.getCurrentPages().at(-1)?.fullPath).toBe('/pages/work/serach/HandLibrary?type=14')
  })
})

describe('custom listening analysis page', () => {
  it('refuses a 14-tile hand-off with the right count and analyses its own 13 tiles', async () => {
    memoryPlatform().storage.set(SELECTED_HAND, { hand: '1w2w3w4w5w6w7w8w9w1t2t3t1s1s', name: '出牌型' })
    await open(ListenCustom, '/pages/work/serach/listencustom')
    // 26 characters are 13 tiles: the refused hand has not replaced the one the page started with.
    expect(boardCodes()).toHaveLength(26)
    expect(page().platform.ui.toasts.map((t) => t.title)).toEqual(['加载牌型失败: 牌型必须包含13张牌'])
    await tap('[data-action="best"]')
    expect(q('[data-panel="best"] [data-result-status]')?.textContent).toBe('听牌')
    // A 13-tile hand has nothing to discard, so the panel shows the waiting status without the
    // parts about a recommended discard.
    expect(q('[data-panel="best"] [data-result-caption]')).toBeNull()
    expect(q('[data-result-discard]')).toBeNull()
    await tap('[data-action="best"]')
    expect(q('[data-panel="best"]')).toBeNull()
  })
})

describe('saving on the custom pages', () => {
  it('stores the 13-tile hand with the listening tag and answers with "已保存至牌型库"', async () => {
    // Empties the shared manager, so that `userHands[0]` below can only be the hand saved here.
    handsManager.reset()
    await open(ListenCustom, '/pages/work/serach/listencustom')
    // Read before saving, to compare the stored hand with what was on the board at that moment.
    const hand = boardCodes()
    await tap('[data-action="save"]')
    await nextTick()
    expect(q('[data-save-tag="听牌分析牌型"]')).not.toBeNull()
    const input = q('[data-save-name] input') as HTMLInputElement
    input.value = '  定制听牌  '
    // Setting `value` from code fires no event, and Vue only takes over the text on `input`. The
    // blanks around the name are trimmed before it is stored.
    input.dispatchEvent(new Event('input'))
    await tap('[data-save-action="confirm"]')
    expect(handsManager.userHands[0]).toMatchObject({ name: '定制听牌', hand, tags: ['听牌分析牌型'] })
    expect(hand).toHaveLength(26)
    expect(page().platform.ui.toasts.at(-1)).toMatchObject({ title: '已保存至牌型库', duration: 1000 })
  })
})
