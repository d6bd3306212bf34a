import type { FastifyInstance } from 'fastify'
import { text } from '../../form'
import { yuanText } from '../../money'
import { fail, ok } from '../../reply'
import { factsOf, appleProducts } from './items'
import { payRefusal, settleOrder } from './orders'
import { issueReceipt, prepayOf } from './providers'
import { ordersSlice, type AppProvider } from './state'

const PROVIDER_PAY_WAYS: Record<AppProvider, string> = { wxpay: 'wechatpay', alipay: 'alipay' }

interface ProviderBody {
  provider?: string
  orderInfo?: string
}

/**
 * The payment providers a desktop browser lacks. WeChat Pay and Alipay: what an order text asks to be paid, and
 * the provider's notification once the tester paid. The App Store: its products and a purchase with its receipt.
 */
export function registerPaymentControls(app: FastifyInstance): void {
  const { db } = app

  function prepayFor(body: ProviderBody | undefined) {
    const provider = text(body?.provider)
    if (provider !== 'wxpay' && provider !== 'alipay') return undefined
    const prepay = prepayOf(db, provider, text(body?.orderInfo))
    const order = prepay && db.of(ordersSlice).get(prepay.orderSeqNo)
    return prepay && order && { prepay, order }
  }

  /** What the provider's sheet shows before the tester pays. */
  app.post<{ Body: ProviderBody }>('/pay/prepared', async (request) => {
    const found = prepayFor(request.body)
    if (!found) return fail(400, '支付参数无效')
    const refusal = found.prepay.notified ? '订单已支付' : payRefusal(db, found.order)
    if (refusal) return fail(400, refusal)
    return ok({
      amount: yuanText(found.order.payAmountFen),
      subject: factsOf(found.order.item).title,
      payee: 'Veltora',
    })
  })

  /** The provider's notification that the tester paid: the service's one way to learn of an app payment. */
  app.post<{ Body: ProviderBody }>('/pay/notify', async (request) => {
    const found = prepayFor(request.body)
    if (!found) return fail(400, '支付参数无效')
    if (found.prepay.notified) return ok(null)
    const refusal = payRefusal(db, found.order)
    if (refusal) return fail(400, refusal)
    found.prepay.notified = true
    settleOrder(db, found.order, PROVIDER_PAY_WAYS[found.prepay.provider])
    return ok(null)
  })

  /** The store's answer to a product request: every product asked for, or a refusal. */
  app.get<{ Querystring: { ids?: string } }>('/iap/products', async (request) => {
    const ids = text(request.query.ids).split(',').filter(Boolean)
    const products = appleProducts()
    const found = ids.map((id) => products.find((product) => product.productid === id))
    if (!ids.length || found.some((product) => !product)) return fail(404, '商品不存在')
    return ok(
      found.map((product) => ({
        productid: product!.productid,
        title: product!.title,
        price: yuanText(product!.unitFen),
      })),
    )
  })

  /** A purchase in the store: the transaction and its signed receipt, as the phone's store hands them over. */
  app.post<{ Body: { productid?: string; quantity?: string } }>('/iap/purchase', async (request) => {
    const productId = text(request.body?.productid)
    const quantity = Number(text(request.body?.quantity))
    if (!appleProducts().some((product) => product.productid === productId)) return fail(404, '商品不存在')
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > 10) return fail(400, '购买数量不正确')
    const { transactionId, receipt } = issueReceipt(db, productId, quantity)
    return ok({ transactionIdentifier: transactionId, transactionReceipt: receipt })
  })
}
