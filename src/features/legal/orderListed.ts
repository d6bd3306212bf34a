import { _getOrderCountsPage } from '@/api/lawServiceApi'
import type { RegisterId } from '@/api/memberPayApi'
import { newRowCheck } from '@/common/lostCheck'
import { recordRows } from '@/common/recordRows'
import { serviceCall } from '@/common/submission'

const LISTED_PAGE = 15

/** The order numbers of the user's newest orders not yet in service; nothing when the list could not be read. */
async function newOrderNumbers(registerId: RegisterId): Promise<string[] | undefined> {
  const query = { registerId, serviceStart: '', serviceEnd: '', subBizType: '', orderStatus: 'paid' } as const
  const reply = await serviceCall(
    () =>
      _getOrderCountsPage({
        ...query,
        pageNumber: 1,
        pageSize: LISTED_PAGE,
        sort: 'create_date',
        order: 'desc',
      }),
    { quiet: true },
  )
  if (!reply) return undefined
  return recordRows<{ orderSeqNo?: string }>(reply.result?.records).map((row) => String(row.orderSeqNo ?? ''))
}

/** Taken before a legal order is sent: after a lost reply, an order listed since is the one sent. */
export function orderListedCheck(registerId: RegisterId) {
  return newRowCheck(() => newOrderNumbers(registerId), '提交确认中，请稍后查看')
}
