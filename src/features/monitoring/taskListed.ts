import { _contentGetValidByPage, type MonitorType } from '@/api/monitorApi'
import type { RegisterId } from '@/api/memberPayApi'
import { newRowCheck } from '@/common/lostCheck'
import { recordRows } from '@/common/recordRows'
import { serviceCall } from '@/common/submission'

/** What a task the user sends is looked for by. */
export interface TaskSought {
  type: MonitorType
  monitorName: string
  registerId: RegisterId
}

const LISTED_PAGE = 15

/** The ids of the user's newest tasks of that type and name; nothing when the list could not be read. */
async function listedIds(task: TaskSought): Promise<string[] | undefined> {
  const query = { ...task, startTime: '', endTime: '', pageNumber: 1, pageSize: LISTED_PAGE }
  const reply = await serviceCall(
    () => _contentGetValidByPage({ ...query, sort: 'create_date', order: 'desc' }),
    { quiet: true },
  )
  if (!reply) return undefined
  return recordRows<{ id?: string | number }>(reply.result?.records).map((row) => String(row.id ?? ''))
}

/** Taken before a task is sent: after a lost reply, a task of its name listed since is the one sent (its id). */
export function taskListedCheck(task: TaskSought) {
  return newRowCheck(() => listedIds(task), '提交确认中，请稍后查看')
}
