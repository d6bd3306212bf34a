/*
 * Pins the wording of the enquiry notices with three entries: a complete one, one without its
 * value, and a null one, which still yields a line.
 */
import { describe, expect, it } from 'vitest'
import type { DictEntry } from '@/api/copyrightApi'
import { noticeLines } from './enquiryNotices'

describe('the notice lines of the latest enquiries', () => {
  it('read each entry in the order received, a missing word as nothing', () => {
    const entries = [{ value: '张***1', label: '夜行' }, { label: '山' }, null] as unknown as DictEntry[]
    expect(noticeLines(entries)).toEqual([
      '    用户 张***1 提交了 夜行',
      '    用户  提交了 山',
      '    用户  提交了 ',
    ])
  })
})
