// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startMockServer, type MockServer } from '../server'
import { apiUrls } from '../../src/common/api/apiUrls'
import { buildPdf, DOWNLOAD_LIMIT } from './resources'

/**
 * One server serves the whole run; starting it once keeps the tests quick, and the reset before
 * each test keeps them apart.
 */
let server: MockServer

beforeAll(async () => {
  server = await startMockServer({ testMode: true })
})
afterAll(async () => {
  await server.close()
})
// Without this the tests would depend on their order: the first one leaves user 1 owning pack 1,
// while later ones expect that user to own nothing.
beforeEach(() => server.reset())

const form = (fields: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))

/**
 * An empty token stands for a signed-out caller. The JSON body is returned whatever the HTTP
 * status, so tests check `code` rather than the status.
 */
async function call(key: keyof typeof apiUrls, fields: Record<string, unknown> = {}, token = '') {
  const res = await fetch(`${server.url}//api${apiUrls[key]}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'user-token': token },
    body: form(fields),
  })
  return (await res.json()) as { code: number | string; msg: string; data: any }
}
const USER1 = 'demo-token-1'
const USER2 = 'demo-token-2'
/**
 * `fields` is spread last, so a test can override a default such as `package_id`.
 */
const order = (token: string, fields: Record<string, unknown> = {}) =>
  call('createResourceOrder', { package_id: 1, pay_type: 'wxpay', order_title: 'x', ...fields }, token)
/**
 * Sent without a `user-token`: the order number and the payment token are all that identify the
 * payment.
 */
const confirm = async (fields: Record<string, unknown>) =>
  (await fetch(`${server.url}/__pay/confirm`, { method: 'POST', body: form(fields) })).json()

describe('orders and payment', () => {
  it('a new order is paid only through the stand-in with its one-time token; then the pack is owned', async () => {
    // `user_id` and `paid` are sent on purpose: the reply must still be unpaid, and the pack must
    // later belong to the token's user.
    const reply = await order(USER1, { user_id: 2, paid: 1 })
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ paid: false, amount: '36.00', provider: 'wxpay' })
    expect(reply.data.pay_url).toBe(`${server.url}/__pay/confirm`)
    // Placing the order alone must not grant the pack.
    expect((await call('getDeviceResources', {}, USER1)).data).toEqual([])

    // A wrong token is refused without using up the real one, which the next call still spends.
    expect(await confirm({ order_sn: reply.data.order_sn, pay_token: 'guess' })).toMatchObject({ code: 0 })
    expect(await confirm({ order_sn: reply.data.order_sn, pay_token: reply.data.pay_token })).toMatchObject({
      code: 1,
    })
    // a token is good once
    expect(await confirm({ order_sn: reply.data.order_sn, pay_token: reply.data.pay_token })).toMatchObject({
      code: 0,
    })
    // Asks for user 2 with user 1's token. User 2 owns two packs in the seed, so a single pack
    // shows that the token decides.
    const packs = (await call('getDeviceResources', { user_id: 2 }, USER1)).data
    expect(packs).toHaveLength(1)
    expect(packs[0]).toMatchObject({ package_id: 1, payable_money: '36.00' })
    // Ordering a pack already owned answers as paid instead of opening a second payment.
    expect(await order(USER1)).toMatchObject({ code: 1, data: { paid: true } })
  })

  it('refuses packs not on sale, signed-out callers, and declines a payment while forced', async () => {
    expect(await order(USER1, { package_id: 2 })).toMatchObject({ code: 0, msg: '该套餐正在筹备中' })
    expect((await order('')).code).toBe(-201)
    const reply = await order(USER1)
    await fetch(`${server.url}/__mock/fail`, { method: 'POST', body: form({ key: '__pay', times: 1 }) })
    // The token is the right one, so the refusal can come only from the failure forced just
    // before.
    expect(await confirm({ order_sn: reply.data.order_sn, pay_token: reply.data.pay_token })).toMatchObject({
      code: 0,
      msg: '支付被拒绝',
    })
  })

  it('demo user 2 owns packs 1 and 4; another user sees none of them', async () => {
    const packs = (await call('getDeviceResources', {}, USER2)).data
    expect(packs.map((p: { package_id: number }) => p.package_id)).toEqual([1, 4])
    expect((await call('getDeviceResources', { user_id: 2 }, 'demo-token-3')).data).toEqual([])
  })
})

describe('downloads', () => {
  // Always claims `user_id` 2, so the refusal of user 1 below also shows that ownership does not
  // follow this field.
  const url = (token: string, package_id: number, file_type: string) =>
    call('getDownloadUrl', { package_id, file_type, user_id: 2 }, token)

  it('a ticket fetches the PDF once, with its length; a used or unknown ticket is a 404', async () => {
    const reply = await url(USER2, 4, 'case')
    expect(reply.data).toMatchObject({ file_type: 'pdf', file_name: '实战案例参考资料.pdf' })
    const first = await fetch(reply.data.download_url)
    expect(first.status).toBe(200)
    const body = Buffer.from(await first.arrayBuffer())
    // The header must equal the number of bytes received, which a client needs for its progress
    // display.
    expect(Number(first.headers.get('content-length'))).toBe(body.length)
    expect(body.length).toBeGreaterThan(1.9 * 1024 * 1024)
    expect(body.subarray(0, 8).toString()).toBe('%PDF-1.4')
    // The same link a second time: the first fetch has spent the ticket.
    expect((await fetch(reply.data.download_url)).status).toBe(404)
    expect((await fetch(`${server.url}/__files/nothing`)).status).toBe(404)
  })

  it('answers by ownership and level: another user, a kind above the pack, the video not ready', async () => {
    expect(await url(USER1, 1, 'core')).toMatchObject({ code: 0, msg: '您尚未开通此资源包' })
    // User 2 owns pack 1, so this refusal is about the pack's contents, not ownership; 'core' from
    // the same pack succeeds at the end.
    expect(await url(USER2, 1, 'case')).toMatchObject({ code: 0, msg: '此资源包不含该资料' })
    expect(await url(USER2, 4, 'video')).toMatchObject({ code: 2 })
    expect((await url(USER2, 1, 'core')).code).toBe(1)
  })

  it(`allows ${DOWNLOAD_LIMIT} served files per pack in 30 days`, async () => {
    // Every round takes a new link and fetches it, because a link works once and the limit
    // concerns served files.
    for (let i = 0; i < DOWNLOAD_LIMIT; i++) {
      const reply = await url(USER2, 1, 'core')
      expect((await fetch(reply.data.download_url)).status).toBe(200)
    }
    // The refusal comes when the link is requested, before any file is fetched. The expected text
    // names 10, so it must change together with `DOWNLOAD_LIMIT`.
    expect(await url(USER2, 1, 'core')).toMatchObject({
      code: 0,
      msg: '资源包下载次数已达上限（30日内10次）',
    })
    // The count is kept per pack: pack 4 still gives a link after pack 1 is used up.
    expect((await url(USER2, 4, 'core')).code).toBe(1)
  })
})

describe('buildPdf', () => {
  it('writes cross-reference offsets that point at the objects', () => {
    // latin1 maps each byte to one character, so string positions equal the byte offsets that the
    // PDF stores. UTF-8 would shift them after the first multi-byte character.
    const pdf = buildPdf('title', 4000).toString('latin1')
    const xref = Number(/startxref\n(\d+)/.exec(pdf)![1])
    expect(pdf.slice(xref, xref + 4)).toBe('xref')
    // Entries marked `n` are objects in use; the free entry ends in `f` and is not matched, so
    // index 0 here is object 1.
    const offsets = [...pdf.slice(xref).matchAll(/(\d{10}) 00000 n/g)].map((m) => Number(m[1]))
    // Seven characters fit "1 0 obj" exactly, which holds for object numbers of one digit.
    offsets.forEach((offset, i) => expect(pdf.slice(offset, offset + 7)).toBe(`${i + 1} 0 obj`))
  })
})
