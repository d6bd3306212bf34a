/*
 * Opens the membership purchase page for user 1006, switches to the plans and prints text, toasts,
 * requests and markup for reading; it passes as long as no step throws.
 */
import { it } from 'vitest'
import { signIn } from '@/testing/home'
import { mountApp } from '@/testing/mountApp'

it('smoke', async () => {
  const app = await mountApp({ url: '/pages/coupon/newOpenVip', prepare: (h) => signIn(h, '1006') })
  await app.settle()
  console.log(app.topPage().textContent)
  console.log(app.platform.record.toasts, app.platform.record.requests.map(r=>r.url))
  ;[...app.topPage().querySelectorAll('button')].find(b=>b.textContent?.includes('VIP会员'))!.click()
  await app.settle()
  console.log(app.topPage().innerHTML.slice(0, 3000))
  await app.unmount()
})
