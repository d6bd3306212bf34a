import { _getEmailVerifyCode, _getVerifyCode, type VerifyCodeType } from '@/api/loginApi'
import { accountKindOf } from './accountChecks'

/** A code to a mobile number by SMS, to any other account by e-mail. */
export function sendVerifyCode(account: string, type: VerifyCodeType) {
  return accountKindOf(account) === '1'
    ? _getVerifyCode({ mobile: account, type })
    : _getEmailVerifyCode({ email: account, type })
}
