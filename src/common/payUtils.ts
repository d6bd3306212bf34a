import { platform } from '@/platform'
import type { AppPaymentProvider } from '@/platform/payment'

/**
 * Hands an app payment to the phone's payment service: the order info goes as text (a record as its JSON).
 * `success` gets the service's result, `failure` its error, a cancel included. Shows nothing.
 */
export function mobilePay(
  provider: AppPaymentProvider,
  orderInfo: unknown,
  success: (result: unknown) => void,
  failure: (error: unknown) => void,
): void {
  const text = typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo)
  platform().payment.requestPayment(provider, text).then(success, failure)
}
