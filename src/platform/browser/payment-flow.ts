/*
 * Pays an order from the browser: the user confirms the amount in a sheet, then the order number
 * and token are posted to the app server. `payInBrowser` has `standInOrder` check the untyped
 * order first, waits for `askInSheet`, and sends the request only after a yes. A refused order, a
 * cancelled sheet, a network error and a declined reply each reject with a plain `{ errMsg }`
 * object, not an `Error`.
 */
import { createApp, h, ref } from 'vue'
import type { PaymentProvider, PaymentService } from '../types'
import { encodeForm } from '../core/form'
import PaymentSheet from './PaymentSheet.vue'

/** Where the stand-in provider of the app server confirms a payment. */
export const PAY_CONFIRM_PATH = '/__pay/confirm'

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

export interface StandInOrder {
  order_sn: string
  pay_token: string
  pay_url: string
  amount: string
}

/**
 * A numeric field such as 1024 becomes '1024'; null, booleans and objects become '', which counts
 * as missing.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * The order when it names the stand-in provider on the app server's own
 * origin; anything else is a real provider's order, which a browser cannot pay.
 */
export function standInOrder(orderInfo: unknown, serverBase: string): StandInOrder | null {
  if (!orderInfo || typeof orderInfo !== 'object') return null
  const info = orderInfo as Record<string, unknown>
  const order_sn = text(info.order_sn)
  const pay_token = text(info.pay_token)
  let address: URL
  try {
    // A relative `pay_url` resolves against `serverBase`; an absolute one keeps its own origin,
    // which is compared further down.
    address = new URL(text(info.pay_url), serverBase)
  } catch {
    return null
  }
  if (!order_sn || !pay_token) return null
  // Only origin and path are compared, so a query on `pay_url` is accepted and stays in `href`.
  if (address.origin !== new URL(serverBase).origin || address.pathname !== PAY_CONFIRM_PATH) return null
  return { order_sn, pay_token, pay_url: address.href, amount: text(info.amount) }
}

function askInSheet(provider: PaymentProvider, amount: string): Promise<boolean> {
  return new Promise((resolve) => {
    const show = ref(true)
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(PaymentSheet, {
          show: show.value,
          provider: PROVIDER_NAMES[provider] ?? provider,
          amount,
          onAnswer: (confirmed: boolean) => {
            // Hiding comes first so the closing slide can play, while the answer goes out at once
            // and the request need not wait for the unmount.
            show.value = false
            resolve(confirmed)
            // Unmounted after the sheet's closing slide.
            setTimeout(() => {
              app.unmount()
              host.remove()
            }, 400)
          },
        }),
    })
    app.mount(host)
  })
}

/** Pays a stand-in order through the sheet; rejects for any other order. */
export async function payInBrowser(
  { provider, orderInfo }: Parameters<PaymentService['pay']>[0],
  serverBase: string,
): Promise<void> {
  {
    {
      const order = standInOrder(orderInfo, serverBase)
      if (!order) throw { errMsg: 'requestPayment:fail not supported' }
      if (!(await askInSheet(provider, order.amount))) throw { errMsg: 'requestPayment:fail cancel' }
      let reply = null as { code?: unknown; msg?: unknown } | null
      try {
        const response = await fetch(order.pay_url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: encodeForm({ order_sn: order.order_sn, pay_token: order.pay_token }),
        })
        // A body that is not JSON becomes null and ends as 'declined' rather than as a parse
        // error.
        reply = (await response.json().catch(() => null)) as typeof reply
      } catch (error) {
        throw { errMsg: `requestPayment:fail ${(error as Error)?.message ?? error}` }
      }
      // The string comparison accepts both 1 and '1' as success.
      if (!reply || String(reply.code) !== '1')
        throw { errMsg: `requestPayment:fail ${text(reply?.msg) || 'declined'}` }
    }
  }
}
