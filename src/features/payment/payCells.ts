import redPicture from '@/static/images/vip/red.svg'
import walletPicture from '@/static/images/vip/wallet.svg'
import weixinPicture from '@/static/images/wallet/weixin.svg'
import alipayPicture from '@/static/images/wallet/zhifubao.svg'
import { readyPictures } from '@/common/pictures'

/** The chosen pay cell: 0 WeChat Pay (Apple on iOS), 1 Alipay, 2 the wallet, 3 the red envelope. */
export type PayTypeFlag = 0 | 1 | 2 | 3

export interface PayCell {
  text: string
  type: 'wechatpay' | 'alipay' | 'myBalance' | 'red' | 'apple'
  picture?: string
  flag: PayTypeFlag
}

const WECHAT: PayCell = { text: '微信支付', type: 'wechatpay', picture: weixinPicture, flag: 0 }
const ALIPAY: PayCell = { text: '支付宝支付', type: 'alipay', picture: alipayPicture, flag: 1 }
const WALLET: PayCell = { text: '我的余额支付', type: 'myBalance', picture: walletPicture, flag: 2 }
const RED: PayCell = { text: '红包支付', type: 'red', picture: redPicture, flag: 3 }
const APPLE: PayCell = { text: '苹果支付', type: 'apple', flag: 0 }
readyPictures([weixinPicture, alipayPicture, walletPicture, redPicture])

/** The cells a page offers, in rows: the balance row holds the wallet, and the red envelope where it is taken. */
export function payCellRows(onIos: boolean, withRedEnvelope: boolean): PayCell[][] {
  if (onIos) return [[APPLE]]
  return [[WECHAT, ALIPAY], withRedEnvelope ? [WALLET, RED] : [WALLET]]
}

export const isBalanceCell = (flag: PayTypeFlag) => flag === 2 || flag === 3
