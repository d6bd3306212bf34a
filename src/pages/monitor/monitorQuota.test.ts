/*
 * Checks that the pages offering ways to pay read a malformed quota reply as no use left, and
 * still list usable gift bags found beside broken rows. The odd reply is scripted in `prepare`, so
 * it is ready when the page asks for the quota while mounting; the cases then compare the visible
 * heading, rows and button.
 */
import { describe, expect, it } from 'vitest'
import { app, mountAs, scriptReply, type ScriptedReply, textsOf } from '@/testing'

const DEDUCT_TIP = '/registerVipMemberRights/deductTip'

/**
 * The button selector names both pages' buttons, so the same reader serves the task form and the
 * legal order.
 */
const shown = () => ({
  heading: textsOf(app, '.pay-type__heading'),
  rows: textsOf(app, '.pay-type__sub'),
  button: textsOf(app, '.monitor-form__submit, .law-order__action')[0],
})

/** A quota reply that tells no remaining use is read as none left, whatever its shape. */
const ODD_QUOTA_REPLIES: [string, Omit<ScriptedReply, 'path'>][] = [
  ['a null result', { code: 200, result: null }],
  ['a text result', { code: 200, result: '0' }],
  ['a null vipRights', { code: 200, result: { vipRights: null, activityRegisterActivationRightsList: [] } }],
  ['a count in words', { code: 200, result: { vipRights: { residueCount: '无' } } }],
  [
    'gift bags as a text and null rows',
    { code: 200, result: { vipRights: {}, activityRegisterActivationRightsList: 'G1,G2' } },
  ],
  [
    'a null gift-bag row',
    {
      code: 200,
      result: { vipRights: { residueCount: 0 }, activityRegisterActivationRightsList: [null, 7] },
    },
  ],
  ['the JSON text null', { nullBody: true }],
  ['a lost reply', { drop: true }],
]

describe('the ways to pay from a malformed quota reply', () => {
  it.each(ODD_QUOTA_REPLIES)(
    'the task form reads %s as no use left: "开通会员" for a user without membership',
    async (_case, reply) => {
      await mountAs('1006', '/pages/monitor/monitor', {
        // `times: 2` lets the odd reply answer two requests, so a repeated quota request doesn't
        // get a normal answer. The rows' type omits `path`, which keeps the spread from
        // redirecting the script.
        prepare: ({ backend }) => scriptReply(backend, { path: DEDUCT_TIP, times: 2, ...reply }),
      })
      expect(shown()).toEqual({
        heading: ['支付方式'],
        rows: ['当前功能剩余次数为0次 会员购买,点击按钮去开通会员'],
        button: '开通会员',
      })
    },
  )

  // With the same null reply the offer depends on the user: member 1003 gets quota packs, trial
  // member 1005 gets membership.
  it.each([
    ['a member', '购买加油包', '1003', '/pages/monitor/monitor'],
    ['a trial member on a legal order', '开通会员', '1005', '/pages/lawService/lawContract'],
  ])('%s is offered %s', async (_case, button, userId, route) => {
    await mountAs(userId, route as '/pages/monitor/monitor', {
      prepare: ({ backend }) => scriptReply(backend, { path: DEDUCT_TIP, times: 2, code: 200, result: null }),
    })
    expect([shown().heading, shown().button]).toEqual([['支付方式'], button])
  })

  it('still offers the gift bags that have uses beside malformed rows', async () => {
    // The count is the text `'2'`, and the bag must still be offered. Its row title is the gift's
    // name followed by 支付.
    const bag = { activityGiftName: '监测礼包', activityGiftId: 'G9', countNumber: '2' }
    await mountAs('1006', '/pages/monitor/monitor', {
      prepare: ({ backend }) =>
        scriptReply(backend, {
          path: DEDUCT_TIP,
          times: 2,
          code: 200,
          result: {
            vipRights: { residueCount: null },
            activityRegisterActivationRightsList: [null, 'x', bag],
          },
        }),
    })
    expect(textsOf(app, '.pay-type__title')).toEqual(['Veltora会员权益支付', '监测礼包支付'])
  })
})
