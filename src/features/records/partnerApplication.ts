export type ApplicantKind = 'enterprise' | 'person'

/** The pop-up's texts by the kind of applicant; the kind itself is never sent. */
export const APPLICANT_TEXTS: Record<
  ApplicantKind,
  { title: string; nameLabel: string; namePlaceholder: string; phonePlaceholder: string; emptyName: string }
> = {
  enterprise: {
    title: '申请企业合伙人',
    nameLabel: '企业名称',
    namePlaceholder: '请输入企业名称',
    phonePlaceholder: '请输入企业联系电话',
    emptyName: '请输入企业名称',
  },
  person: {
    title: '申请个人合伙人',
    nameLabel: '姓名',
    namePlaceholder: '请输入个人姓名',
    phonePlaceholder: '请输入个人联系电话',
    emptyName: '请输入姓名',
  },
}

export const REMARKS_LIMIT = 100
