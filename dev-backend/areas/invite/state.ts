import { dateTimeText } from '../../dates'
import { defineSlice } from '../../db'

/** Commission earned on a paid order of a friend the user invited. */
export interface DevCommission {
  userId: string
  commissionFen: number
  remarks: string
  getTime: string
}

const FRIENDS = ['138****2046', '139****7781', '186****0532']
const PLANS = ['铜牌会员', '银牌会员', '金牌会员']

/** 1002's twelve commissions, newest first: the 45.00 its invitation figures count as earned. */
export const commissionsSlice = defineSlice('commissions', () =>
  Array.from({ length: 12 }, (_, index): DevCommission => ({
    userId: '1002',
    commissionFen: 375,
    remarks: `好友${FRIENDS[index % 3]}开通${PLANS[index % 3]}`,
    getTime: dateTimeText(new Date(2025, 5, 26 - index * 2, 15, 20)),
  })),
)
