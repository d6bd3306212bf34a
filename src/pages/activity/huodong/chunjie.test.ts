/*
 * Follows the campaign page from the choice of a plan to the checkout, through taps, toasts,
 * requests and stored values. With a card chosen, "立即开通" takes a signed-in user to the checkout,
 * while a signed-out visitor first gets a sign-in layer that checks phone, code and agreement.
 * Both ways read the user record before the checkout opens, and the plan travels in its address.
 * chooseAndOpen has to run before the layer is filled. Codes are sent by the development backend
 * and read back from it with peekCode.
 */
import { describe, expect, it, vi } from 'vitest'
import { peekCode } from '../../../../dev-backend/areas/accounts/verifyCodes'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import {
  app,
  type AppHarness,
  mountApp,
  passTime,
  scriptReply,
  seedStored,
  sentCount,
  sentValues,
  signIn,
  tap,
  tapButton,
  tapOn,
  toastTitles,
  typeInto,
  untilOnTop,
  useFakeClock,
} from '@/testing'

const CAMPAIGN = '/pages/activity/huodong/chunjie'
const CHECKOUT = '/pages/activity/huodong/pay'
/**
 * The address that the first card must lead to; the price 126.66 appears in it twice, as money and
 * as otherMoney.
 */
const BRONZE_CHECKOUT = `${CHECKOUT}?money=126.66&subBizType=160101&productId=spring_bronze_medal&otherMoney=126.66`

/**
 * Without a userId the visitor is signed out, which is what brings up the sign-in layer.
 */
async function openCampaign(userId?: string) {
  await mountApp({
    url: CAMPAIGN,
    prepare: (harness) => {
      if (userId) signIn(harness, userId)
    },
  })
  return app
}

const cards = (harness: AppHarness) => [...harness.topPage().querySelectorAll<HTMLElement>('.spring__plan')]
/**
 * Reads the inline display style, since closing the layer hides it and leaves its element and
 * inputs in the page.
 */
const layerShown = (harness: AppHarness) =>
  harness.topPage().querySelector<HTMLElement>('.campaign-sign-in')?.style.display !== 'none'
const codeButton = (harness: AppHarness) =>
  harness.topPage().querySelector<HTMLElement>('.campaign-sign-in__code')!
/**
 * Joins the heading and cells of one row with spaces, as in "电子公证 0次 1次 2次"; gives undefined when
 * no heading matches the label exactly.
 */
const compareLine = (harness: AppHarness, label: string) => {
  const rows = [...harness.topPage().querySelectorAll('.spring__compare tr')]
  const row = rows.find((candidate) => candidate.querySelector('th')?.textContent === label)
  return row && [...row.children].map((cell) => cell.textContent?.trim()).join(' ')
}

/**
 * The card is tapped first because "立即开通" refuses without a choice. Card 0 is the bronze plan, 1
 * silver and 2 gold.
 */
async function chooseAndOpen(harness: AppHarness, card = 0) {
  cards(harness)[card].click()
  await harness.settle()
  await tap(harness, '立即开通')
}

function fillLayer(harness: AppHarness, phone: string, code = '') {
  typeInto(harness, 'input[name="mobile"]', phone)
  typeInto(harness, 'input[name="verifyCode"]', code)
}

/** The sign-in layer of a signed-out visitor, filled with a new number and the code sent to it. */
async function openLayerWithSentCode() {
  const harness = await openCampaign()
  await chooseAndOpen(harness)
  fillLayer(harness, '13612345678')
  codeButton(harness).click()
  await harness.settle()
  // peekCode needs the same number and type '7' that the page sent with its request; another pair
  // would not find this code.
  typeInto(harness, 'input[name="verifyCode"]', peekCode(harness.backend, '13612345678', '7')!)
}

describe('the campaign plans', () => {
  it('shows each plan with its tag, prices and title, and compares their counts', async () => {
    await openCampaign()
    expect(sentValues(app, '/registerVipConfig/findIndexPageShowActivity')).toEqual({ subBizType: '1601' })
    expect(cards(app).map((card) => card.textContent?.replace(/\s+/g, ''))).toEqual([
      '6.6折￥126.66/年199元/年铜牌会员',
      '6.6折超值￥263.34/年399元/年银牌会员',
      '6.6折尊享￥659.34/年999元/年金牌会员',
    ])
    expect(compareLine(app, '会员权益')).toBe('会员权益 铜牌会员 银牌会员 金牌会员')
    expect(compareLine(app, '下载监听报告')).toBe('下载监听报告 30次 60次 180次')
    expect(compareLine(app, '电子公证')).toBe('电子公证 0次 1次 2次')
  })

  // The three counts arrive as the text '10'. Joined as text they would read 101010; added as
  // numbers they give the expected 30.
  it('adds monitoring counts that came as text', async () => {
    await mountApp({
      url: CAMPAIGN,
      prepare: (harness) =>
        scriptReply(harness.backend, {
          path: '/registerVipConfig/findIndexPageShowActivity',
          code: 200,
          result: [
            {
              code: 'X',
              title: '年卡',
              value: 1,
              registerVipRights: { imageMonitorNum: '10', musicMonitorNum: '10', textMonitorNum: '10' },
            },
          ],
        }),
    })
    expect(compareLine(app, '下载监听报告')).toBe('下载监听报告 30次')
  })

  // Signed in on purpose: the missing choice must stop the tap before the user's state plays a
  // part.
  it('"立即开通" before a card is chosen says "请选择VIP套餐", even signed in', async () => {
    await openCampaign('1002')
    await tap(app, '立即开通')
    expect(toastTitles(app)).toEqual(['请选择VIP套餐'])
    expect(app.platform.record.toasts[0].duration).toBe(1000)
  })

  it('a signed-in user goes straight to the checkout once the user record is read and kept again', async () => {
    await openCampaign('1002')
    // Starts from '1', so finding '0' afterwards shows that the page wrote it on the way to the
    // checkout.
    seedStored(app, 'touristsLogin', '1')
    await chooseAndOpen(app)
    await untilOnTop(app, CHECKOUT)
    expect(app.addresses.at(-1)).toBe(BRONZE_CHECKOUT)
    expect(sentCount(app, '/user/status')).toBeGreaterThan(0)
    expect(app.platform.storage.getSync('touristsLogin')).toBe('0')
    expect(JSON.parse(String(app.platform.storage.getSync('userInfo')))).toMatchObject({ id: '1002' })
  })
})

describe('the campaign sign-in', () => {
  // The refused numbers are a missing one, one of 11 digits that starts with 120, one of 10 digits
  // and one of 12.
  it.each([
    ['', '', '请输入手机号'],
    ['12012345678', '123456', '手机号格式不正确'],
    ['1381234567', '123456', '手机号格式不正确'],
    ['138123456789', '123456', '手机号格式不正确'],
  ])('phone %j: both buttons refuse with %s and send nothing', async (phone, code, refusal) => {
    await openCampaign()
    await chooseAndOpen(app)
    expect(layerShown(app)).toBe(true)
    fillLayer(app, phone, code)
    tapButton(app, '去支付')
    codeButton(app).click()
    await app.settle()
    // One refusal from each button, so both apply the same phone check before sending.
    expect(toastTitles(app)).toEqual([refusal, refusal])
    expect(sentCount(app, '/user/sendSmsCode') + sentCount(app, '/propertyRight/logon')).toBe(0)
  })

  it('an empty code stops "去支付"', async () => {
    await openCampaign()
    await chooseAndOpen(app)
    fillLayer(app, '13812345678')
    await tap(app, '去支付')
    expect(toastTitles(app)).toEqual(['验证码不能为空'])
    expect(sentCount(app, '/propertyRight/logon')).toBe(0)
  })

  // Phone and code are both filled in, so only the agreement can stop the tap. The box starts out
  // ticked, and one tap clears it.
  it('an unticked agreement stops "去支付"; closing keeps what was typed and the tick', async () => {
    await openCampaign()
    await chooseAndOpen(app)
    fillLayer(app, '13812345678', '123456')
    await tapOn(app, '.campaign-sign-in__tick')
    await tap(app, '去支付')
    expect(toastTitles(app)).toEqual(['请勾选并同意注册协议及隐私协议'])
    expect(sentCount(app, '/propertyRight/logon')).toBe(0)
    await tap(app, '关闭')
    expect(layerShown(app)).toBe(false)
    // Opening the layer again must show the earlier number and the cleared tick, so closing may
    // not reset its state.
    await tap(app, '立即开通')
    expect(app.topPage().querySelector<HTMLInputElement>('input[name="mobile"]')?.value).toBe('13812345678')
    expect(app.topPage().querySelector('.campaign-sign-in__tick')?.getAttribute('aria-checked')).toBe(
      'false',
    )
  })

  // The button shows 60 at once and 59 after 1 s. Another 59 s bring it to 0, and that 0 stays for
  // a second, which makes 61 s in all.
  it('the code button counts 60 down to 0 and reads "获取验证码" again 61 s after the send, deaf while counting', async () => {
    useFakeClock()
    await openCampaign()
    await chooseAndOpen(app)
    fillLayer(app, '13812345678')
    codeButton(app).click()
    await app.settle()
    expect(sentValues(app, '/user/sendSmsCode')).toEqual({ mobile: '13812345678', type: '7' })
    expect(toastTitles(app)).toEqual(['发送验证码成功'])
    expect(codeButton(app).textContent).toBe('60')
    await passTime(app, 1000)
    expect(codeButton(app).textContent).toBe('59')
    // Tapped at 59, in mid-count; the single request counted at the end shows that this tap sent
    // nothing.
    codeButton(app).click()
    await passTime(app, 59000)
    expect(codeButton(app).textContent).toBe('0')
    await passTime(app, 1000)
    expect(codeButton(app).textContent).toBe('获取验证码')
    expect(sentCount(app, '/user/sendSmsCode')).toBe(1)
  })

  it('a refused code request shows nothing and leaves the button as it was', async () => {
    await openCampaign()
    // Scripted before the tap, so the first code request is the one refused. The countdown may
    // start only after a successful reply.
    await scriptReply(app.backend, { path: '/user/sendSmsCode', code: 400, message: '发送过于频繁' })
    await chooseAndOpen(app)
    fillLayer(app, '13812345678')
    codeButton(app).click()
    await app.settle()
    expect(toastTitles(app)).toEqual([])
    expect(codeButton(app).textContent).toBe('获取验证码')
  })

  it('signs a new number in, keeps token, user and "touristsLogin" "0", and hands the plan to the checkout', async () => {
    await openCampaign()
    await chooseAndOpen(app, 1)
    fillLayer(app, '13612345678')
    codeButton(app).click()
    await app.settle()
    // A wrong code comes first: it must leave the layer open, and the right code must still work
    // afterwards.
    typeInto(app, 'input[name="verifyCode"]', '000000')
    await tap(app, '去支付')
    expect(app.platform.record.toasts.at(-1)).toMatchObject({ title: '验证码错误或已失效', duration: 1000 })
    expect(layerShown(app)).toBe(true)
    typeInto(app, 'input[name="verifyCode"]', peekCode(app.backend, '13612345678', '7')!)
    tapButton(app, '去支付')
    await untilOnTop(app, CHECKOUT)
    expect(sentValues(app, '/propertyRight/logon')).toMatchObject({
      username: '13612345678',
      appKey: '31806472',
    })
    expect(app.platform.storage.getSync('accessToken')).not.toBe('')
    expect(JSON.parse(String(app.platform.storage.getSync('userInfo')))).toMatchObject({
      account: '13612345678',
    })
    expect(app.platform.storage.getSync('touristsLogin')).toBe('0')
    // Card 1 was chosen, so its price 263.34 and its own product id must have survived the
    // sign-in.
    expect(app.addresses.at(-1)).toBe(
      `${CHECKOUT}?money=263.34&subBizType=160102&productId=spring_silver_medal&otherMoney=263.34`,
    )
  })

  it('a double tap on "去支付" sends one sign-in and opens one checkout', async () => {
    await openLayerWithSentCode()
    // Holds the user record back for 200 ms, which leaves time for a second tap between the
    // sign-in reply and the opening of the checkout.
    await scriptReply(app.backend, { path: '/user/status', delayMs: 200 })
    tapButton(app, '去支付')
    // The second tap lands once the sign-in has been answered and the user record is on its way.
    await vi.waitUntil(() => sentCount(app, '/user/status') > 0)
    tapButton(app, '去支付')
    await untilOnTop(app, CHECKOUT)
    expect(sentCount(app, '/propertyRight/logon')).toBe(1)
    // A second opening would add another checkout to the stack, even if only one sign-in had been
    // sent.
    expect(getCurrentPages().map((page) => page.route.path)).toEqual([CAMPAIGN, CHECKOUT])
    expect(toastTitles(app)).toEqual(['发送验证码成功'])
  })

  // Whatever makes the page ignore a double tap must be released when the user record fails, or
  // the second "去支付" would do nothing and the count would stay at 1.
  it('after a sign-in whose user record failed, the layer stays and a new "去支付" signs in again', async () => {
    await openLayerWithSentCode()
    await scriptReply(app.backend, { path: '/user/status', code: 400, message: '账号信息读取失败' })
    await tap(app, '去支付')
    expect([app.route(), layerShown(app)]).toEqual([CAMPAIGN, true])
    await tap(app, '去支付')
    expect(sentCount(app, '/propertyRight/logon')).toBe(2)
  })

  // Home is mounted first so that the campaign page has a page beneath it and can be closed by
  // going back.
  it('the countdown stops when the page closes', async () => {
    useFakeClock()
    await mountApp({
      url: '/pages/home/home_page',
      prepare: (harness) => seedStored(harness, 'service_agree', true),
    })
    await navigateTo(CAMPAIGN)
    await untilOnTop(app, CAMPAIGN)
    await chooseAndOpen(app)
    fillLayer(app, '13812345678')
    codeButton(app).click()
    await app.settle()
    // Taken while the countdown runs. After the page closes there must be exactly one timer fewer,
    // so other timers of the app do not disturb the check.
    const running = vi.getTimerCount()
    await navigateBack()
    await app.settle()
    expect(vi.getTimerCount()).toBe(running - 1)
  })
})
