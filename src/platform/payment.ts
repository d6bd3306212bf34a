/** A payment channel of the phone's payment service. */
export interface PaymentChannel {
  /** "wxpay", "alipay" or "appleiap". */
  id: string
  description?: string
}

export type AppPaymentProvider = 'wxpay' | 'alipay'

/** An Apple order: the whole product id and the units to buy, as text. */
export interface AppleOrderInfo {
  productid: string
  quantity: string
}

/** What the store hands over after an Apple payment. */
export interface ApplePaymentResult {
  transactionReceipt: string
  transactionIdentifier: string
}

export interface PaymentService {
  /** The channels the phone offers; rejects when it cannot tell. */
  channels(): Promise<PaymentChannel[]>
  /** Asks a channel's store for products before paying; rejects when one is not on sale. */
  requestProducts(channel: PaymentChannel, productIds: string[]): Promise<void>
  /** Pays through WeChat Pay or Alipay with the order text the back end made; rejects on failure or cancel. */
  requestPayment(provider: AppPaymentProvider, orderInfo: string): Promise<unknown>
  /** Buys from the App Store; rejects on failure or cancel. */
  requestPayment(provider: 'appleiap', orderInfo: AppleOrderInfo): Promise<ApplePaymentResult>
}

export class PaymentCancelled extends Error {
  constructor() {
    super('payment cancelled')
  }
}

const PROVIDER_NAMES: Record<AppPaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

async function askProvider<T>(url: string, body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const reply = (await response.json()) as { code: number; message: string; result: T }
  if (reply.code !== 200) throw new Error(`payment stand-in refused: ${reply.message}`)
  return reply.result
}

async function confirmInSheet(description: string, action: string): Promise<void> {
  const { pickFromSheet } = await import('./standIn/sheet')
  if ((await pickFromSheet(description, [{ name: action }])) === undefined) throw new PaymentCancelled()
}

/**
 * A desktop browser has no WeChat Pay, Alipay or App Store: the development back end plays them. The sheet shows
 * what the order text asks to be paid and lets the tester pay or cancel. Paying tells the back end, as the
 * provider's notification would; the page learns only that the payment went through. The App Store hands over a
 * signed receipt, which the page has the back end check, as on a phone.
 */
export function createWebPayment(authority: string): PaymentService {
  async function payInApp(provider: AppPaymentProvider, orderInfo: string) {
    const name = PROVIDER_NAMES[provider]
    const due = await askProvider<{ amount: string; subject: string; payee: string }>(
      `${authority}/__dev/pay/prepared`,
      { provider, orderInfo },
    )
    await confirmInSheet(`模拟${name}：向${due.payee}支付「${due.subject}」`, `确认支付 ¥${due.amount}`)
    await askProvider(`${authority}/__dev/pay/notify`, { provider, orderInfo })
    return { provider }
  }

  async function payInStore(order: AppleOrderInfo): Promise<ApplePaymentResult> {
    const [product] = await askProvider<{ title: string; price: string }[]>(
      `${authority}/__dev/iap/products?ids=${encodeURIComponent(order.productid)}`,
    )
    await confirmInSheet(
      `模拟App Store：购买「${product.title}」× ${order.quantity}`,
      `购买 ¥${product.price} × ${order.quantity}`,
    )
    return askProvider<ApplePaymentResult>(`${authority}/__dev/iap/purchase`, order)
  }

  return {
    async channels() {
      return [
        { id: 'wxpay', description: '微信支付' },
        { id: 'alipay', description: '支付宝' },
        { id: 'appleiap', description: 'App Store' },
      ]
    },
    async requestProducts(_channel, productIds) {
      await askProvider(`${authority}/__dev/iap/products?ids=${encodeURIComponent(productIds.join(','))}`)
    },
    requestPayment(provider: AppPaymentProvider | 'appleiap', orderInfo: string | AppleOrderInfo) {
      return provider === 'appleiap'
        ? payInStore(orderInfo as AppleOrderInfo)
        : payInApp(provider, orderInfo as string)
    },
  } as PaymentService
}
