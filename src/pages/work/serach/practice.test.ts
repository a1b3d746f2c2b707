/*
 * Exercises the discard practice page: the opening deal, the analysis panels, saving, clearing and
 * the link to the listening page. The local open helper resets handsManager before it mounts the
 * page, as saved hands live in that shared object and would carry over between tests. Hands are
 * compared as strings of two characters per tile, digit first and suit second.
 */
import { describe, expect, it } from 'vitest'
import { useBoardPage } from '../../../../tests/factories/board-page'
import { nextTick } from 'vue'
import { handsManager } from '@/common/utils/handsManager'
import Practice from './practice.vue'

const board = useBoardPage()
const { tap, boardCodes } = board

async function open() {
  handsManager.reset()
  return board.open(Practice, '/pages/work/serach/practice')
}
const toasts = () => board.page().platform.ui.toasts

describe('discard practice page', () => {
  it('opens on 14 sorted tiles of at most two suits, with no result, strip or error', async () => {
    await open()
    const codes = boardCodes().match(/../g)!
    expect(codes).toHaveLength(14)
    expect(new Set(codes.map((c) => c[1])).size).toBeLessThanOrEqual(2)
    // Turns a tile into a sortable number, nine per suit: 9w gives 0 * 9 + 9 = 9 and 1t gives 1 *
    // 9 + 1 = 10, so suits never overlap.
    const order = (c: string) => 'wts'.indexOf(c[1]) * 9 + Number(c[0])
    // The numeric comparator is needed because the default sort compares as text and would put 10
    // before 9.
    expect(codes.map(order)).toEqual([...codes.map(order)].sort((a, b) => a - b))
    expect(document.body.querySelector('[data-result-panel]')).toBeNull()
    expect(document.body.querySelector('[data-strip]')).toBeNull()
    expect(document.body.querySelector('[data-error-line]')).toBeNull()
  })

  it('"推荐出牌" twice keeps the panel; the comparison button switches label', async () => {
    await open()
    await tap('[data-action="best"]')
    await tap('[data-action="best"]')
    const panel = document.body.querySelector('[data-panel="best"]')!
    expect(panel.querySelector('[data-result-caption]')?.textContent).toBe('推荐出牌')
    // Anchored at both ends, since 听牌 is also part of 一进听牌 and would match loosely.
    expect(panel.querySelector('[data-result-status]')?.textContent).toMatch(/^(听牌|一进听牌|进张)$/)
    await tap('[data-action="compare"]')
    expect(document.body.querySelector('[data-action="compare"]')?.textContent).toContain('取消分析')
    expect(document.body.querySelector('[data-panel="comparison"]')).not.toBeNull()
  })

  it('saves the swapped hand in board order with the discard tag, then toasts', async () => {
    await open()
    const before = boardCodes()
    await tap('[data-board-tile="0"]')
    await tap('[data-board-tile="13"]')
    const swapped = boardCodes()
    // This board exchanges the two tiles instead of moving one: the last tile, characters 26 and
    // 27, comes first, the middle twelve stay, and the first tile goes to the end.
    expect(swapped).toBe(before.slice(26) + before.slice(2, 26) + before.slice(0, 2))
    await tap('[data-action="save"]')
    // Gives Vue a tick to render the dialog before its input is looked up.
    await nextTick()
    const input = document.body.querySelector('[data-save-name] input') as HTMLInputElement
    input.value = '练习一'
    // Setting value from script fires no event, so the page would not notice the name without this
    // one.
    input.dispatchEvent(new Event('input'))
    await tap('[data-save-action="confirm"]')
    // The saved string must equal the swapped order, which shows that saving does not sort the
    // hand again.
    expect(handsManager.userHands[0]).toMatchObject({ name: '练习一', hand: swapped, tags: ['出牌分析牌型'] })
    expect(toasts().at(-1)).toMatchObject({ title: '已保存至定制牌型库', duration: 1000 })
  })

  it('after "清空" saving is refused and "换牌" brings a hand back', async () => {
    await open()
    await tap('[data-action="clear"]')
    expect(boardCodes()).toBe('')
    await tap('[data-action="save"]')
    expect(toasts().at(-1)?.title).toBe('请先选择14张牌')
    await tap('[data-action="deal"]')
    expect(boardCodes()).toHaveLength(28)
  })

  it('"听牌练习" opens the listening practice on top', async () => {
    const { platform } = await open()
    await tap('[data-action="link"]')
    // Yields once so that the navigation started by the tap can finish before the page stack is
    // read.
    await Promise.resolve()
    expect(
      platform.runtime
        .getCurrentPages()
        .map((p) => p.route)
        .at(-1),
    ).toBe('/pages/work/serach/listenpractice')
  })
})
