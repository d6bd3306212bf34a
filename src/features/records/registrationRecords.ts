import type { CopyrightRegister } from '@/api/userApi'
import dcied from '@/static/images/userCenter/dcied.svg'
import dciedNew from '@/static/images/userCenter/dcied_new.svg'
import undci from '@/static/images/userCenter/undci.svg'
import undciNew from '@/static/images/userCenter/undci_new.svg'

const ISSUED = 'cert_sign_issue'
const isRejected = (status: string) => status === 'reject' || status === 'reject_editable'

const CERTIFICATE_PICTURES: Record<string, { issued: string; other: string }> = {
  '0201': { issued: dcied, other: undci },
  '0202': { issued: dciedNew, other: undciNew },
}

/** A list row as it is shown: the certificate picture by kind and state, the state's colour. */
export function registrationRow(record: CopyrightRegister) {
  const issued = record.orderStatus === ISSUED
  const pictures = CERTIFICATE_PICTURES[record.subBizType]
  return {
    record,
    /** No picture for a kind outside the table, so nothing to download. */
    picture: pictures ? (issued ? pictures.issued : pictures.other) : '',
    statusColour: issued ? '#C2C1C4' : isRejected(record.orderStatus) ? '#EF8565' : '#67CA87',
    monitorable: issued,
  }
}

export type RegistrationRow = ReturnType<typeof registrationRow>

type Value = string | number | null | undefined

/** A value as the detail shows it: "-" where the record has none; an empty text stays empty. */
export const shown = (value: Value): string => (value === undefined || value === null ? '-' : String(value))

/** A code's text by its value, whether the code came as a number or a text. */
const byCode = (texts: Record<string, string>, otherwise: string) => (code: Value) =>
  code === undefined || code === null ? '-' : (texts[String(code)] ?? otherwise)

export const powerByText = byCode({ 1: '原始取得', 2: '承受', 3: '继承' }, '其他')
export const copyrightTypeText = byCode(
  { 1: '个人作品', 2: '合作作品', 3: '法人作品', 4: '职务作品' },
  '委托作品',
)
export const publishStatusText = byCode({ 0: '未发布' }, '已发布')

/** A place of creation or publication: country, province and city, or the city alone outside a named country. */
export function placeText(country: Value, province: Value, city: Value): string {
  const cityText = city === undefined || city === null || city === '' ? '-' : String(city)
  if (country === undefined || country === null || country === '' || country === '其他') return cityText
  return `${country}-${shown(province)}-${cityText}`
}

/** The labelled rows of the detail, section by section. */
export function registrationSections(record: Partial<CopyrightRegister>) {
  return [
    {
      heading: '作品基本信息',
      rows: [
        ['作品名称：', shown(record.workFullname)],
        ['作品类型：', shown(record.workTypeDescCn)],
        ['作    者：', shown(record.authorName)],
        ['著作权人：', shown(record.powerName)],
        ['权利取得：', powerByText(record.powerBy)],
        ['权利归属：', copyrightTypeText(record.copyrightType)],
      ],
    },
    {
      heading: '作品创作信息',
      rows: [
        ['创作开始时间：', shown(record.completeBegin)],
        ['创作完成时间：', shown(record.completeDate)],
        ['创作地点：', placeText(record.completeCountry, record.completeProvince, record.completeCity)],
        ['修改次数：', shown(record.modifyNum)],
      ],
    },
    {
      heading: '作品发表信息',
      rows: [
        ['发表状态：', publishStatusText(record.publishStatus)],
        ['首次发表时间：', shown(record.publishDate)],
        ['首次发表地点：', placeText(record.publishCountry, record.publishProvince, record.publishCity)],
      ],
    },
  ]
}
