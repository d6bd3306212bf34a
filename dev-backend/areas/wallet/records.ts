import { dateTimeText } from '../../dates'
import { defineSlice, type Db } from '../../db'
import { yuanText } from '../../money'
import type { BalanceKind } from './state'

/** One movement of a balance: positive fen came in, negative went out. */
export interface DevMovement {
  userId: string
  kind: BalanceKind
  /** The kind of movement as the wallet shows it: "会员开通", "充值", "平台活动"... */
  bizType: string
  amountFen: number
  remarks: string
  payDate: string
}

/** What a movement is for, as its record tells it. */
export interface MovementNote {
  bizType: string
  remarks: string
}

export type DrawOrigin = 'ewallet' | 'commission'

/** A withdrawal to an Alipay account, of the wallet or of invitation commission. */
export interface DevDraw {
  userId: string
  origin: DrawOrigin
  drawFen: number
  account: string
  remarks: string
  createDate: string
}

const WALLET_KINDS = ['会员开通', '存证', '监测', '购买加油包', '充值', '取证', '登记', '版权交易', '提现']

/** 1002 has 25 wallet movements, newest first, and both kinds of red-envelope movement. */
function seedMovements(): DevMovement[] {
  const wallet = Array.from({ length: 25 }, (_, index): DevMovement => {
    const bizType = WALLET_KINDS[index % WALLET_KINDS.length]
    const income = bizType === '充值'
    return {
      userId: '1002',
      kind: 'walletFen',
      bizType,
      amountFen: (income ? 1 : -1) * (1000 + index * 250),
      remarks: income ? '微信充值' : `${bizType}消费`,
      payDate: dateTimeText(new Date(2025, 5, 28 - index, 10, 30)),
    }
  })
  const red: DevMovement[] = [
    ['平台活动', 1500, '新用户红包', 20],
    ['会员开通', -500, '续费铜牌会员抵扣', 18],
    ['平台活动', 2000, '邀请好友奖励红包', 12],
  ].map(([bizType, amountFen, remarks, day]) => ({
    userId: '1002',
    kind: 'redEnvelopeFen',
    bizType: String(bizType),
    amountFen: Number(amountFen),
    remarks: String(remarks),
    payDate: dateTimeText(new Date(2025, 5, Number(day), 9, 0)),
  }))
  return [...wallet, ...red]
}

export const movementsSlice = defineSlice('walletMovements', seedMovements)

export const drawsSlice = defineSlice('draws', (): DevDraw[] => [
  {
    userId: '1002',
    origin: 'ewallet',
    drawFen: 20000,
    // Stryker disable next-line StringLiteral: no list shows the account a withdrawal went to
    account: 'linxiao@example.com',
    remarks: '已到账',
    createDate: '2025-05-20 14:12:00',
  },
  {
    userId: '1002',
    origin: 'ewallet',
    drawFen: 5000,
    // Stryker disable next-line StringLiteral: no list shows the account a withdrawal went to
    account: 'linxiao@example.com',
    remarks: '已到账',
    createDate: '2025-04-02 09:40:00',
  },
  {
    userId: '1002',
    origin: 'commission',
    drawFen: 1500,
    // Stryker disable next-line StringLiteral: no list shows the account a withdrawal went to
    account: 'linxiao@example.com',
    remarks: '已到账',
    createDate: '2025-05-01 16:05:00',
  },
])

/** Notes a movement on top of the user's records. */
export function recordMovement(
  db: Db,
  userId: string,
  kind: BalanceKind,
  amountFen: number,
  note: MovementNote,
  now = new Date(),
): void {
  db.of(movementsSlice).unshift({ userId, kind, amountFen, ...note, payDate: dateTimeText(now) })
}

// Stryker disable next-line EqualityOperator: no movement of nothing is ever recorded
const isSpending = (movement: DevMovement) => movement.amountFen < 0

/** The user's movements of one balance, newest first; `out` picks spending (true) or income (false). */
export function movementsOf(db: Db, userId: string, kind: BalanceKind, out?: boolean): DevMovement[] {
  return db
    .of(movementsSlice)
    .filter(
      (row) => row.userId === userId && row.kind === kind && (out === undefined || isSpending(row) === out),
    )
}

/** "+100.00" or "-99.00": a movement's amount as its record shows it. */
// Stryker disable next-line EqualityOperator: no movement of nothing is ever recorded
export const signedYuan = (fen: number) => `${fen < 0 ? '-' : '+'}${yuanText(Math.abs(fen))}`

/** Notes a withdrawal request on top of the user's records. */
export function recordDraw(db: Db, draw: Omit<DevDraw, 'createDate' | 'remarks'>, now = new Date()): void {
  db.of(drawsSlice).unshift({ ...draw, remarks: '审核中', createDate: dateTimeText(now) })
}

export function drawsOf(db: Db, userId: string, origin: DrawOrigin): DevDraw[] {
  return db.of(drawsSlice).filter((draw) => draw.userId === userId && draw.origin === origin)
}
