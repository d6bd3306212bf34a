/*
 * Mounts the hub under different account statuses and checks what it renders and where it leads.
 * openHub seeds the signed-in account and, when given, its holder record; the small readers beside
 * it then take the title, banner and rows from the page on top. Account status and holder status
 * are seeded separately, and the cases keep the two in step. The last two cases mount by hand,
 * because one needs a scripted failure and the other starts without a user.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/framework'
import {
  app,
  mountApp,
  scriptReply,
  seedMainHolder,
  sentCount,
  signIn,
  tapButton,
  toastTitles,
  untilOnTop,
} from '@/testing'

const HUB = '/pages/authentication/authentication'

/**
 * These are functions rather than values because the top page changes as a case navigates, so each
 * call has to look the DOM up again.
 */
const title = () => app.topPage().querySelector('.vlt-titlebar__title')?.textContent
const banner = () => app.topPage().querySelector<HTMLElement>('.hub__banner')
const rows = () => [...app.topPage().querySelectorAll('.hub__row')].map((row) => row.textContent?.trim())

async function openHub(status: string, holder?: Parameters<typeof seedMainHolder>[2]) {
  await mountApp({
    url: HUB,
    prepare: (harness) => {
      signIn(harness, '1001', { realNameStatus: status })
      if (holder) seedMainHolder(harness.backend, '1001', holder)
    },
  })
}

describe('the real-name hub', () => {
  it('offers both kinds to an account without a real name, and asks the service for nothing', async () => {
    await openHub('un_real_name')
    const text = app.topPage().textContent
    for (const line of [
      '个人认证',
      'Personal authentication',
      '企业认证',
      'Enterprise certification',
      '温馨提示',
    ])
      expect(text).toContain(line)
    expect(text).toContain('3、企业认证：您需要提交企业营业执照、企业授权书；')
    expect(sentCount(app, '/powerUser/findMainObligee')).toBe(0)
    // querySelector takes the first choice card, which leads to the personal form.
    app.topPage().querySelector<HTMLButtonElement>('.choice-card button')!.click()
    await untilOnTop(app, '/pages/authentication/personalAuthentication')
  })

  it('shows a holder under review, even one not reviewed yet', async () => {
    await openHub('wait_approve', {
      obligeeType: 'person',
      name: '陈思远',
      identityNumber: '110105199208154517',
      obligeeRealNameStatus: 'wait_approve',
      attachment1Url: 'https://files.example/front.jpg',
      attachment2Url: 'https://files.example/back.jpg',
    })
    expect(banner()?.textContent?.trim()).toBe('审核中')
    // The colour is compared as rgb text, the form in which the DOM reports it; a rejected holder
    // gets a different one below.
    expect(banner()?.style.color).toBe('rgb(40, 40, 40)')
    expect(title()).toBe('个人实名认证')
    // Only the first two rows are compared, so later rows may change without failing this case.
    expect(rows().slice(0, 2)).toEqual(['姓名：陈思远', '证件号：110105199208154517'])
    const pictures = [...app.topPage().querySelectorAll('.hub__pictures img')].map((img) =>
      img.getAttribute('src'),
    )
    expect(pictures).toEqual(['https://files.example/front.jpg', 'https://files.example/back.jpg'])
    expect(app.topPage().textContent).not.toContain('重新上传')
  })

  it('shows an approved enterprise, an address of "null" as empty', async () => {
    await openHub('complete_real_name', {
      obligeeType: 'enterprise',
      name: '北京维拓文化传媒有限公司',
      identityNumber: '91110105MA01C2XK3P',
      obligeeRealNameStatus: 'complete_real_name',
      attachStartTime: '2018-03-15',
      attachEndTime: '长期',
      address: 'null',
    })
    expect(banner()?.textContent?.trim()).toBe('审核通过')
    expect(title()).toBe('企业实名认证')
    // Start and end are joined by 至 into one row, and the stored text "null" leaves nothing after
    // the address label.
    expect(rows()).toEqual([
      '企业名称：北京维拓文化传媒有限公司',
      '统一社会信用代码：91110105MA01C2XK3P',
      '有效期：2018-03-15至长期',
      '地址：',
      '营业执照：',
    ])
  })

  it.each([
    ['person', '/pages/authentication/personalAuthentication'],
    ['enterprise', '/pages/authentication/enterpriseAuthentication1'],
  ] as const)(
    'offers a rejected %s holder to upload again, pre-filled from the account',
    async (kind, form) => {
      await openHub('reject_real_name', {
        obligeeType: kind,
        name: '陈思远',
        obligeeRealNameStatus: 'reject_real_name',
      })
      expect(banner()?.textContent?.trim()).toBe('审核失败')
      expect(banner()?.style.color).toBe('rgb(254, 104, 104)')
      tapButton(app, '重新上传')
      await untilOnTop(app, form)
      // The id is the account's, 1001; the forms take its presence as a resubmission and load the
      // stored holder.
      expect(app.addresses.at(-1)).toBe(`${form}?id=1001`)
    },
  )

  it('shows the banner alone for a holder of another kind', async () => {
    // The cast gets an undeclared kind past the type checker. The banner follows the status and
    // the rows follow the kind, so only the banner appears.
    await openHub('wait_approve', { obligeeType: 'other' as never, obligeeRealNameStatus: 'wait_approve' })
    expect(banner()?.textContent?.trim()).toBe('审核中')
    expect(rows()).toEqual([])
  })

  it('says so when the holder cannot be had', async () => {
    await mountApp({
      url: HUB,
      prepare: async (harness) => {
        signIn(harness, '1001', { realNameStatus: 'wait_approve' })
        // The service's own message does not reach the user; the page shows its general failure
        // text and draws no banner.
        await scriptReply(harness.backend, {
          path: '/powerUser/findMainObligee',
          code: 202,
          message: '未找到',
        })
      },
    })
    expect(toastTitles(app)).toEqual(['获取失败，请刷新后重试'])
    expect(banner()).toBeNull()
  })

  it('opens the sign-in page without a user, and shows the account once signed in', async () => {
    await mountApp({ url: HUB })
    await untilOnTop(app, '/pages/loginAbout/loginPage')
    signIn(app, '1001')
    // Signing in alone does not redraw the hub. Going back shows it again, and that show makes it
    // read the account.
    await navigateBack()
    await app.settle()
    expect(app.route()).toBe(HUB)
    expect(app.topPage().textContent).toContain('Personal authentication')
  })
})
