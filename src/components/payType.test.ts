/*
 * Mounts the chooser with two fixed entries and reads back what it draws and emits. The tests
 * share the entries and one row reader, and the entries are passed as props that no test changes
 * after mounting, so anything that differs between cases comes from the count or the taps.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { PayTypeEntry } from '@/features/quota'
import PayType from './payType.vue'

const membership: PayTypeEntry = {
  title: 'Veltora会员权益支付',
  subTitle: '当前功能剩余次数为0次',
  selectStatus: true,
  type: 'vip',
  tipContent: '购买加油包',
}
const giftBag: PayTypeEntry = {
  title: '新人礼包支付',
  subTitle: '当前功能剩余次数为2次',
  selectStatus: false,
  type: 'giftBag',
  giftBagId: 'G1',
}

const rows = (wrapper: ReturnType<typeof mount>) =>
  wrapper
    .findAll('.pay-type__row')
    .map((row) => [row.find('.pay-type__sub').text(), row.attributes('aria-checked')])

describe('the pay-type chooser', () => {
  // A missing count behaves like 0: the first entry's `tipContent` follows its hint. With 3 it
  // goes, yet the hint still reads 0次, because that text comes from the entry, not the count.
  it.each([
    [0, ['当前功能剩余次数为0次 购买加油包', '当前功能剩余次数为2次']],
    [undefined, ['当前功能剩余次数为0次 购买加油包', '当前功能剩余次数为2次']],
    [3, ['当前功能剩余次数为0次', '当前功能剩余次数为2次']],
  ])('with %s uses left shows the hints %j', (surplusCount, subs) => {
    const wrapper = mount(PayType, { props: { payTypeList: [membership, giftBag], surplusCount } })
    expect(wrapper.find('.pay-type__heading').text()).toBe('支付方式')
    expect(rows(wrapper).map(([sub]) => sub)).toEqual(subs)
  })

  it('reports every tap, the marked row too, and leaves the marks to the host', async () => {
    const wrapper = mount(PayType, { props: { payTypeList: [membership, giftBag], surplusCount: 0 } })
    await wrapper.findAll('.pay-type__row')[1].trigger('click')
    await wrapper.findAll('.pay-type__row')[0].trigger('click')
    await wrapper.findAll('.pay-type__row')[0].trigger('click')
    // One inner array per emission, holding its arguments: rows 1, 0, 0 in tap order.
    expect(wrapper.emitted('payTypeClick')).toEqual([[1], [0], [0]])
    expect(rows(wrapper).map(([, checked]) => checked)).toEqual(['true', 'false'])
  })

  it('shows nothing, not even its heading, for an empty list', () => {
    expect(mount(PayType, { props: { payTypeList: [], surplusCount: 0 } }).text()).toBe('')
  })
})
