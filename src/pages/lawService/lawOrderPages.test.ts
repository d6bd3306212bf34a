/*
 * Drives four legal order pages through their pop-up and checks what reaches the back end and what
 * the user sees. A table gives each page's route, service path, code and own fields, and one
 * shared suite runs over it, so differences between pages are taken from the table entry. A test
 * mounts a page as some user, opens the pop-up, fills and confirms it, then reads the recorded
 * requests, toasts and dialogs. Scripted replies have to be in place before the tap that sends the
 * request they answer. Separate suites cover the pop-up itself, the ways to pay and the contract
 * upload.
 */
import { describe, expect, it } from 'vitest'
import { quotaOf } from '../../../dev-backend/areas/quota'
import {
  app,
  isShown,
  mountApp,
  mountAs,
  passTime,
  routeOpenedBy,
  scriptReply,
  seedStored,
  sentCount,
  sentFields,
  tap,
  tapButton,
  tapOn,
  textsOf,
  toastTitles,
  typeInto,
  untilOnTop,
  useFakeClock,
} from '@/testing'
import { navigateBack } from '@/framework'

/**
 * One row of the table behind the shared suite. `code` is the `subBizType` expected when quota
 * packs are asked for, and '0504' also marks the page that must read no quota. `own` is compared
 * in order, after the three fields common to the pages.
 */
interface OrderPage {
  route: string
  path: string
  code: string
  /** Fills the page's own rows of the pop-up. */
  fillOwn: () => Promise<void>
  /** The page's own fields as sent. */
  own: [string, string][]
}

const CONTRACT = { name: '授权合同.pdf', data: '%PDF-1.4\n%合同\n', mediaType: 'application/pdf' }

const pages: Record<string, OrderPage> = {
  contract: {
    route: '/pages/lawService/lawContract',
    path: '/lawOrder/addContractAudit',
    code: '0503',
    fillOwn: () => uploadContract(),
    own: [
      ['contractUrl', 'STORED'],
      ['contractType', 'contract_audit'],
    ],
  },
  takedown: {
    route: '/pages/lawService/lawInfringing',
    path: '/lawOrder/addTortShelves',
    code: '0504',
    fillOwn: async () => typeInto(app, 'input[name="tortUrl"]', 'javascript:alert(1)'),
    own: [['tortUrl', 'javascript:alert(1)']],
  },
  letter: {
    route: '/pages/lawService/lawIssue',
    path: '/lawOrder/addLawyerLetter',
    code: '0506',
    fillOwn: async () => {},
    own: [],
  },
  judgement: {
    route: '/pages/lawService/lawJudgement',
    path: '/lawOrder/addInfringementDetermination',
    code: '0505',
    fillOwn: async () => {},
    own: [],
  },
}

/**
 * The document is handed in first because the tap is what asks for it. With 'cancel' the pick ends
 * without a file.
 */
async function uploadContract(document: typeof CONTRACT | 'cancel' = CONTRACT) {
  app.platform.documents.handIn(document)
  await tap(app, '上传合同')
}

const popupShown = () => isShown(app, '.law-pop')
/**
 * Phone first, description second. The `!` makes this throw when the fields are not rendered, so
 * the pop-up has to be open.
 */
const typedTexts = () =>
  ['input[name="telePhoneNum"]', 'textarea[name="questionDesc"]'].map(
    (field) => app.topPage().querySelector<HTMLInputElement>(field)!.value,
  )
const actionText = () => textsOf(app, '.law-order__action')[0]
/**
 * A running count. Tests take it before a step and compare the difference, so the asks made while
 * mounting don't matter.
 */
const quotaAsks = () => sentCount(app, '/registerVipMemberRights/deductTip')

/**
 * Suits only users whose button reads "下单"; a user without a use left sees another text there and
 * the tap would find nothing.
 */
async function openOrder(page: OrderPage, userId = '1002') {
  await mountAs(userId, page.route)
  await tap(app, '下单')
}

/**
 * The own fields are awaited between the two shared ones, since the contract page has to finish an
 * upload. An empty `description` leaves the form incomplete on purpose.
 */
async function fillAll(page: OrderPage, phone = '13800138000', description = '作品被盗用') {
  typeInto(app, 'input[name="telePhoneNum"]', phone)
  await page.fillOwn()
  typeInto(app, 'textarea[name="questionDesc"]', description)
}

async function confirm() {
  await tap(app, '确认下单')
}

describe.each(Object.entries(pages))('the %s page', (_name, page) => {
  // The three confirms meet the checks in turn: nothing filled fails on the phone, '1380013800'
  // has ten digits and fails on it too although the rest is complete, and a good phone with an
  // empty description reaches the check for missing fields.
  it('refuses a bad phone first, then anything missing, and sends nothing', async () => {
    await openOrder(page)
    await confirm()
    await fillAll(page, '1380013800')
    await confirm()
    await fillAll(page, '13800138000', '')
    await confirm()
    expect(toastTitles(app)).toEqual([
      '请填写正确的手机号再提交',
      '请填写正确的手机号再提交',
      '请填写完整后再提交',
    ])
    expect(sentCount(app, page.path)).toBe(0)
  })

  it('sends the order once, closes and empties the pop-up and says where to follow it', async () => {
    await openOrder(page)
    const asksBefore = quotaAsks()
    await fillAll(page)
    // Counted after filling, so that a mask shown by the contract upload is not put down to the
    // order, which must add none.
    const masksBefore = app.platform.record.loading.length
    // Holding the reply for 20 ms keeps the first order under way when the second tap lands. With
    // an immediate reply, a count of one would say little about double taps.
    await scriptReply(app.backend, { path: page.path, delayMs: 20 })
    tapButton(app, '确认下单')
    await tap(app, '确认下单')
    expect(sentCount(app, page.path)).toBe(1)
    // The stored contract's address contains 32 hex digits the table cannot know, so a matching
    // address is replaced by the word the table uses. An address of another shape stays as it is
    // and fails the comparison.
    const sent = sentFields(app, page.path).map(([key, value]) =>
      key === 'contractUrl' && /\/vltvip\/files\/[0-9a-f]{32}\//.test(value) ? [key, 'STORED'] : [key, value],
    )
    expect(sent).toEqual([
      ['registerId', '1002'],
      ['callbackMobilePhone', '13800138000'],
      ['questionDesc', '作品被盗用'],
      ...page.own,
    ])
    expect(app.platform.record.modals).toEqual([
      {
        title: '提交成功',
        content: '请前往【个人中心】查看订单服务详情',
        showCancel: false,
        confirmColor: '#282828',
      },
    ])
    expect(popupShown()).toBe(false)
    expect(app.platform.record.loading).toHaveLength(masksBefore)
    // Where the page offers ways to pay, the quota is read again; the takedown reads nothing.
    expect(quotaAsks() - asksBefore).toBe(page.code === '0504' ? 0 : 1)
    // Opening again is the way to see that the fields were emptied and not merely hidden.
    await tap(app, '下单')
    expect(typedTexts()).toEqual(['', ''])
  })

  it('keeps "下单" and asks for no quota while nobody is signed in; its tap asks to sign in', async () => {
    await mountApp({ url: page.route })
    expect(quotaAsks()).toBe(0)
    // The clock is faked before the tap so that the timers the tap starts can be run forward by
    // `passTime`.
    useFakeClock()
    tapButton(app, '下单')
    await passTime(app, 3000)
    expect(toastTitles(app)).toEqual(['请登录后再提交'])
    await untilOnTop(app, '/pages/loginAbout/loginPage')
  })

  it.each([
    ['without an id', undefined],
    ['with an empty id', ''],
  ])('a stored record %s sends no order and asks to sign in', async (_case, id) => {
    await mountAs('1002', page.route, {
      prepare: async (harness) => {
        const stored = JSON.parse(String(harness.platform.storage.getSync('userInfo')))
        // With `id` undefined, `JSON.stringify` leaves the key out, which gives the record without
        // an id; the other case keeps the key with an empty text.
        seedStored(harness, 'userInfo', JSON.stringify({ ...stored, id }))
        // The service's own copy, which would carry the id, cannot be had.
        await scriptReply(harness.backend, { path: '/user/status', code: 400, message: '', times: 5 })
      },
    })
    await tap(app, '下单')
    await fillAll(page)
    await confirm()
    expect(sentCount(app, page.path)).toBe(0)
    expect(toastTitles(app)).toEqual(['请登录后再提交'])
  })

  it('answers 215 with the renewal page at once and 216 with its quota packs, the pop-up staying open', async () => {
    await openOrder(page)
    await fillAll(page)
    await scriptReply(app.backend, { path: page.path, code: 215, message: '请续费' })
    expect(await routeOpenedBy(app, () => tapButton(app, '确认下单'))).toBe('/pages/vip/vipRenew')
    // Taken while the renewal page is on top, so the difference holds just what coming back
    // causes.
    const quotaBefore = quotaAsks()
    await navigateBack()
    await app.settle()
    expect(popupShown()).toBe(true)
    expect(quotaAsks() - quotaBefore).toBe(page.code === '0504' ? 0 : 1)
    await scriptReply(app.backend, { path: page.path, code: 216, message: '次数不足' })
    // The form is confirmed again without refilling, which works only if the pop-up kept its
    // values through the 215 and the trip to the renewal page.
    await confirm()
    expect(sentFields(app, '/registerVipConfig/findFuelList')).toEqual([
      ['bizType', '05'],
      ['status', '2'],
      ['subBizType', page.code],
    ])
    expect([popupShown(), isShown(app, '.refueling-bag')]).toEqual([true, true])
    expect(app.topPage().querySelector<HTMLInputElement>('input[name="telePhoneNum"]')!.value).toBe(
      '13800138000',
    )
    expect(toastTitles(app)).toEqual([])
  })
})

describe('the order pop-up', () => {
  it('is closed as the page opens and "下单" opens it empty', async () => {
    await mountAs('1002', pages.letter.route)
    expect(popupShown()).toBe(false)
    await tap(app, '下单')
    expect(popupShown()).toBe(true)
    expect(typedTexts()).toEqual(['', ''])
  })

  it('sends no order while the user’s orders cannot be read, since a lost reply could not be settled', async () => {
    await openOrder(pages.letter)
    await fillAll(pages.letter)
    // The 500 answers one read. The first confirm therefore stops before the order is sent, and
    // the second gets a proper list and sends it.
    await scriptReply(app.backend, { path: '/lawOrder/getByPage', code: 500 })
    await confirm()
    expect(sentCount(app, pages.letter.path)).toBe(0)
    await confirm()
    expect(sentCount(app, pages.letter.path)).toBe(1)
  })
})

describe('the pages with ways to pay', () => {
  // The last column is the page the button opens. `undefined` means no page opens, and the test
  // then expects the quota packs to be asked for with the letter page's code as the last field.
  it.each([
    ['1006', '开通会员', '/pages/vip/openVip'],
    ['1005', '开通会员', '/pages/vip/openVip'],
    ['1003', '购买加油包', undefined],
  ])('user %s with no use left: the button reads %s', async (userId, text, opens) => {
    await mountAs(userId, pages.letter.route)
    expect(actionText()).toBe(text)
    expect(await routeOpenedBy(app, () => tapButton(app, text))).toBe(opens)
    if (!opens)
      expect(sentFields(app, '/registerVipConfig/findFuelList').at(-1)).toEqual(['subBizType', '0506'])
  })

  it('pays with a chosen gift bag until an order succeeds; the rebuilt list chooses the membership', async () => {
    await mountAs('1003', pages.judgement.route, {
      prepare: ({ backend }) => {
        // The bag goes into the back end's quota during `prepare`. Its type is the judgement
        // page's code, and it holds two uses so that one is left after the order.
        const quota = quotaOf(backend.db, '1003')
        quota.giftBags.push({
          activityGiftId: 'G3005',
          activityGiftName: '维权礼包',
          type: '0505',
          countNumber: 2,
        })
      },
    })
    expect(textsOf(app, '.pay-type__tip')).toEqual(['购买加油包'])
    await tapOn(app, '.pay-type__title', '维权礼包支付')
    expect(actionText()).toBe('下单')
    await tap(app, '下单')
    await fillAll(pages.judgement)
    await confirm()
    expect(sentFields(app, pages.judgement.path).at(-1)).toEqual(['activityGiftId', 'G3005'])
    // Index 1 is the gift bag, listed after the membership: 2 uses less the 1 just spent leaves 1.
    // The button changes back because the membership, which has no use left, is the chosen way
    // again.
    expect(textsOf(app, '.pay-type__sub')[1]).toContain('当前功能剩余次数为1次')
    expect(actionText()).toBe('购买加油包')
  })
})

describe('the contract upload', () => {
  // A reply with code 200 counts as failed too when its result is null. Both cases end in the
  // page's own toast, not in the message from the service.
  it.each([
    ['a reply without an address', { code: 200, message: '', result: null }],
    ['a refusal', { code: 500, message: '上传失败' }],
  ])('takes %s as a failed upload', async (_case, reply) => {
    await openOrder(pages.contract)
    await scriptReply(app.backend, { path: '/file/upload', ...reply })
    await uploadContract()
    expect(toastTitles(app)).toEqual(['上传失败，请重试~'])
    expect(textsOf(app, '.law-contract__file')).toEqual([])
    expect(app.platform.screen.loading).toBe(false)
  })

  it('shows the uploaded name, keeps the earlier contract when the next pick is cancelled, and needs a new one after an order', async () => {
    await openOrder(pages.contract)
    await uploadContract()
    expect(textsOf(app, '.law-contract__file')).toEqual(['授权合同.pdf'])
    const upload = app.platform.record.uploads.at(-1)!
    expect(upload.url).toMatch(/\/vltvip\/file\/upload$/)
    expect([upload.fileField, upload.headers]).toEqual(['poUpload', undefined])
    await uploadContract('cancel')
    expect(textsOf(app, '.law-contract__file')).toEqual(['授权合同.pdf'])
    // The own step is replaced by nothing, so this order goes out with the contract kept from
    // before the cancelled pick.
    await fillAll({ ...pages.contract, fillOwn: async () => {} })
    await confirm()
    await tap(app, '下单')
    // Phone and description are filled and the contract is not, so the refusal below can only come
    // from the contract having been dropped with the first order.
    typeInto(app, 'input[name="telePhoneNum"]', '13800138000')
    typeInto(app, 'textarea[name="questionDesc"]', '再审一份')
    await confirm()
    expect(toastTitles(app).at(-1)).toBe('请填写完整后再提交')
  })
})
