import { flagIs } from '@/features/accounts'

/** A "温馨提示" prompt of the quota scheme: its lines, its confirm button and what that button does. */
export interface QuotaPrompt {
  lines: string[]
  confirmText: string
  action: 'openVip' | 'buyBag' | 'vipRenew'
}

/** The deposit start page's prompt when neither the membership nor a gift bag has a use left. */
export function outOfUsesPrompt(vipFlag: unknown): QuotaPrompt {
  if (flagIs(vipFlag, '2')) {
    return {
      lines: ['未开通正式会员：存证次数不足，请升级为正式会员', ''],
      confirmText: '去开通',
      action: 'openVip',
    }
  }
  if (flagIs(vipFlag, '1')) {
    return {
      lines: ['存证次数不足，请购买加油包或进行会员续费', '(可在个人中心进行会员续费)'],
      confirmText: '购买加油包',
      action: 'buyBag',
    }
  }
  return { lines: ['请开通会员后使用', ''], confirmText: '去开通', action: 'openVip' }
}
