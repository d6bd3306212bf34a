import type { VueWrapper } from '@vue/test-utils'
import type { FastifyInstance } from 'fastify'
import { PaymentCancelled } from '@/platform/payment'
import type { FakePaymentRequest } from '@/platform/fake/payment'
import type { AppHarness } from './mountApp'

async function control(backend: FastifyInstance, path: string, payload: object) {
  const reply = await backend.inject({ method: 'POST', url: `/__dev${path}`, payload })
  return reply.json() as { code: number; result: unknown }
}

/**
 * The phone's payment service answers as a user who pays: WeChat Pay and Alipay tell the back end, as the
 * providers' notifications would, and the App Store hands over its signed receipt. `cancel` plays a user who
 * cancels instead.
 */
export function payThroughBackend(
  app: Pick<AppHarness, 'platform' | 'backend'>,
  outcome: 'pay' | 'cancel' = 'pay',
) {
  app.platform.payment.answer = async (request: FakePaymentRequest) => {
    if (outcome === 'cancel') throw new PaymentCancelled()
    if (request.provider === 'appleiap') {
      const bought = await control(app.backend, '/iap/purchase', request.orderInfo)
      if (bought.code !== 200) throw new Error('not on sale')
      return bought.result
    }
    const notified = await control(app.backend, '/pay/notify', request)
    if (notified.code !== 200) throw new Error('refused by the provider')
    return {}
  }
}

/** Lets the carousel of the top page settle on card `index`, as a swipe would. */
export async function swipeTo(app: AppHarness, index: number): Promise<void> {
  const top = app.topPage()
  const swipe = app.wrapper
    .findAllComponents({ name: 'van-swipe' })
    .find((candidate: VueWrapper) => top.contains(candidate.element))
  if (!swipe) throw new Error(`no carousel on ${app.route()}`)
  swipe.vm.$emit('change', index)
  await app.settle()
}

/** Has the back end price an order for the signed-in user, as the membership pages' submission would. */
export async function submitOrderFor(app: AppHarness, form: Record<string, string>) {
  const reply = await app.backend.inject({
    method: 'POST',
    url: '/vltvip/registerVipMemberApplication/submitOrder',
    headers: {
      accesstoken: String(app.platform.storage.getSync('accessToken')),
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: new URLSearchParams(form).toString(),
  })
  return reply.json().result as Record<string, string | number>
}
