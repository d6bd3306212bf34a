import { _contentGetValidByPage, type MonitorType } from '@/api/monitorApi'
import type { RegisterId } from '@/api/memberPayApi'
import { recordRows } from '@/common/recordRows'
import { serviceCall, type LostCheck } from '@/common/submission'

/** What a task the user sends is looked for by. */
export interface TaskSought {
  type: MonitorType
  monitorName: string
  registerId: RegisterId
}

type TaskId = string | number

const LISTED_PAGE = 15

/** The ids of the user's newest tasks of that type and name; nothing when the list could not be read. */
async function listedIds(task: TaskSought): Promise<string[] | undefined> {
  const reply = await serviceCall(
    () =>
      _contentGetValidByPage({
        ...task,
        startTime: '',
        endTime: '',
        pageNumber: 1,
        pageSize: LISTED_PAGE,
        sort: 'create_date',
        order: 'desc',
      }),
    { quiet: true },
  )
  if (!reply) return undefined
  return recordRows<{ id?: TaskId }>(reply.result?.records).map((row) => String(row.id ?? ''))
}

/**
 * Read before a task is sent, so that a lost reply can be settled: a task listed afterwards that was not listed
 * before is the one sent. Nothing when the list could not be read: the task is then not sent.
 */
export async function taskListedCheck(task: TaskSought): Promise<LostCheck<{ id: TaskId }> | undefined> {
  const before = await listedIds(task)
  if (!before) return undefined
  return {
    pending: '提交确认中，请稍后查看',
    async read() {
      const after = await listedIds(task)
      if (!after) return undefined
      const id = after.find((listed) => listed !== '' && !before.includes(listed))
      return id === undefined ? false : { result: { id } }
    },
  }
}
