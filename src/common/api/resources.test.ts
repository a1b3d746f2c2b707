/*
 * Runs the resource calls end to end against one scripted body per case, so answerOf and the
 * normalisers are tested together. Replies are set before each call, and a test may replace them
 * midway.
 */
import { describe, expect, it } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { serve } from '../../../tests/support/server'
import { createResourceOrder, fetchDeviceResources, fetchDownloadUrl } from './resources'

/** Every resource key answers `body`. */
const replyWith = (body: unknown) =>
  serve(memoryPlatform(), {
    intercept: () => ({ body }),
  })
const ORDER = { package_id: 1, user_id: 7, pay_type: 'wxpay', order_title: 't' } as const

describe('resource replies', () => {
  // Codes 1 and "1" both succeed here. `paid` then decides: true or 1 means owned, while 0 or ""
  // leaves an order to pay, with the payload passed on whole.
  it.each([
    [
      { code: 1, data: { paid: true } },
      { ok: true, data: { kind: 'owned' } },
    ],
    [
      { code: '1', data: { paid: 1 } },
      { ok: true, data: { kind: 'owned' } },
    ],
    [
      { code: 1, data: { paid: 0, order_sn: 'A' } },
      { ok: true, data: { kind: 'pay', orderInfo: { paid: 0, order_sn: 'A' } } },
    ],
    [
      { code: 1, data: { paid: '' } },
      { ok: true, data: { kind: 'pay', orderInfo: { paid: '' } } },
    ],
    [
      { code: 0, msg: '没货' },
      { ok: false, msg: '没货' },
    ],
    ['<html>', { ok: false, msg: '' }],
  ])('order %j', async (reply, outcome) => {
    replyWith(reply)
    expect(await createResourceOrder(ORDER)).toMatchObject(outcome)
  })

  // Only the number 2 means not ready; the text "2" is an ordinary refusal. File fields the server
  // omits become empty texts.
  it.each([
    [
      { code: 2, msg: '稍等' },
      { kind: 'notReady', msg: '稍等' },
    ],
    [
      { code: '2', msg: '稍等' },
      { kind: 'refused', msg: '稍等' },
    ],
    [
      { code: 1, data: { download_url: 'u' } },
      { kind: 'file', info: { download_url: 'u', file_name: '', file_type: '' } },
    ],
  ])('file address %j', async (reply, outcome) => {
    replyWith(reply)
    expect(await fetchDownloadUrl({ user_id: 7, package_id: 1, file_type: 'core' })).toEqual(outcome)
  })

  it('reads bought packs defensively: null is none, rows without an order number are dropped', async () => {
    replyWith({ code: 1, msg: '', data: null })
    expect(await fetchDeviceResources(7)).toMatchObject({ ok: true, data: [] })
    replyWith({ code: 0, msg: '', data: [] })
    expect((await fetchDeviceResources(7)).ok).toBe(false)
    // Only the first row has an order number. Its "4" becomes the number 4, the absent `pay_time`
    // gives NaN and falls back to 0, and the absent amount becomes "0".
    replyWith({ code: 1, msg: '', data: [{ order_sn: 'A', package_id: '4' }, { package_id: 1 }, 'x'] })
    expect(await fetchDeviceResources(7)).toMatchObject({
      ok: true,
      data: [{ order_sn: 'A', package_id: 4, pay_time: 0, payable_money: '0' }],
    })
  })
})
