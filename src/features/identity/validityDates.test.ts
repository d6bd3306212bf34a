/*
 * Drives the mounted validity block as a form would, handing every emitted model value back as the
 * prop so that successive steps build on each other. The clock is fixed before each test because
 * the calendars' limits and opening days depend on today. Choices go through the rendered picker,
 * while calendar days are confirmed by emitting the Vant event directly. Each test unmounts its
 * block, which is attached to the shared document body.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emptyValidity, type ValidityDates } from '@/features/identity/identityDates'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import ValidityDatesBlock from './validityDates.vue'

beforeEach(() => {
  installPlatform(createFakePlatform())
  // Only Date is faked: flushPromises relies on real scheduling and would hang if timers were
  // frozen too.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The afternoon hour matters: the expected limits are midnight of 20 May, so the time of day
  // must be dropped.
  vi.setSystemTime(new Date(2026, 4, 20, 15, 30))
})
afterEach(() => vi.useRealTimers())

function mountBlock(dates: ValidityDates = emptyValidity()) {
  const wrapper = mount(ValidityDatesBlock, {
    props: {
      modelValue: dates,
      'onUpdate:modelValue': (value: ValidityDates) => wrapper.setProps({ modelValue: value }),
    },
    attachTo: document.body,
  })
  return wrapper
}

const fields = (wrapper: ReturnType<typeof mountBlock>) =>
  wrapper.findAll('button').map((button) => button.text())

/**
 * Picker items are searched in the whole document body, since a popup may render outside the
 * wrapper. Clicking an item only marks it; the confirm button commits it.
 */
async function pickChoice(wrapper: ReturnType<typeof mountBlock>, label: string) {
  await wrapper.find('.list-picker').trigger('click')
  await flushPromises()
  const item = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (entry) => entry.textContent === label,
  )
  item!.click()
  await flushPromises()
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}

describe('the validity block', () => {
  it('shows the end field only with an end, which a change of choice empties', async () => {
    const wrapper = mountBlock()
    expect(fields(wrapper)).toEqual(['开始时间', '无期限'])
    await pickChoice(wrapper, '有期限（请选择日期）')
    expect(fields(wrapper)).toEqual(['开始时间', '有期限（请选择日期）', '结束时间'])
    await pickChoice(wrapper, '无期限')
    expect(wrapper.props('modelValue')).toEqual({ start: '', choice: 0, end: '长期' })
    await pickChoice(wrapper, '有期限（请选择日期）')
    expect(fields(wrapper)).toEqual(['开始时间', '有期限（请选择日期）', '结束时间'])
    wrapper.unmount()
  })

  it('lets the start be no later than today and the end no earlier, opening on the current dates', async () => {
    const wrapper = mountBlock({ start: '2016-03-01', choice: 1, end: '2036-03-01' })
    const [start, end] = wrapper.findAllComponents(Calendar)
    const today = new Date(2026, 4, 20)
    expect(start.props('maxDate')).toEqual(today)
    expect(start.props('defaultDate')).toEqual(new Date(2016, 2, 1))
    expect(end.props('minDate')).toEqual(today)
    expect(end.props('defaultDate')).toEqual(new Date(2036, 2, 1))
    start.vm.$emit('confirm', new Date(2020, 0, 5))
    // Lets the new start reach the prop before the end is confirmed, so the second update keeps
    // 2020-01-05.
    await flushPromises()
    end.vm.$emit('confirm', new Date(2031, 11, 31))
    await flushPromises()
    expect(wrapper.props('modelValue')).toEqual({ start: '2020-01-05', choice: 1, end: '2031-12-31' })
    wrapper.unmount()
  })

  // "2016年3月" lacks a day and cannot be parsed; "2016-01-01" parses but lies before the end's
  // earliest day. Both open on 20 May 2026.
  it('opens a calendar on today, or its nearest day, for a date it cannot read or cannot offer', async () => {
    const wrapper = mountBlock({ start: '2016年3月', choice: 1, end: '2016-01-01' })
    const [start, end] = wrapper.findAllComponents(Calendar)
    expect(start.props('defaultDate')).toEqual(new Date(2026, 4, 20))
    expect(end.props('defaultDate')).toEqual(new Date(2026, 4, 20))
    wrapper.unmount()
  })
})
