import type { PaymentService } from '../types'

/**
 * Payment in the web build: the stand-in provider's orders are paid through a
 * sheet "模拟支付" that confirms on the app server; any other order fails as
 * the platform fails without the provider. The sheet and its flow load with
 * the first payment, so the entry page does not carry them.
 */
export function createBrowserPayment(serverBase = window.location.origin + '/'): PaymentService {
  return {
    async pay(options) {
      const { payInBrowser } = await import('./payment-flow')
      return payInBrowser(options, serverBase)
    },
  }
}
