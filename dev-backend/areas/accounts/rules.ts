export const isMobileNumber = (text: string) => /^1\d{10}$/.test(text)
export const isEmailAddress = (text: string) =>
  /^[A-Za-z0-9]+([_.][A-Za-z0-9]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,6}$/.test(text)

/** 8 to 20 letters and digits, neither all digits nor all letters. */
export const isAcceptedPassword = (text: string) => /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{8,20}$/.test(text)

/** A refusal for a new password and its repetition, or nothing when both are fine. */
export function passwordRefusal(password: string, repeated: string): string | undefined {
  if (!isAcceptedPassword(password)) return '请输入8-20位字母加数字组合密码'
  if (password !== repeated) return '两次密码输入不一致'
  return undefined
}
