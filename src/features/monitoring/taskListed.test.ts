/*
 * Runs the check taken before a monitoring task is sent, with the list call stubbed and a fake
 * platform installed. The scripted list replies are used up in order: the first when the check is
 * taken, the rest one per read(). A read compares the list then with the first one and gives
 * undefined, false or the new id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { taskListedCheck } from './taskListed'
import * as monitorApi from '@/api/monitorApi'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/**
 * An undefined id makes a row without one, which listedIds turns into an empty text.
 */
const listed = (...ids: (string | number | undefined)[]) =>
  ({ code: 200, message: '', result: { records: ids.map((id) => ({ id })) } }) as never

describe('the check of a monitoring task sent', () => {
  const task = { type: 'music', monitorName: '夜曲', registerId: '1002' } as const

  it('asks quietly for the newest fifteen tasks of that type and name, and finds the one listed since', async () => {
    const asked = vi
      .spyOn(monitorApi, '_contentGetValidByPage')
      .mockResolvedValueOnce(listed(7, 5))
      .mockResolvedValueOnce({ code: 500, message: '稍后再试', result: null } as never)
      .mockResolvedValueOnce(listed(7, 5))
      .mockResolvedValueOnce(listed(undefined, 9, 7, 5))
    const check = await taskListedCheck(task)
    expect(check!.pending).toBe('提交确认中，请稍后查看')
    expect(asked).toHaveBeenCalledWith({
      ...task,
      startTime: '',
      endTime: '',
      pageNumber: 1,
      pageSize: 15,
      sort: 'create_date',
      order: 'desc',
    })
    // The refused list reads as undefined, the unchanged 7 and 5 as false. In the last list the
    // row without an id is passed over and 9 is the new one.
    expect([await check!.read(), await check!.read(), await check!.read()]).toEqual([
      undefined,
      false,
      { result: '9' },
    ])
    // The 500 reply carried a message, so an empty list here shows that the refusal stayed quiet.
    expect(fake.record.toasts).toEqual([])
  })

  it.each([
    ['a refusal', { code: 500, message: '稍后再试', result: null }],
    ['no reply', undefined],
  ])('is not there when the list answers %s before the task goes', async (_case, reply) => {
    vi.spyOn(monitorApi, '_contentGetValidByPage').mockResolvedValue(reply as never)
    expect(await taskListedCheck(task)).toBeUndefined()
  })

  it('reads a reply without records as an empty list', async () => {
    vi.spyOn(monitorApi, '_contentGetValidByPage')
      .mockResolvedValueOnce({ code: 200, message: '', result: null } as never)
      .mockResolvedValueOnce(listed(3))
    // The list before was empty, so 3 counts as new; its number comes back as text.
    expect(await (await taskListedCheck(task))!.read()).toEqual({ result: '3' })
  })
})
