import { dateTimeText } from '../../dates'
import { defineSlice, type Db } from '../../db'

/** Commission earned on a paid order of a friend the user invited. */
export interface DevCommission {
  userId: string
  commissionFen: number
  remarks: string
  getTime: string
}

const FRIENDS = ['138****2046', '139****7781', '186****0532']
const PLANS = ['铜牌会员', '银牌会员', '金牌会员']

/** 1002's twelve commissions, newest first: 45.00 earned in all. */
export const commissionsSlice = defineSlice('commissions', () =>
  Array.from({ length: 12 }, (_, index): DevCommission => ({
    userId: '1002',
    commissionFen: 375,
    remarks: `好友${FRIENDS[index % 3]}开通${PLANS[index % 3]}`,
    getTime: dateTimeText(new Date(2025, 5, 26 - index * 2, 15, 20)),
  })),
)

/** What an invitation holds beside its commissions: the friends invited, and the fen withdrawable and frozen. */
export interface InviteFigures {
  inviteNumber: number
  withdrawableFen: number
  frozenFen: number
}

/** Commission figures of the seed accounts; every other account starts at nothing. */
export const inviteFiguresSlice = defineSlice(
  'inviteFigures',
  () =>
    new Map<string, InviteFigures>([['1002', { inviteNumber: 3, withdrawableFen: 3000, frozenFen: 1500 }]]),
)

/** All the commission the user earned: the sum of its rows. */
export const earnedFen = (db: Db, userId: string) =>
  db
    .of(commissionsSlice)
    .filter((row) => row.userId === userId)
    .reduce((sum, row) => sum + row.commissionFen, 0)
