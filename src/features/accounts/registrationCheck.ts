import { _checkRegister } from '@/api/loginApi'
import type { ApiReply } from '@/common/request'
import { serviceCall } from '@/common/submission'
import { platform } from '@/platform'
import { withMask } from '@/common/loadingMask'

export interface RegistrationCheck {
  /** The code of the registration check that lets the page go on: 200 registered, 202 not. */
  proceedOn: 200 | 202
  /** The toast for the opposite code; the reply's own message when absent. */
  refusedText?: string
}

/**
 * Asks whether the login name has an account and tells whether the page may go on. The opposite answer is
 * shown; any other code too, unless the page keeps quiet about it. After a failed transfer or a code the
 * service client acted on, nothing more is said.
 */
export async function passesRegistrationCheck(
  username: string,
  check: RegistrationCheck,
  options: { quietOnOtherCodes?: boolean } = {},
): Promise<boolean> {
  let reply
  try {
    reply = await _checkRegister({ username })
  } catch {
    return false
  }
  if (!reply) return false
  if (reply.code === check.proceedOn) return true
  const opposite = reply.code === (check.proceedOn === 200 ? 202 : 200)
  if (opposite || !options.quietOnOtherCodes) {
    // Stryker disable next-line StringLiteral: with a title, any icon but success or error shows as text
    platform().ui.showToast({ title: (opposite && check.refusedText) || reply.message, icon: 'none' })
  }
  return false
}

/**
 * A form's request that goes out only after the registration check let it: both under one loading mask.
 * Resolves with the accepted reply, or with nothing once the user has been told why not.
 */
export async function sendAfterRegistrationCheck<T>(
  mask: string,
  username: string,
  check: RegistrationCheck,
  send: () => Promise<ApiReply<T> | undefined>,
): Promise<ApiReply<T> | undefined> {
  return withMask(mask, async () =>
    (await passesRegistrationCheck(username, check)) ? await serviceCall(send) : undefined,
  )
}
