import { WECHAT_BROWSER_PAID, type WeChatBrowserPayment, type WeChatBrowserService } from '../wechatBrowser'

export interface FakeWeChatBrowser extends WeChatBrowserService {
  /** Whether the page plays running inside WeChat's browser. */
  inside: boolean
  /** The result text the next payments give. */
  answer: string
  openIdRequests: number
  payments: WeChatBrowserPayment[]
  /** Outside addresses the browser was sent to. */
  visited: string[]
}

export function createFakeWeChatBrowser(): FakeWeChatBrowser {
  const fake: FakeWeChatBrowser = {
    inside: false,
    answer: WECHAT_BROWSER_PAID,
    openIdRequests: 0,
    payments: [],
    visited: [],
    isInside: () => fake.inside,
    requestOpenId: () => void (fake.openIdRequests += 1),
    async pay(payment) {
      fake.payments.push(payment)
      return fake.answer
    },
    goTo: (url) => void fake.visited.push(url),
  }
  return fake
}
