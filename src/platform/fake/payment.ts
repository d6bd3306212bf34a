/*
 * An in-memory payment service whose outcomes a test scripts. Product and payment requests are
 * logged before they are answered, so refused ones are listed too. The methods read `fake` at call
 * time, so a changed `listed`, `productsOnSale` or `answer` counts from the next call.
 */
import {
  PaymentCancelled,
  type AppleOrderInfo,
  type ApplePaymentResult,
  type AppPaymentProvider,
  type PaymentChannel,
  type PaymentService,
} from '../payment'

export type FakePaymentRequest =
  { provider: AppPaymentProvider; orderInfo: string } | { provider: 'appleiap'; orderInfo: AppleOrderInfo }

export interface FakePayment extends PaymentService {
  /** The channels listed; none makes the list request fail. */
  listed: PaymentChannel[] | undefined
  /** Whether the store has the products asked for. */
  productsOnSale: boolean
  /** Answers a payment; the default is a user who cancels. */
  answer: (request: FakePaymentRequest) => Promise<unknown>
  productRequests: string[][]
  payments: FakePaymentRequest[]
}

export function createFakePayment(): FakePayment {
  const fake: FakePayment = {
    listed: [{ id: 'wxpay' }, { id: 'alipay' }, { id: 'appleiap' }],
    productsOnSale: true,
    answer: async () => {
      throw new PaymentCancelled()
    },
    productRequests: [],
    payments: [],
    async channels() {
      if (!fake.listed) throw new Error('no payment service')
      // A new array, so a caller that reorders it leaves `listed` alone; the channel objects are
      // shared.
      return [...fake.listed]
    },
    async requestProducts(_channel, productIds) {
      fake.productRequests.push(productIds)
      if (!fake.productsOnSale) throw new Error('not on sale')
    },
    requestPayment(provider: AppPaymentProvider | 'appleiap', orderInfo: string | AppleOrderInfo) {
      // The cast pairs provider and order again, as the separate parameters lose that link.
      const request = { provider, orderInfo } as FakePaymentRequest
      fake.payments.push(request)
      return fake.answer(request) as Promise<ApplePaymentResult>
    },
  } as FakePayment
  return fake
}
