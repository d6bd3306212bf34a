import type { commissionRecord } from '@/api/contentApi'
import { _getInviteList } from '@/api/contentApi'
import {
  _findRecordByPage,
  _getByPage,
  _getInviteByPage,
  _getRedEnvelope,
  type DrawRecord,
  type RedEnvelopeRecord,
  type WalletRecord,
} from '@/api/walletApi'
import type { RecordPageLoad, RecordRow } from '@/components/recordList'
import chongzhi from '@/static/images/wallet/chongzhi.svg'
import cunzheng from '@/static/images/wallet/cunzheng.svg'
import dengji from '@/static/images/wallet/dengji.svg'
import huiyuan from '@/static/images/wallet/huiyuan.svg'
import huodong from '@/static/images/wallet/huodong.svg'
import jiance from '@/static/images/wallet/jiance.svg'
import jiaoyi from '@/static/images/wallet/jiaoyi.svg'
import jiayoubao from '@/static/images/wallet/jiayoubao.svg'
import moneyIcon from '@/static/images/wallet/moneyIcon.svg'
import tixian from '@/static/images/wallet/tixian.svg'

/** One tab's record list: what it asks for and how a record is drawn. */
export interface RecordListDefinition<T extends object> {
  text: string
  load: RecordPageLoad<T>
  row: (record: T) => RecordRow
}

/** Keeps each list's record type checked while the tabs are held as one list. */
function recordList<T extends object>(definition: RecordListDefinition<T>) {
  return definition as unknown as RecordListDefinition<object>
}

/** The row picture of a movement, by its exact kind; a kind outside the table has none. */
const MOVEMENT_PICTURES: Readonly<Record<string, string>> = {
  会员开通: huiyuan,
  取证: huiyuan,
  平台活动: huodong,
  存证: cunzheng,
  充值: chongzhi,
  监测: jiance,
  版权交易: jiaoyi,
  登记: dengji,
  购买加油包: jiayoubao,
}

/** Withdrawals show among the wallet's spending alone. */
export function movementPicture(bizType: string, walletSpending = false): string | undefined {
  if (walletSpending && bizType === '提现') return tixian
  return Object.hasOwn(MOVEMENT_PICTURES, bizType) ? MOVEMENT_PICTURES[bizType] : undefined
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

const drawRow = (record: DrawRecord): RecordRow => ({
  picture: tixian,
  title: '提现',
  amount: `-${text(record.drawAmount)}`,
  remarks: text(record.remarks),
  date: text(record.createDate),
})

const redEnvelopeList = (tabText: string, enterOrOut: boolean) =>
  recordList<RedEnvelopeRecord>({
    text: tabText,
    load: (page, registerId) => _getRedEnvelope({ ...page, registerId, enterOrOut }),
    row: (record) => ({
      picture: movementPicture(record.bizType),
      title: text(record.bizType),
      amount: text(record.redEnvelopeAmount),
      remarks: text(record.remarks),
      date: text(record.payDate),
    }),
  })

/** The wallet's four tabs, in order: wallet spending and withdrawals, red-envelope spending and income. */
export const walletLists = [
  recordList<WalletRecord>({
    text: '钱包消费明细',
    load: (page, registerId) => _findRecordByPage({ ...page, registerId }),
    row: (record) => ({
      picture: movementPicture(record.bizType, true),
      title: text(record.bizType),
      amount: text(record.ewalletAmount),
      remarks: text(record.remarks),
      date: text(record.payDate),
    }),
  }),
  recordList<DrawRecord>({
    text: '钱包提现明细',
    load: (page, registerId) => _getByPage({ ...page, registerId, drawWay: 'alipay', drawOrigin: 'ewallet' }),
    row: drawRow,
  }),
  redEnvelopeList('红包消费明细', true),
  redEnvelopeList('红包获得明细', false),
]

/** The invitation page's two tabs: commission, asked for by the invitation code, and its withdrawals. */
export function inviteLists(inviteCode: () => string) {
  return [
    recordList<commissionRecord>({
      text: '邀请收益',
      load: (page, registerId) => _getInviteList({ ...page, registerId, inviteCode: inviteCode() }),
      row: (record) => ({
        picture: moneyIcon,
        title: '邀请好友收益',
        amount: text(record.commission),
        remarks: text(record.remarks),
        date: text(record.getTime),
      }),
    }),
    recordList<DrawRecord>({
      text: '提现明细',
      load: (page, registerId) =>
        _getInviteByPage({ ...page, registerId, drawWay: 'alipay', drawOrigin: 'commission' }),
      row: drawRow,
    }),
  ]
}
