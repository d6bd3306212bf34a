/** What WeChat's own browser takes to pay an order inside it. */
export interface WeChatBrowserPayment {
  timestamp: string
  nonceStr: string
  package: string
  signType: 'MD5'
  paysign: string
}

/** The result text of a payment inside WeChat's browser that went through. */
export const WECHAT_BROWSER_PAID = 'chooseWXPay:ok'

/** The page's side of a browser: WeChat's own browser, and leaving for a provider's payment page. */
export interface WeChatBrowserService {
  /** Whether the page runs inside WeChat's own browser. */
  isInside(): boolean
  /** Starts the official account's authorisation, which comes back to the page with the user's openid. */
  requestOpenId(): void
  /** Pays inside WeChat's browser; resolves with the result text, `WECHAT_BROWSER_PAID` when paid. */
  pay(payment: WeChatBrowserPayment): Promise<string>
  /** The browser leaves the app for an outside address. */
  goTo(url: string): void
}

interface WeChatJsSdk {
  chooseWXPay(options: {
    timestamp: string
    nonceStr: string
    package: string
    signType: string
    paySign: string
    success(result: { errMsg: string }): void
    fail(result: { errMsg: string }): void
    cancel(): void
  }): void
}

/** `authorizeUrl`: the official account's authorisation address; without one there is no openid step. */
export function createWebWeChatBrowser(authorizeUrl: string): WeChatBrowserService {
  return {
    isInside: () => /MicroMessenger/i.test(navigator.userAgent),
    requestOpenId() {
      if (authorizeUrl) location.assign(authorizeUrl)
      else console.info('no official-account authorisation is configured')
    },
    pay(payment) {
      const sdk = (window as { wx?: WeChatJsSdk }).wx
      if (!sdk) return Promise.resolve('chooseWXPay:fail')
      return new Promise((resolve) =>
        sdk.chooseWXPay({
          timestamp: payment.timestamp,
          nonceStr: payment.nonceStr,
          package: payment.package,
          signType: payment.signType,
          paySign: payment.paysign,
          success: (result) => resolve(result.errMsg),
          fail: (result) => resolve(result.errMsg),
          cancel: () => resolve('chooseWXPay:cancel'),
        }),
      )
    },
    goTo(url) {
      location.assign(url)
    },
  }
}
