/*
 * Checks how wallet and invitation records are fetched and drawn. The picture cases call
 * movementPicture directly, while the tab cases join walletLists and inviteLists into one array
 * and address each list by its position. Loading runs against spies on the API modules, so the
 * queries can be compared without a request; drawing needs no API, as row maps a record
 * synchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { inviteLists, movementPicture, walletLists } from './recordLists'
import * as contentApi from '@/api/contentApi'
import * as walletApi from '@/api/walletApi'
import chongzhi from '@/static/images/wallet/chongzhi.svg'
import huiyuan from '@/static/images/wallet/huiyuan.svg'
import jiayoubao from '@/static/images/wallet/jiayoubao.svg'
import moneyIcon from '@/static/images/wallet/moneyIcon.svg'
import tixian from '@/static/images/wallet/tixian.svg'

describe('the picture of a movement', () => {
  // "toString" has no picture because the table is asked for own keys only; a plain lookup would
  // find the method inherited from Object.prototype.
  it.each([
    ['充值', false, chongzhi],
    ['取证', false, huiyuan],
    ['购买加油包', true, jiayoubao],
    ['提现', true, tixian],
    ['提现', false, undefined],
    ['其他', true, undefined],
    ['toString', false, undefined],
  ])('%s (wallet spending: %s)', (kind, walletSpending, picture) => {
    expect(movementPicture(kind, walletSpending)).toBe(picture)
  })

  it('is no withdrawal picture unless the list says it is the wallet spending', () => {
    expect(movementPicture('提现')).toBeUndefined()
  })
})

describe('the record tabs', () => {
  const page = { pageNumber: 2, pageSize: 10, sort: 'create_date', order: 'desc' } as const

  it('are named in order and each asks for its own records', async () => {
    const asked = [
      vi.spyOn(walletApi, '_findRecordByPage'),
      vi.spyOn(walletApi, '_getByPage'),
      vi.spyOn(walletApi, '_getRedEnvelope'),
      vi.spyOn(contentApi, '_getInviteList'),
      vi.spyOn(walletApi, '_getInviteByPage'),
    ]
    for (const spy of asked) spy.mockResolvedValue(undefined)
    const lists = [...walletLists, ...inviteLists(() => 'INV7')]
    expect(lists.map((list) => list.text)).toEqual([
      '钱包消费明细',
      '钱包提现明细',
      '红包消费明细',
      '红包获得明细',
      '邀请收益',
      '提现明细',
    ])
    for (const list of lists) await list.load(page, '1002')
    // Groups the first argument of each call by spy, not by call order: six tabs give five groups,
    // since both red-envelope tabs share _getRedEnvelope and differ only in enterOrOut.
    const sent = asked.map((spy) => spy.mock.calls.map(([query]) => query))
    expect(sent).toEqual([
      [{ ...page, registerId: '1002' }],
      [{ ...page, registerId: '1002', drawWay: 'alipay', drawOrigin: 'ewallet' }],
      [
        { ...page, registerId: '1002', enterOrOut: true },
        { ...page, registerId: '1002', enterOrOut: false },
      ],
      [{ ...page, registerId: '1002', inviteCode: 'INV7' }],
      [{ ...page, registerId: '1002', drawWay: 'alipay', drawOrigin: 'commission' }],
    ])
  })

  const row = (
    title: string,
    picture: string | undefined,
    amount: string,
    remarks: string,
    date: string,
  ) => ({
    title,
    picture,
    amount,
    remarks,
    date,
  })

  // Withdrawal rows put the minus sign on themselves, so drawAmount 20 is drawn as "-20", while
  // the other amounts pass through with the sign they carry. Only null and undefined become empty:
  // remarks of 0 is drawn as "0". Tab 3 gives a 提现 record no picture, because red-envelope lists
  // do not ask as wallet spending.
  it.each([
    [
      0,
      { bizType: '提现', ewalletAmount: '-20.00', remarks: null, payDate: '2025-06-01' },
      row('提现', tixian, '-20.00', '', '2025-06-01'),
    ],
    [1, { drawAmount: 20, remarks: undefined, createDate: null }, row('提现', tixian, '-20', '', '')],
    [
      2,
      { bizType: '充值', redEnvelopeAmount: '-1.00', remarks: 0, payDate: undefined },
      row('充值', chongzhi, '-1.00', '0', ''),
    ],
    [
      3,
      { bizType: '提现', redEnvelopeAmount: '+2.00', remarks: '', payDate: '2025-06-04' },
      row('提现', undefined, '+2.00', '', '2025-06-04'),
    ],
    [
      4,
      { commission: '+3.00', remarks: '好友', getTime: '2025-06-05' },
      row('邀请好友收益', moneyIcon, '+3.00', '好友', '2025-06-05'),
    ],
    [
      5,
      { drawAmount: '10.00', remarks: '', createDate: '2025-06-03' },
      row('提现', tixian, '-10.00', '', '2025-06-03'),
    ],
  ])('tab %i draws %j, a missing field empty', (tab, record, drawn) => {
    // Tabs 0 to 3 are the wallet's, 4 and 5 the invitation page's; the code getter is called by
    // load alone, so it plays no part here.
    const lists = [...walletLists, ...inviteLists(() => '')]
    expect(lists[tab].row(record)).toEqual(drawn)
  })
})
