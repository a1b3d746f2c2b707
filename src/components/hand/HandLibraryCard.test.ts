/*
 * Mounts one card of the hand library with a fixed record and checks its tiles, tags, outline and
 * events. The first case looks at drawing only. The second switches batch selection and makes sure
 * a tap on a button is not taken for a tap on the card.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { HandRecord } from '@/common/utils/handsManager'
import HandLibraryCard from './HandLibraryCard.vue'

/**
 * The hand falls into `1w`, `2w`, `3w`, `xx` and `4t`; `xx` names no tile, so four pictures are
 * expected.
 */
const record: HandRecord = {
  name: '嵌张听牌',
  hand: '1w2w3wxx4t',
  description: '',
  tags: ['出牌分析牌型', '听牌分析牌型', '自选'],
  id: 'r1',
  source: 'user',
  savedAt: '2024-01-01T00:00:00.000Z',
}

describe('HandLibraryCard', () => {
  it('draws the valid tiles in order, coloured kind tags and the user outline', () => {
    const w = mount(HandLibraryCard, { props: { hand: record, batch: false, selected: false } })
    expect(w.findAll('.hand-library-card__tile').map((i) => i.attributes('src'))).toEqual([
      '/static/tiles/1w.png',
      '/static/tiles/2w.png',
      '/static/tiles/3w.png',
      '/static/tiles/4t.png',
    ])
    // Keeps just the `is-` classes of each tag, so the empty list means the third tag has no kind
    // colour.
    expect(
      w.findAll('.hand-library-card__tag').map((t) => t.classes().filter((c) => c.startsWith('is-'))),
    ).toEqual([['is-discard'], ['is-listen'], []])
    expect(w.classes()).toContain('is-user')
    expect(w.find('.hand-library-card__check').exists()).toBe(false)
  })

  it('shows the check picture in batch mode and keeps the buttons apart from the card tap', async () => {
    const w = mount(HandLibraryCard, { props: { hand: record, batch: true, selected: true } })
    expect(w.find('.hand-library-card__check').attributes('src')).toBe('/static/public/Checkbox.png')
    await w.setProps({ selected: false })
    expect(w.find('.hand-library-card__check').attributes('src')).toBe('/static/public/Checkboxbase.png')

    await w.find('[data-action="edit"]').trigger('click')
    await w.find('[data-action="delete"]').trigger('click')
    // A click bubbles up to the card's root, so `tap` would show here if the buttons let it
    // through.
    expect(w.emitted('tap')).toBeUndefined()
    expect(w.emitted('edit')).toEqual([[record]])
    expect(w.emitted('remove')).toEqual([[record]])
    // Clicks the root itself, to show that the card still reacts after the buttons did not trigger
    // it.
    await w.trigger('click')
    expect(w.emitted('tap')).toEqual([[record]])
  })
})
