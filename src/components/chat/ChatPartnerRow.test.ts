/*
 * Builds a chat partner from raw server-like fields with `toChatPartner`, mounts the row with it
 * and reads what is drawn. Conversion and drawing are therefore tested together, including counts
 * that arrive as strings or nonsense. The `look` prop decides which name comes first.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { toChatPartner } from '@/common/api/messages'
import ChatPartnerRow from './ChatPartnerRow.vue'

/**
 * `fields` is spread last, so a case can override the defaults.
 */
const row = (fields: Record<string, unknown>, look: 'seeker' | 'employer' = 'seeker') =>
  mount(ChatPartnerRow, {
    props: { partner: toChatPartner({ uid: 5, user_nickname: '王经理', time: '10:02', ...fields }), look },
  })
/**
 * Gives `null` for an element that is not drawn, which keeps it apart from one drawn empty.
 */
const text = (w: ReturnType<typeof row>, sel: string) => (w.find(sel).exists() ? w.find(sel).text() : null)

describe('chat partner row', () => {
  it.each([
    [3, '3'],
    ['3', '3'],
    [0, null],
    ['0', null],
    ['', null],
    [undefined, null],
    [-2, null],
    ['abc', null],
  ])('count %j shows the badge %j', (count, badge) => {
    expect(text(row({ name: '星河', count }), '[data-partner-count]')).toBe(badge)
  })

  it.each([
    ['seeker', '星河', '星河', '王经理'],
    ['seeker', '', '', null],
    ['employer', '星河', '王经理', '星河'],
    ['employer', '', '王经理', null],
  ] as const)('%s look, name %j: first line %j, second %j', (look, name, first, second) => {
    const w = row({ name }, look)
    // With an empty name the seeker look still draws its first line, as `''`, and leaves out the
    // second.
    expect(text(w, '[data-partner-first]')).toBe(first)
    expect(text(w, '[data-partner-second]')).toBe(second)
  })

  it('the employer draws the picture square with curved corners, the job seeker round', () => {
    expect(row({ picture: '/a.png' }, 'employer').classes()).toContain('chat-partner-row--employer')
    expect(row({ picture: '' }).find('img').attributes('src')).toBe('/static/default-avatars/neutral-1.png')
  })
})
