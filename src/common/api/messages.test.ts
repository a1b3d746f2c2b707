/*
 * Checks how message replies are read: the date shown for a notice, and the badge counts. Both
 * badge calls are run against the same served reply, so their totals must agree.
 */
import { describe, expect, it } from 'vitest'
import { noticeDate, toSystemNotice } from './messages'
import { memoryPlatform } from '@/platform/memory'
import { serve } from '../../../tests/support/server'
import { fetchBadgeCount, fetchMessageBadge } from './shell'

describe('message replies', () => {
  // Only the part before the time is kept, and it isn't padded: '2026-1-2' stays as it is.
  it.each([
    [{ create_time: '2026-12-20 09:30:00' }, '2026-12-20'],
    [{ create_time: '2026-1-2' }, '2026-1-2'],
    [{}, ''],
    [{ create_time: null }, ''],
  ])('notice %j shows the date %j', (row, date) => {
    expect(noticeDate(toSystemNotice(row))).toBe(date)
  })

  // chats comes from the first list entry and notices from the third, so 4, 9, 2 reads as 4 and 2.
  // Missing entries count as 0, and '5' stays a text.
  it.each([
    [
      { code: 1, data: { message_num: 13, list: [{ msg_num: 4 }, { msg_num: 9 }, { msg_num: 2 }] } },
      { message_num: 13, chats: 4, notices: 2 },
    ],
    [
      { code: '1', data: { message_num: '5', list: [{ msg_num: '5' }] } },
      { message_num: '5', chats: '5', notices: 0 },
    ],
    [
      { code: 1, data: null },
      { message_num: '', chats: 0, notices: 0 },
    ],
    [{ code: 0, data: { message_num: 3 } }, null],
  ])('badge reply %j reads %j', async (body, badge) => {
    serve(memoryPlatform(), { replies: { getBadge: body }, world: false })
    const answer = await fetchMessageBadge()
    expect(answer.ok ? answer.data : null).toEqual(badge)
    const count = await fetchBadgeCount()
    expect(count.ok ? count.data : null).toBe(badge ? badge.message_num : null)
  })
})
