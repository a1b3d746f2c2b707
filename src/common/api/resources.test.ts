import { describe, expect, it } from 'vitest'
import { toDownloadUrlOutcome, toOrderOutcome, toPurchasedPackages } from './resources'

describe('resource replies', () => {
  it.each([
    [{ code: 1, data: { paid: true } }, { kind: 'owned' }],
    [{ code: '1', data: { paid: 1 } }, { kind: 'owned' }],
    [
      { code: 1, data: { paid: 0, order_sn: 'A' } },
      { kind: 'pay', orderInfo: { paid: 0, order_sn: 'A' } },
    ],
    [
      { code: 1, data: { paid: '' } },
      { kind: 'pay', orderInfo: { paid: '' } },
    ],
    [
      { code: 0, msg: '没货' },
      { kind: 'refused', msg: '没货' },
    ],
  ])('order %j', (reply, outcome) => expect(toOrderOutcome(reply as never)).toEqual(outcome))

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
  ])('file address %j', (reply, outcome) => expect(toDownloadUrlOutcome(reply as never)).toEqual(outcome))

  it('reads bought packs defensively: null is none, rows without an order number are dropped', () => {
    expect(toPurchasedPackages({ code: 1, msg: '', data: null })).toEqual([])
    expect(toPurchasedPackages({ code: 0, msg: '', data: [] })).toBeNull()
    expect(
      toPurchasedPackages({
        code: 1,
        msg: '',
        data: [{ order_sn: 'A', package_id: '4' }, { package_id: 1 }, 'x'],
      }),
    ).toEqual([{ order_sn: 'A', package_id: 4, pay_time: 0, payable_money: '0' }])
  })
})
