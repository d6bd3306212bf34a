/*
 * Exercises the page that books a phone consultation from a length, a question scope, a day and a
 * slot. The chosen length feeds the quota request, the slots of the chosen day and the order
 * itself, so changing it sets off new requests. Tests pick a day by emitting the calendar's
 * confirm event, which spares them the calendar's drawing, and then wait for the slots. The
 * weekday matters: a Sunday has no slots and is booked as the day alone, while the Monday to
 * Wednesday dates used here need a slot.
 */
import { describe, expect, it, vi } from 'vitest'
import { Calendar } from 'vant'
import { dateFormat } from '@/common/utils'
import {
  app,
  isShown,
  mountApp,
  mountAs,
  scriptReply,
  sentCount,
  sentFields,
  sentValues,
  tap,
  tapButton,
  tapOn,
  tapText,
  textsOf,
  toastTitles,
  typeInto,
} from '@/testing'

const PHONE = '/pages/lawService/lawTelephone'
const SLOTS = '/lawAskLawyer/getTimeRange'
const BOOK = '/lawOrder/addLawyer'

/** The given weekday (0 Sunday) at least a week ahead, so none of its slots has begun. */
function weekdayAhead(weekday: number, weeks = 1): Date {
  // On a Wednesday (3), asking for Monday (1) gives (1 - 3 + 7) % 7 = 5, plus 7, so 12 days ahead.
  // Asking for today's own weekday gives exactly 7. `setDate` carries over the end of a month.
  const date = new Date()
  date.setDate(date.getDate() + 7 * weeks + ((weekday - date.getDay() + 7) % 7))
  return date
}
/**
 * The page shows the day and sends it in this same form, so one helper serves both kinds of check.
 */
const dayText = (date: Date) => dateFormat('YYYY-mm-dd', date)

/**
 * `query` is appended as it stands and has to bring its own question mark.
 */
async function openPhone(query = '', userId = '1002') {
  await mountAs(userId, PHONE + query)
}

async function openBooking() {
  await tap(app, '下单')
}

/** Confirms a day in the calendar, as its confirm button reports it. */
async function confirmDay(date: Date) {
  // Emitting skips the calendar's own limits, so the caller must give a day the page would offer.
  // Settling afterwards lets the slots arrive.
  app.wrapper.findComponent(Calendar).vm.$emit('confirm', date)
  await app.settle()
}

/**
 * The group is found by a part of its label. An empty list means that nothing in it is chosen.
 */
const marked = (group: string) => textsOf(app, `[aria-label*="${group}"] [aria-checked="true"]`)
const slots = () => textsOf(app, '[aria-label="预约时段"] [role="radio"]')
/**
 * Holds the prompt "请填写预约时间" until a day is confirmed.
 */
const dayShown = () => textsOf(app, '.law-phone__day')[0]

/**
 * Leaves day and slot to the caller, so it also serves the tests where booking must be refused.
 */
async function fillAndBook() {
  typeInto(app, 'input[name="telePhoneNum"]', '13800138000')
  typeInto(app, 'textarea[name="questionDesc"]', '作品被转载')
  await tap(app, '确认下单')
}

describe('the consultation length', () => {
  // The third column is the `bizType` of the quota request, the fourth the `subBizType` of the
  // order; both must follow the length the page was opened with.
  it.each([
    ['', '30分钟', '0501', '0501'],
    ['?type=60', '60分钟', '0502', '0502'],
  ])('opened with "%s" marks %s and pays and books from %s', async (query, length, code, subBizType) => {
    await openPhone(query)
    expect(marked('请选择类型')).toEqual([length])
    expect(sentValues(app, '/registerVipMemberRights/deductTip').bizType).toBe(code)
    await openBooking()
    // A Sunday needs no slot, so the form is complete with the day and the appointment is the
    // plain date. The scope is not touched either, so 'found_torted' is what the page sends by
    // default.
    await confirmDay(weekdayAhead(0))
    await fillAndBook()
    expect(sentFields(app, BOOK)).toEqual([
      ['registerId', '1002'],
      ['callbackMobilePhone', '13800138000'],
      ['appointment', dayText(weekdayAhead(0))],
      ['questionDesc', '作品被转载'],
      ['subBizType', subBizType],
      ['askScope', 'found_torted'],
    ])
  })

  it('asks for no quota on a new length while nobody is signed in', async () => {
    await mountApp({ url: PHONE })
    await tapOn(app, '[aria-label*="请选择类型"] [role="radio"]', '60分钟')
    expect(sentCount(app, '/registerVipMemberRights/deductTip')).toBe(0)
  })

  it('asks for the quota again on each new length, and for the chosen day’s slots of that length', async () => {
    await openPhone()
    await openBooking()
    await confirmDay(weekdayAhead(1))
    tapText(app, '[aria-label="预约时段"] [role="radio"]', '09:00-09:30')
    tapButton(app, '关闭')
    const quotaAsks = sentCount(app, '/registerVipMemberRights/deductTip')
    // Closing has discarded the day, so these two changes have no slots to ask for. They must
    // still read the quota twice, ending with the code of the 30 minutes.
    await tapOn(app, '[aria-label*="请选择类型"] [role="radio"]', '60分钟')
    await tapOn(app, '[aria-label*="请选择类型"] [role="radio"]', '30分钟')
    expect(sentCount(app, '/registerVipMemberRights/deductTip') - quotaAsks).toBe(2)
    expect(sentValues(app, '/registerVipMemberRights/deductTip').bizType).toBe('0501')

    await openBooking()
    await confirmDay(weekdayAhead(2))
    tapText(app, '[aria-label="预约时段"] [role="radio"]', '10:00-10:30')
    // This time a day is chosen and the pop-up stays open. The change must fetch that day's slots
    // for 60 minutes and drop the chosen half hour, which is no longer on offer: the first slot
    // now runs from 09:00 to 10:00.
    await tapOn(app, '[aria-label*="请选择类型"] [role="radio"]', '60分钟')
    expect(sentFields(app, SLOTS)).toEqual([
      ['time', '60'],
      ['date', dayText(weekdayAhead(2))],
    ])
    expect(marked('预约时段')).toEqual([])
    expect(slots()[0]).toBe('09:00-10:00')
  })
})

describe('the quota packs of a user without uses', () => {
  // `taps` are the lengths tapped in order and the last one decides. Going to 60 and back to 30
  // ends with '0501', although 30 was also the length at the start.
  it.each([
    ['the first "30" kept', '', []],
    ['60 chosen', '0502', ['60分钟']],
    ['60, then 30 again', '0501', ['60分钟', '30分钟']],
  ])('are narrowed by length only once it changed: %s asks with "%s"', async (_case, code, taps) => {
    await openPhone('', '1003')
    for (const length of taps) {
      tapText(app, '[aria-label*="请选择类型"] [role="radio"]', length)
      await app.settle()
    }
    tapButton(app, '购买加油包')
    await app.settle()
    expect(isShown(app, '.refueling-bag')).toBe(true)
    expect(sentValues(app, '/registerVipConfig/findFuelList')).toMatchObject({
      bizType: '05',
      subBizType: code,
    })
  })
})

describe('the day and the slot', () => {
  it('offers no day before today and labels the days with their lunar dates', async () => {
    await openPhone()
    await openBooking()
    await tap(app, '请填写预约时间')
    // The calendar draws a month's days on an animation frame, blank placeholders until then.
    const days = await vi.waitFor(() => {
      const drawn = [
        ...document.body.querySelectorAll<HTMLElement>(
          '.van-calendar__month:first-of-type .van-calendar__day[role="gridcell"]',
        ),
      ]
      expect(drawn.length).toBeGreaterThan(0)
      return drawn
    })
    const today = new Date().getDate()
    const offered = days.map((day) => !day.classList.contains('van-calendar__day--disabled'))
    // `parseInt` stops at the first character that is no digit, so the lunar text behind the
    // number does not disturb it: "15初八" gives 15.
    const dates = days.map((day) => Number.parseInt(day.textContent ?? ''))
    // The first month drawn is the current one, so comparing day numbers is enough. On the 15th,
    // the 14th must be disabled and the 15th offered.
    expect(offered).toEqual(dates.map((date) => date >= today))
    const labels = [...document.body.querySelectorAll('.van-calendar__bottom-info')].map(
      (label) => label.textContent,
    )
    expect(labels.length).toBeGreaterThan(0)
    expect(labels.every((label) => /^(初|十|廿|二十|三十|.+月)/.test(label ?? ''))).toBe(true)
  })

  it('books a day without slots as the day alone', async () => {
    await openPhone()
    await openBooking()
    await confirmDay(weekdayAhead(0))
    expect([dayShown(), slots()]).toEqual([dayText(weekdayAhead(0)), []])
    await fillAndBook()
    expect(sentValues(app, BOOK).appointment).toBe(dayText(weekdayAhead(0)))
    expect(app.platform.record.modals.map((modal) => modal.title)).toEqual(['提交成功'])
  })

  it('a new day clears the chosen slot and asks for its own; booking before a new slot is chosen is refused', async () => {
    await openPhone()
    await openBooking()
    const monday = weekdayAhead(1)
    await confirmDay(monday)
    expect(slots()).toHaveLength(14)
    await tapOn(app, '[aria-label="预约时段"] [role="radio"]', '14:00-14:30')
    expect(marked('预约时段')).toEqual(['14:00-14:30'])
    // A Wednesday, which has slots of its own. Unlike a Sunday it cannot be booked as the day
    // alone, hence the refusal below until a slot is tapped.
    await confirmDay(weekdayAhead(3))
    expect(marked('预约时段')).toEqual([])
    expect(sentValues(app, SLOTS).date).toBe(dayText(weekdayAhead(3)))
    await fillAndBook()
    expect(toastTitles(app)).toEqual(['请填写完整后再提交'])
    tapText(app, '[aria-label="预约时段"] [role="radio"]', '09:30-10:00')
    await tap(app, '确认下单')
    expect(sentValues(app, BOOK).appointment).toBe(`${dayText(weekdayAhead(3))} 09:30-10:00`)
  })

  it('drops the slots of a day asked for earlier that arrive after those of the day chosen since', async () => {
    await openPhone()
    await openBooking()
    // Scripted replies are used in the order they are given: the first day's slots come 40 ms
    // late, the second day's at once, so the older answer arrives last.
    await scriptReply(app.backend, {
      path: SLOTS,
      code: 200,
      result: [{ startDate: '08:00', endDate: '08:30' }],
      delayMs: 40,
    })
    await scriptReply(app.backend, {
      path: SLOTS,
      code: 200,
      result: [{ startDate: '19:00', endDate: '19:30' }],
    })
    // Both events are emitted without settling in between. `confirmDay` would wait for the first
    // answer and the two requests would never overlap.
    app.wrapper.findComponent(Calendar).vm.$emit('confirm', weekdayAhead(1))
    app.wrapper.findComponent(Calendar).vm.$emit('confirm', weekdayAhead(2))
    await app.settle()
    expect([dayShown(), slots()]).toEqual([dayText(weekdayAhead(2)), ['19:00-19:30']])
  })

  it('asks again for the slots of a day whose request failed when that day is confirmed again', async () => {
    await openPhone()
    await openBooking()
    await scriptReply(app.backend, { path: SLOTS, code: 400, message: '排班更新中，请稍后再试' })
    await confirmDay(weekdayAhead(1))
    expect([toastTitles(app), slots()]).toEqual([['排班更新中，请稍后再试'], []])
    // A failed request must not count as having the day's slots, so the same day asks again. Once
    // they have arrived, a third confirm asks for nothing and the count stays at 2.
    await confirmDay(weekdayAhead(1))
    expect(sentCount(app, SLOTS)).toBe(2)
    expect(slots()).toHaveLength(14)
    await confirmDay(weekdayAhead(1))
    expect(sentCount(app, SLOTS)).toBe(2)
  })
})

describe('the booking pop-up', () => {
  it('gives way to the quota packs on 216 and comes back with what was typed', async () => {
    await openPhone()
    await openBooking()
    await confirmDay(weekdayAhead(1))
    tapText(app, '[aria-label="预约时段"] [role="radio"]', '09:00-09:30')
    await scriptReply(app.backend, { path: BOOK, code: 216, message: '次数不足' })
    await fillAndBook()
    expect([isShown(app, '.law-pop'), isShown(app, '.refueling-bag')]).toEqual([false, true])
    expect(sentValues(app, '/registerVipConfig/findFuelList').subBizType).toBe('')
    // Closing the packs does not bring the booking back by itself. It takes another tap on "下单",
    // and phone, day and slot are then still there.
    await tapOn(app, '.refueling-bag__close')
    expect(isShown(app, '.law-pop')).toBe(false)
    await openBooking()
    expect([dayShown(), marked('预约时段')]).toEqual([dayText(weekdayAhead(1)), ['09:00-09:30']])
    expect(app.topPage().querySelector<HTMLInputElement>('input[name="telePhoneNum"]')!.value).toBe(
      '13800138000',
    )
  })

  // The close icon is the way out that discards, unlike the 216 reply above, which merely hides
  // the pop-up. Length and scope survive because they are chosen on the page, outside the booking.
  it('the close icon discards phone, day, slots and description, and keeps the length and the scope', async () => {
    await openPhone()
    tapText(app, '[aria-label*="问题范围"] [role="radio"]', '企业版权')
    await tapOn(app, '[aria-label*="请选择类型"] [role="radio"]', '60分钟')
    await openBooking()
    typeInto(app, 'input[name="telePhoneNum"]', '13800138000')
    await confirmDay(weekdayAhead(1))
    await tap(app, '关闭')
    await openBooking()
    expect([dayShown(), slots(), marked('请选择类型'), marked('问题范围')]).toEqual([
      '请填写预约时间',
      [],
      ['60分钟'],
      ['企业版权'],
    ])
    expect(app.topPage().querySelector<HTMLInputElement>('input[name="telePhoneNum"]')!.value).toBe('')
  })
})
