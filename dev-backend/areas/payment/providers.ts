import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from '../../db'
import { yuanText } from '../../money'
import { factsOf } from './items'
import { prepaysSlice, serialsSlice, type AppProvider, type DevOrder, type Prepay } from './state'

// The stand-in providers sign what they hand out, so a notification or a receipt the app made up is refused.
const secret = process.env.VLT_PAY_SECRET || randomBytes(32).toString('hex')
const WEIXIN_APP_ID = process.env.VITE_WEIXIN_CLIENT_ID || 'wx5d3c9a1e7b2f4068'
const WEIXIN_MERCHANT_ID = '1600000001'
const ALIPAY_APP_ID = '2021000100000001'

const signOf = (text: string) => createHmac('sha256', secret).update(text).digest('hex')

function sameSignature(text: string, signature: unknown): boolean {
  const expected = Buffer.from(signOf(text))
  // Stryker disable next-line StringLiteral: no signature has the length of the empty text nor of the planted one
  const given = Buffer.from(String(signature ?? ''))
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** The fields a signature covers, in key order, as "key=value&...". */
function signedText(fields: Record<string, string>): string {
  return Object.keys(fields)
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&')
}

/** The pay parameters of an app payment: WeChat's six keys as JSON, or Alipay's order text. */
export function payParameters(db: Db, provider: AppProvider, order: DevOrder): string {
  const prepayId = `${provider === 'wxpay' ? 'wx' : 'ap'}${randomBytes(10).toString('hex')}`
  db.of(prepaysSlice).set(prepayId, { prepayId, provider, orderSeqNo: order.orderSeqNo, notified: false })
  const timestamp = String(Math.floor(Date.now() / 1000))
  if (provider === 'wxpay') {
    const fields = {
      appid: WEIXIN_APP_ID,
      noncestr: randomBytes(8).toString('hex'),
      partnerid: WEIXIN_MERCHANT_ID,
      prepayid: prepayId,
      timestamp,
    }
    // The app adds package "Sign=WXPay" to what it hands to WeChat; the signature covers it.
    return JSON.stringify({ ...fields, sign: signOf(signedText({ ...fields, package: 'Sign=WXPay' })) })
  }
  const content = {
    out_trade_no: prepayId,
    total_amount: yuanText(order.payAmountFen),
    subject: factsOf(order.item).title,
  }
  const fields = {
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify(content),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp,
    version: '1.0',
  }
  const encoded = Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [key, encodeURIComponent(value)]),
  )
  const text = signedText(encoded)
  return `${text}&sign=${signOf(text)}`
}

function weixinPrepayId(orderInfo: string): string | undefined {
  let info: Record<string, unknown>
  try {
    info = JSON.parse(orderInfo) as Record<string, unknown>
  } catch {
    return undefined
  }
  const { sign, ...fields } = info
  const texts = Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, String(value)]))
  return fields.package === 'Sign=WXPay' && sameSignature(signedText(texts), sign)
    ? texts.prepayid
    : undefined
}

function alipayPrepayId(orderInfo: string): string | undefined {
  const at = orderInfo.lastIndexOf('&sign=')
  // Stryker disable next-line EqualityOperator: a text starting with the signature has nothing signed before it
  if (at < 0 || !sameSignature(orderInfo.slice(0, at), orderInfo.slice(at + 6))) return undefined
  try {
    // Stryker disable next-line MethodExpression: the signature after the content changes nothing of the content
    const content = new URLSearchParams(orderInfo.slice(0, at)).get('biz_content') ?? ''
    // Stryker disable next-line StringLiteral: no prepay has the empty id nor the planted one
    return String((JSON.parse(content) as { out_trade_no?: unknown }).out_trade_no ?? '')
  } catch {
    // Content that is no JSON names no prepay.
  }
  return undefined
}

/** The prepay that an order text handed to the provider stands for; nothing for one the service did not sign. */
export function prepayOf(db: Db, provider: AppProvider, orderInfo: string): Prepay | undefined {
  const prepayId = provider === 'wxpay' ? weixinPrepayId(orderInfo) : alipayPrepayId(orderInfo)
  const prepay = prepayId ? db.of(prepaysSlice).get(prepayId) : undefined
  return prepay?.provider === provider ? prepay : undefined
}

/** One purchase in the stand-in App Store, as its receipt tells it. */
export interface ApplePurchase {
  transactionId: string
  productId: string
  quantity: number
}

/** The stand-in store's receipt of a purchase: the purchase as base64url JSON, a dot and its signature. */
export function issueReceipt(
  db: Db,
  productId: string,
  quantity: number,
): ApplePurchase & { receipt: string } {
  const serials = db.of(serialsSlice)
  serials.transaction += 1
  const purchase: ApplePurchase = {
    transactionId: `2000000${String(serials.transaction).padStart(8, '0')}`,
    productId,
    quantity,
  }
  const body = Buffer.from(JSON.stringify(purchase)).toString('base64url')
  return { ...purchase, receipt: `${body}.${signOf(body)}` }
}

/** The purchase a receipt tells of; nothing for a receipt the stand-in store did not sign. */
export function readReceipt(receipt: string): ApplePurchase | undefined {
  // Stryker disable next-line StringLiteral: a split text always has a first part
  const [body = '', signature] = receipt.split('.')
  if (!sameSignature(body, signature)) return undefined
  try {
    return JSON.parse(Buffer.from(body, 'base64url').toString()) as ApplePurchase
  } catch {
    // A body that is no JSON tells of no purchase.
  }
  return undefined
}
