import { defineSlice } from '../../db'
import type { ServiceCode } from '../quota'

/** An activity's redemption code: the gift bag it grants, once, to whoever redeems it first. */
export interface DevRedemptionCode {
  activityName: string
  uses: Partial<Record<ServiceCode, number>>
  redeemedBy?: string
}

export const redemptionCodesSlice = defineSlice(
  'redemptionCodes',
  () =>
    new Map<string, DevRedemptionCode>([
      [
        'CHUNJIE2024',
        { activityName: '春节礼包', uses: { '01': 3, '0401': 2, '0403': 3, '0402': 5, '0501': 1 } },
      ],
      [
        'LAWYER2024',
        {
          activityName: '律师礼包',
          uses: { '0501': 1, '0502': 1, '0503': 1, '0504': 1, '0505': 1, '0506': 1 },
        },
      ],
      ['CUNZHENG2024', { activityName: '存证礼包', uses: { '01': 10, '03': 2 } }],
    ]),
)

/** Numbers of the gift bags redeemed since the seed. */
export const giftBagSerialSlice = defineSlice('giftBagSerial', () => ({ next: 1 }))
