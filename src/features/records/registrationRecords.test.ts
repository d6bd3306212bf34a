/*
 * Checks how a registration record becomes the texts, pictures and colours of the list and the
 * detail. The code tables, places and single values are tested on their own first;
 * registrationSections then combines them on a sparse record, and registrationRow is run over
 * kinds and states.
 */
import { describe, expect, it } from 'vitest'
import type { CopyrightRegister } from '@/api/userApi'
import dcied from '@/static/images/userCenter/dcied.svg'
import dciedNew from '@/static/images/userCenter/dcied_new.svg'
import undci from '@/static/images/userCenter/undci.svg'
import undciNew from '@/static/images/userCenter/undci_new.svg'
import {
  copyrightTypeText,
  placeText,
  powerByText,
  publishStatusText,
  registrationRow,
  registrationSections,
  shown,
} from './registrationRecords'

/**
 * Keyed by record field, so one list of cases can drive all three converters and the key can name
 * the field in each test title.
 */
const CODE_TABLES = {
  powerBy: powerByText,
  copyrightType: copyrightTypeText,
  publishStatus: publishStatusText,
}

describe('code tables of a registration', () => {
  it.each<[keyof typeof CODE_TABLES, string | number | null | undefined, string]>([
    ['powerBy', 1, '原始取得'],
    ['powerBy', '2', '承受'],
    ['powerBy', 3, '继承'],
    ['powerBy', 5, '其他'],
    ['powerBy', '', '其他'],
    ['copyrightType', '1', '个人作品'],
    ['copyrightType', 2, '合作作品'],
    ['copyrightType', 3, '法人作品'],
    ['copyrightType', '4', '职务作品'],
    ['copyrightType', 0, '委托作品'],
    ['publishStatus', 0, '未发布'],
    ['publishStatus', '0', '未发布'],
    ['publishStatus', '1', '已发布'],
    ['publishStatus', 2, '已发布'],
    ['publishStatus', null, '-'],
    ['powerBy', undefined, '-'],
  ])('%s %o reads %s', (field, code, text) => {
    expect(CODE_TABLES[field](code)).toBe(text)
  })
})

describe('the place of creation or publication', () => {
  // An empty province stays empty but a null one becomes "-", hence '中国--杭州市' against '中国---杭州市'.
  // An empty city reads "-" in either form. A country that is empty, missing or '其他' drops the
  // province and leaves the city alone.
  it.each([
    ['中国', '浙江省', '杭州市', '中国-浙江省-杭州市'],
    ['中国', '', '杭州市', '中国--杭州市'],
    ['中国', null, '杭州市', '中国---杭州市'],
    ['中国', '浙江省', '', '中国-浙江省--'],
    ['其他', '曼谷府', '曼谷', '曼谷'],
    ['其他', '', '', '-'],
    ['', '浙江省', '杭州市', '杭州市'],
    [null, null, null, '-'],
    [undefined, '浙江省', '杭州市', '杭州市'],
  ])('%o %o %o shows %s', (country, province, city, text) => {
    expect(placeText(country, province, city)).toBe(text)
  })
})

describe('values of the detail', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', ''],
    [0, '0'],
    ['西湖', '西湖'],
  ])('%o shows %o', (value, text) => expect(shown(value)).toBe(text))

  it('lays the sections out with the labels of the screen, "-" where the record has nothing', () => {
    const record = {
      orderSeqNo: 'DJ1',
      workFullname: '城市夜行',
      powerBy: 5,
      copyrightType: 0,
    } as CopyrightRegister
    const sections = registrationSections(record)
    expect(sections.map((section) => section.heading)).toEqual([
      '作品基本信息',
      '作品创作信息',
      '作品发表信息',
    ])
    // No label repeats across the sections, so flattening their rows into one object loses none of
    // the thirteen.
    const rows = sections.flatMap((section) => section.rows)
    expect(Object.fromEntries(rows)).toEqual({
      '作品名称：': '城市夜行',
      '作品类型：': '-',
      '作    者：': '-',
      '著作权人：': '-',
      '权利取得：': '其他',
      '权利归属：': '委托作品',
      '创作开始时间：': '-',
      '创作完成时间：': '-',
      '创作地点：': '-',
      '修改次数：': '-',
      '发表状态：': '-',
      '首次发表时间：': '-',
      '首次发表地点：': '-',
    })
  })
})

/**
 * Maps the picture names used in the cases to the imported assets, which keeps the test titles
 * readable; the empty name means no picture.
 */
const PICTURES: Record<string, string> = { dcied, dcied_new: dciedNew, undci, undci_new: undciNew, '': '' }

describe('a row of the registration list', () => {
  // '0301' is not in the picture table, so its picture is empty, yet the issued state still sets
  // its colour and allows monitoring.
  it.each([
    ['0201', 'cert_sign_issue', 'dcied', '#C2C1C4', true],
    ['0201', 'wait_approve', 'undci', '#67CA87', false],
    ['0202', 'cert_sign_issue', 'dcied_new', '#C2C1C4', true],
    ['0202', 'reject', 'undci_new', '#EF8565', false],
    ['0202', 'reject_editable', 'undci_new', '#EF8565', false],
    ['0301', 'cert_sign_issue', '', '#C2C1C4', true],
  ])(
    'of kind %s in %s has the picture %o, the colour %s, monitoring %s',
    (subBizType, orderStatus, picture, colour, monitorable) => {
      const row = registrationRow({ subBizType, orderStatus } as CopyrightRegister)
      expect(row.picture).toBe(PICTURES[picture])
      expect(row.statusColour).toBe(colour)
      expect(row.monitorable).toBe(monitorable)
    },
  )
})
