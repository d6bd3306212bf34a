/*
 * Runs the legal services through their routes: slots are listed and booked, orders are placed and
 * paid with uses or gift bags, and the order list is read back by state. Replies are checked
 * together with what the backend keeps, since an order must change both the stored orders and the
 * user's quota, and a refused consultation must leave the quota alone. Dates are worked out from
 * the current day, so the slot tests hold whenever they run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildBackend } from '../../app'
import { dayText } from '../../clock'
import { callAs, upload } from '../../testing'
import { quotaOf } from '../quota'
import { lawOrdersSlice } from './state'

let app: FastifyInstance
/**
 * Address of a contract uploaded to the current backend. An audit order needs it, because a file
 * address from elsewhere is refused.
 */
let contract: string

// The upload has to follow the build, as the file must belong to the same backend that later takes
// the order.
beforeEach(async () => {
  app = await buildBackend({ mode: 'test' })
  const data = Buffer.from('%PDF-1.4\n%contract\n')
  contract = (await upload(app, '/file/upload', { name: '合同.pdf', type: 'application/pdf', data })).fileUrl!
})
afterEach(() => app.close())

/**
 * Reads app when called, so it reaches the backend of the running test although it is defined
 * once.
 */
const call = (userId: string, method: 'GET' | 'POST', path: string, data?: Record<string, string>) =>
  callAs(app, userId, method, path, data)

/** The next given weekday (0 Sunday) at least a week ahead, so no slot of it has begun. */
function weekdayAhead(weekday: number): string {
  const date = new Date()
  // Adding 7 before the remainder keeps it from going negative. From a Wednesday (3) to a Monday
  // (1): (1 - 3 + 7) % 7 = 5, plus 7 gives 12 days. The same weekday gives 7, so the result lies 7
  // to 13 days ahead; setDate carries it over the end of a month.
  date.setDate(date.getDate() + 7 + ((weekday - date.getDay() + 7) % 7))
  return dayText(date.getTime())
}

/**
 * Gives the slots, or the refusal's message in their place, so a caller must know or test which of
 * the two it holds.
 */
const slotsOf = async (time: string, date: string, userId = '1002') => {
  const reply = await call(userId, 'GET', '/lawAskLawyer/getTimeRange', { time, date })
  return reply.code === 200 ? (reply.result as { startDate: string; endDate: string }[]) : reply.message
}

/**
 * The fields shared by all the order forms, with valid values.
 */
const common = { callbackMobilePhone: '13800138000', questionDesc: '作品被盗用' }

describe('consultation slots', () => {
  it('offers the two lengths', async () => {
    expect((await call('1002', 'GET', '/lawAskLawyer/getTimeType')).result).toEqual([
      { label: '30分钟', remarks: '30' },
      { label: '60分钟', remarks: '60' },
    ])
  })

  it('gives the slots of a day by length, none on a Sunday, and refuses a past day or another length', async () => {
    const monday = weekdayAhead(1)
    const half = (await slotsOf('30', monday)) as { startDate: string; endDate: string }[]
    // Fourteen half hours and seven full hours cover the same seven hours of service.
    expect(half).toHaveLength(14)
    expect(half.slice(0, 2)).toEqual([
      { startDate: '09:00', endDate: '09:30' },
      { startDate: '09:30', endDate: '10:00' },
    ])
    expect(((await slotsOf('60', monday)) as unknown[]).length).toBe(7)
    // A Sunday is a valid day with an empty list, unlike the refusals that follow.
    expect(await slotsOf('30', weekdayAhead(0))).toEqual([])
    // This day was a Monday, so it's refused for being past and not for its weekday.
    expect(await slotsOf('30', '2020-01-06')).toBe('预约日期不正确')
    expect(await slotsOf('45', monday)).toBe('请选择咨询时长')
    // Date would roll 30 February over into March; the route has to refuse it instead.
    expect(await slotsOf('30', '2030-02-30')).toBe('预约日期不正确')
    // How many slots are left today depends on the hour and the weekday, so only the kind of
    // answer is checked: a list, not a refusal.
    expect(Array.isArray(await slotsOf('30', dayText(Date.now())))).toBe(true)
  })

  it('books a slot once: it leaves the day’s list and a second booking of it is refused', async () => {
    const monday = weekdayAhead(1)
    const booking = { ...common, appointment: `${monday} 09:00-09:30`, subBizType: '0501', askScope: 'other' }
    expect((await call('1002', 'POST', '/lawOrder/addLawyer', booking)).code).toBe(200)
    expect(((await slotsOf('30', monday)) as { startDate: string }[])[0].startDate).toBe('09:30')
    expect((await call('1002', 'POST', '/lawOrder/addLawyer', booking)).message).toBe(
      '预约时间不可用，请重新选择',
    )
  })

  // The appointment may lack a time only where the day has no slots to choose from. On a Monday
  // the bare day is refused, or a booking could pass without holding a slot.
  it('takes a day without slots as the day alone, but not a day that has slots', async () => {
    const booking = { ...common, subBizType: '0502', askScope: 'found_torted' }
    const sunday = await call('1002', 'POST', '/lawOrder/addLawyer', {
      ...booking,
      appointment: weekdayAhead(0),
    })
    expect(sunday.code).toBe(200)
    const monday = await call('1002', 'POST', '/lawOrder/addLawyer', {
      ...booking,
      appointment: weekdayAhead(1),
    })
    expect(monday.message).toBe('预约时间不可用，请重新选择')
  })
})

describe('a consultation that cannot be had', () => {
  const book = (subBizType: string, appointment: string) =>
    call('1002', 'POST', '/lawOrder/addLawyer', { ...common, subBizType, askScope: 'other', appointment })

  // Each row gives a booking made beforehand, if one is needed, and the one to be refused. The
  // last two overlap without being equal: 09:00-10:00 contains 09:00-09:30, and 09:30-10:00 lies
  // within 09:00-10:00. Comparing slot texts alone would let both through.
  it.each([
    ['a day gone by', undefined, ['0501', 'yesterday', '09:00-09:30']],
    ['a slot taken', ['0501', '09:00-09:30'], ['0501', 'monday', '09:00-09:30']],
    ['an hour over a booked half hour', ['0501', '09:00-09:30'], ['0502', 'monday', '09:00-10:00']],
    ['a half hour inside a booked hour', ['0502', '09:00-10:00'], ['0501', 'monday', '09:30-10:00']],
  ] as const)('%s is refused, is not offered and spends no use', async (_case, booked, asked) => {
    const monday = weekdayAhead(1)
    if (booked) expect((await book(booked[0], `${monday} ${booked[1]}`)).code).toBe(200)
    const [code, when, slot] = asked
    const day = when === 'monday' ? monday : dayText(Date.now() - 86_400_000)
    // Kept as text, because a reference to the quota could change along with it. It's taken after
    // the first booking, so the use spent there doesn't count as a difference.
    const quota = JSON.stringify(quotaOf(app.db, '1002'))
    expect((await book(code, `${day} ${slot}`)).message).toBe('预约时间不可用，请重新选择')
    expect(JSON.stringify(quotaOf(app.db, '1002'))).toBe(quota)
    const offered = await slotsOf(code === '0501' ? '30' : '60', day)
    // For yesterday the answer is a message and not a list, so there are no slots to look through.
    if (Array.isArray(offered))
      expect(offered.map((free) => `${free.startDate}-${free.endDate}`)).not.toContain(slot)
  })
})

describe('orders', () => {
  // A function, since contract is still unset when the tables of it.each are built; the forms must
  // be made inside a running test.
  const orders = () => ({
    '/lawOrder/addContractAudit': { ...common, contractUrl: contract, contractType: 'contract_audit' },
    '/lawOrder/addTortShelves': { ...common, tortUrl: 'https://copy.example/p/1' },
    '/lawOrder/addLawyerLetter': common,
    '/lawOrder/addInfringementDetermination': common,
  })

  // Each row replaces one field of a valid form: a phone number of 10 digits instead of 11, a
  // description of 101 characters against a limit of 100.
  it.each([
    ['/lawOrder/addLawyerLetter', { callbackMobilePhone: '1380013800' }, '请填写正确的手机号再提交'],
    ['/lawOrder/addLawyerLetter', { questionDesc: '' }, '请填写完整后再提交'],
    ['/lawOrder/addInfringementDetermination', { questionDesc: '字'.repeat(101) }, '描述不得超过100个字'],
    [
      '/lawOrder/addContractAudit',
      { contractUrl: 'https://elsewhere.example/a.pdf' },
      '合同文件无效，请重新上传',
    ],
    ['/lawOrder/addContractAudit', { contractType: 'other' }, '请选择合同类型'],
    ['/lawOrder/addTortShelves', { tortUrl: '' }, '请填写完整后再提交'],
  ] as const)('%s refuses %o', async (path, fields, message) => {
    const reply = await call('1002', 'POST', path, { ...orders()[path], ...fields })
    expect([reply.code, reply.message]).toEqual([400, message])
  })

  it('keeps each order with what its form gave, up to a description of 100 characters', async () => {
    const questionDesc = '字'.repeat(100)
    for (const [path, body] of Object.entries(orders())) {
      expect(await call('1002', 'POST', path, { ...body, questionDesc })).toMatchObject({
        code: 200,
        message: '下单成功',
      })
    }
    // New orders stand at the front of the slice, so the first four are the ones just placed,
    // newest first. Reversing them restores the order in which they were posted.
    const kept = app.db.of(lawOrdersSlice).slice(0, 4).reverse()
    expect(kept).toMatchObject([
      { code: '0503', contractUrl: contract, contractType: 'contract_audit' },
      { code: '0504', tortUrl: 'https://copy.example/p/1' },
      { code: '0506' },
      { code: '0505' },
    ])
    expect(
      kept.every(
        (order) => order.callbackMobilePhone === '13800138000' && order.questionDesc === questionDesc,
      ),
    ).toBe(true)
  })

  it('refuses a consultation of another service', async () => {
    // 0503 is the contract audit, which has its own path. A Sunday without a time is acceptable
    // for a consultation, so the service code is the only ground for refusal.
    const booking = { ...common, appointment: weekdayAhead(0), subBizType: '0503', askScope: 'other' }
    expect(await call('1002', 'POST', '/lawOrder/addLawyer', booking)).toMatchObject({
      code: 400,
      message: '业务类型不正确',
    })
  })

  it('spends one use of each service for the signed-in user', async () => {
    for (const [path, body] of Object.entries(orders())) {
      expect((await call('1002', 'POST', path, body)).code).toBe(200)
    }
    const uses = quotaOf(app.db, '1002').uses
    // One order of each service leaves all four counts equal; an order charged to another
    // service's uses would make two of them differ.
    expect([uses['0503'], uses['0504'], uses['0505'], uses['0506']]).toEqual([4, 4, 4, 4])
    const listed = await call('1003', 'GET', '/lawOrder/getByPage', {
      orderStatus: 'paid',
      pageNumber: '1',
      pageSize: '15',
    })
    // Another user's list stays empty, which shows the orders belong to the user who placed them.
    expect((listed.result as { records: unknown[] }).records).toEqual([])
  })

  // 216 answers a lack of uses and 215 an expired membership. G4002 does pay for a consultation
  // further down, so here it's the takedown that can't draw on it.
  it.each([
    ['a member with no use left', '1003', '/lawOrder/addLawyerLetter', {}, 216],
    ['an expired member', '1007', '/lawOrder/addInfringementDetermination', {}, 215],
    [
      'a takedown never paid by a gift bag',
      '1004',
      '/lawOrder/addTortShelves',
      { activityGiftId: 'G4002' },
      216,
    ],
  ] as const)('answers %s with %i', async (_case, userId, path, fields, code) => {
    expect((await call(userId, 'POST', path, { ...orders()[path], ...fields })).code).toBe(code)
  })

  it.each([
    ['a takedown is paid from the membership', '1002', 200, 4],
    ['a takedown without membership uses is refused', '1004', 216, 0],
  ])('%s, never paid from a takedown gift bag it names', async (_case, userId, code, left) => {
    const bag = {
      activityGiftId: 'G0504',
      activityGiftName: '下架礼包',
      type: '0504',
      countNumber: 2,
    } as const
    // Pushed into the live quota as a copy, so that spending from it couldn't alter the bag shown
    // above. Its type matches the takedown, which leaves the service's own rule as the reason it
    // isn't used.
    quotaOf(app.db, userId).giftBags.push({ ...bag })
    const fields = { ...orders()['/lawOrder/addTortShelves'], activityGiftId: bag.activityGiftId }
    expect((await call(userId, 'POST', '/lawOrder/addTortShelves', fields)).code).toBe(code)
    const quota = quotaOf(app.db, userId)
    // The bag was added last, so at(-1) finds it. Its count must still be 2 whether the order was
    // paid from the membership or refused.
    expect([quota.uses['0504'], quota.giftBags.at(-1)?.countNumber]).toEqual([left, 2])
  })

  it('pays a consultation from the named gift bag', async () => {
    const booking = {
      ...common,
      appointment: `${weekdayAhead(2)} 10:00-10:30`,
      subBizType: '0501',
      askScope: 'other',
    }
    expect(
      (await call('1004', 'POST', '/lawOrder/addLawyer', { ...booking, activityGiftId: 'G4002' })).code,
    ).toBe(200)
    // The used-up bag stays in the list with a count of 0; were it removed, this would read
    // undefined.
    expect(quotaOf(app.db, '1004').giftBags.find((bag) => bag.activityGiftId === 'G4002')?.countNumber).toBe(
      0,
    )
  })
})

describe('the order list', () => {
  const list = async (orderStatus: string) =>
    (
      (await call('1002', 'GET', '/lawOrder/getByPage', { orderStatus, pageNumber: '1', pageSize: '15' }))
        .result as {
        records: { orderSeqNo: string; subBizType: string; orderStatus: string; serviceMan: string }[]
      }
    ).records

  it('lists the orders of one state with their display texts, and moves one on', async () => {
    expect((await list('paid')).map((row) => [row.subBizType, row.orderStatus, row.serviceMan])).toEqual([
      ['合同审核', '等待服务', ''],
      ['电话问律师30分钟', '等待服务', ''],
    ])
    expect((await list('finish_service')).map((row) => row.serviceMan)).toEqual(['许南溪'])
    // An empty state lists the orders of all states, and leaving the field out, as below, does the
    // same.
    expect((await list('')).map((row) => row.orderStatus)).toEqual([
      '等待服务',
      '等待服务',
      '服务中',
      '服务完成',
    ])
    const unfiltered = await call('1002', 'GET', '/lawOrder/getByPage', { pageNumber: '1', pageSize: '15' })
    expect((unfiltered.result as { total: number }).total).toBe(4)
    const [first] = await list('paid')
    // No serviceMan is sent, so the paid order goes into service under the default lawyer, 周衡. The
    // control changes the order in place, which keeps it ahead of the older one in the list.
    await app.inject({
      method: 'POST',
      url: '/__dev/legal/advance',
      payload: { orderSeqNo: first.orderSeqNo },
    })
    expect((await list('in_service')).map((row) => [row.subBizType, row.serviceMan])).toEqual([
      ['合同审核', '周衡'],
      ['出具律师函', '周衡'],
    ])
  })
})
