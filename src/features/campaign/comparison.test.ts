/*
 * Tables of cases pin the campaign's two pure functions: the count a plan shows on a comparison
 * line, and the pattern a phone number must match in full.
 */
import { describe, expect, it } from 'vitest'
import { COMPARISON_ROWS, isCampaignPhone, planCount } from './comparison'
import type { VipPlan } from '@/api/vipConfigApi'

describe('a plan’s count on a comparison line', () => {
  const plan = (rights: unknown) => ({ registerVipRights: rights }) as VipPlan
  // Keys come from the real table by label, so a renamed row makes the lookup throw here instead
  // of letting the test pass on stale keys.
  const keysOf = (label: string) => COMPARISON_ROWS.find((row) => row.label === label)!.keys

  it.each([
    ['存证', { evidenceArchiveNum: 5 }, 5],
    ['登记', { copyrightRegisterNum: '3' }, 3],
    ['下载监听报告', { imageMonitorNum: 2, musicMonitorNum: '1', textMonitorNum: 4 }, 7],
    ['下载监听报告', { imageMonitorNum: 2, musicMonitorNum: 'many' }, 2],
    ['取证', null, 0],
  ])('%s of %j: %i', (label, rights, count) => {
    expect(planCount(plan(rights), keysOf(label))).toBe(count)
  })
})

describe('a phone number the campaign takes', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['1380013800a', false],
  ])('%j: %s', (phone, taken) => {
    expect(isCampaignPhone(phone)).toBe(taken)
  })
})
