/*
 * Covers the free-membership pop-up on a mounted app: when it opens, and what a claim sends and
 * changes. Signed out, the stored drainage date decides; signed in, the service does. Each test
 * seeds the agreement, the sign-in and the stored date before mounting, because the check runs
 * during the mount. Results are read from the page, the device storage, the recorded requests and
 * the backend's tables.
 */
import { describe, expect, it } from 'vitest'
import { giftVipSlice, popupSlice } from '../../../dev-backend/areas/home/state'
import { usersSlice } from '../../../dev-backend/areas/accounts/state'
import { appKeys } from '@/common/config'
import { getDate } from '@/common/utils'
import {
  agreed,
  app,
  buttonNamed,
  isShown,
  mountApp,
  type MountOptions,
  passTime,
  requestsTo,
  scriptReply,
  seedStored,
  signIn,
  tap,
  tapOn,
  toastTitles,
  typeInto,
  useFakeClock,
} from '@/testing'

type Prepare = NonNullable<MountOptions['prepare']>

const popupShown = () => isShown(app, '.drainage-pop')
const asked = (path: string) => requestsTo(app, path)
const storedDrainage = () => app.platform.storage.getSync('drainage')

/**
 * Gives a local date as YYYY-MM-DD. Months count from 0, hence the + 1, and padding turns 3 into
 * 03.
 */
function daysAgo(days: number): string {
  const date = new Date(Date.now() - days * 86400000)
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

describe('free-membership check', () => {
  // The last column is the stored date after the mount. Signed out, showing the pop-up writes
  // today's date; signed in, the seeded date from 30 days ago stays as it was even though the
  // pop-up opens.
  it.each<[string, Prepare, boolean, string]>([
    ['signed out, never shown', agreed, true, getDate()],
    [
      'signed out, shown earlier this week',
      (harness) => {
        agreed(harness)
        seedStored(harness, 'drainage', getDate())
      },
      false,
      getDate(),
    ],
    [
      'signed out, shown weeks ago',
      (harness) => {
        agreed(harness)
        seedStored(harness, 'drainage', '2024-01-01')
      },
      true,
      getDate(),
    ],
    [
      'signed out, the stored date is empty',
      (harness) => {
        agreed(harness)
        seedStored(harness, 'drainage', '')
      },
      true,
      getDate(),
    ],
    [
      'signed in and offered by the service',
      (harness) => {
        agreed(harness)
        signIn(harness, '1001')
        seedStored(harness, 'drainage', daysAgo(30))
      },
      true,
      daysAgo(30),
    ],
    [
      'signed in and not offered',
      (harness) => {
        agreed(harness)
        signIn(harness, '1002')
      },
      false,
      '',
    ],
    ['agreement not accepted', () => {}, false, ''],
  ])('%s', async (_case, prepare, shown, drainage) => {
    await mountApp({ prepare })
    expect(popupShown()).toBe(shown)
    expect(storedDrainage()).toBe(drainage)
  })

  it('a refused user record ends the check before the pop-up flag is asked', async () => {
    await mountApp({
      prepare: async (harness) => {
        agreed(harness)
        signIn(harness, '1001')
        // The card's two refreshes answer; the check's own request is refused.
        await scriptReply(harness.backend, { path: '/user/status', delayMs: 1, times: 2 })
        // Scripted replies are used up in order, so this refusal has to come third. If the number
        // of card refreshes changes, times: 2 must change with it, or the refusal hits another
        // request.
        await scriptReply(harness.backend, { path: '/user/status', code: 202, message: '用户不存在' })
      },
    })
    expect(asked('/user/status')).toHaveLength(3)
    expect(asked('/user/popup')).toHaveLength(0)
    expect(popupShown()).toBe(false)
  })

  it('the close picture closes the pop-up and reads the card afresh', async () => {
    await mountApp({
      prepare: (harness) => {
        agreed(harness)
        signIn(harness, '1001')
      },
    })
    // Counted after mounting, so the one extra request below belongs to the closing alone.
    const before = asked('/user/status').length
    await tapOn(app, '.drainage-pop__close')
    expect(popupShown()).toBe(false)
    expect(asked('/user/status')).toHaveLength(before + 1)
  })
})

describe('free-membership claim', () => {
  async function typeAndClaim(phone: string) {
    typeInto(app, '.drainage-pop__phone', phone)
    await tap(app, '立即领取')
  }

  it.each([
    ['', '请输入手机号'],
    ['1391234567', '请填写正确的手机号'],
    ['23912345678', '请填写正确的手机号'],
    ['139123456789', '请填写正确的手机号'],
  ])('refuses %j with %s and sends nothing', async (phone, toast) => {
    // Signed out with no stored date, the pop-up opens by itself, so the phone field is there to
    // type into.
    await mountApp({ prepare: agreed })
    await typeAndClaim(phone)
    expect(toastTitles(app)).toEqual([toast])
    expect(asked('/registerVipMemberApplication/giftVip')).toHaveLength(0)
  })

  it('grants the trial, and 1500 ms later the card shows it; the pop-up stays', async () => {
    await mountApp({
      prepare: (harness) => {
        agreed(harness)
        signIn(harness, '1001')
      },
    })
    // Taken over after the mount but before the claim, so that the claim's 1500 ms delay runs on
    // the fake clock.
    useFakeClock()
    await typeAndClaim('13912345678')
    const [claim] = asked('/registerVipMemberApplication/giftVip')
    expect(Object.fromEntries(new URL(claim.url).searchParams)).toEqual({
      phone: '13912345678',
      appKey: appKeys.android,
    })
    expect(app.platform.record.toasts).toEqual([
      { title: '领取成功，会员服务实时生效。', icon: 'none', duration: 1500 },
    ])
    expect(app.topPage().querySelector('.home-card__title')?.textContent).toBe('暂未开通VIP会员')
    // 1499 ms leaves the old title in place and 1 ms more reaches 1500, which pins the delay to
    // the millisecond.
    await passTime(app, 1499)
    expect(app.topPage().querySelector('.home-card__title')?.textContent).toBe('暂未开通VIP会员')
    await passTime(app, 1)
    expect(app.topPage().querySelector('.home-card__title')?.textContent).toBe('体验会员')
    expect(popupShown()).toBe(true)
    // The grant also clears the service's pop-up flag for this user, while the open pop-up stays
    // on the page.
    expect(app.backend.db.of(popupSlice).get('1001')).toBe(0)
  })

  it('a signed-out claim is granted to the number; a second claim is refused with the message', async () => {
    await mountApp({ prepare: agreed })
    await typeAndClaim('13912345678')
    expect(app.backend.db.of(giftVipSlice).get('13912345678')).toBe(appKeys.android)
    // Nobody is signed in, yet user 1001 becomes a trial member, since the grant goes by the phone
    // number.
    expect(app.backend.db.of(usersSlice).get('1001')?.vipFlag).toBe('2')
    await typeAndClaim('13912345678')
    expect(toastTitles(app)).toEqual(['领取成功，会员服务实时生效。', '该手机号已领取过免费会员'])
  })

  it('is not sent twice while a claim is in flight', async () => {
    await mountApp({ prepare: agreed })
    // The 50 ms delay keeps the first claim unanswered while the second click arrives.
    await scriptReply(app.backend, { path: '/registerVipMemberApplication/giftVip', delayMs: 50 })
    typeInto(app, '.drainage-pop__phone', '13700001234')
    const claim = buttonNamed(app, '立即领取')
    // Both clicks happen without an await between them, so the second is dropped only if the first
    // marks the claim as running at once.
    claim.click()
    claim.click()
    await app.settle()
    expect(asked('/registerVipMemberApplication/giftVip')).toHaveLength(1)
    // Once the first claim has settled, the button must work again; this click brings the total to
    // 2.
    claim.click()
    await app.settle()
    expect(asked('/registerVipMemberApplication/giftVip')).toHaveLength(2)
  })
})
