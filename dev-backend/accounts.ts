import type { FastifyRequest } from 'fastify'
import { defineSlice } from './db'
import { issueToken, makeUser, type DevUser } from './users'

export interface LoginHistoryRow {
  platformSourceName: string
  actionTime: string
  actionIp: string
}

/** Sign-ins of each account, oldest first. */
export const loginHistorySlice = defineSlice('loginHistory', () => {
  const history = new Map<string, LoginHistoryRow[]>()
  history.set(
    '1002',
    Array.from({ length: 18 }, (_, i) => ({
      platformSourceName: i % 3 === 0 ? 'iOS客户端' : 'Android客户端',
      actionTime: `2025-0${1 + Math.floor(i / 3)}-1${i % 3} 09:3${i % 10}:00`,
      actionIp: `10.8.0.${20 + i}`,
    })),
  )
  return history
})

/** Visitor accounts by the device identifier they were made for. */
export const visitorsSlice = defineSlice('visitors', () => new Map<string, string>())

// The client app keys the service was given for each phone platform.
const appKeyPlatforms: Record<string, string> = {
  [process.env.VITE_APP_KEY_ANDROID || '31806472']: 'Android客户端',
  [process.env.VITE_APP_KEY_IOS || '31806473']: 'iOS客户端',
}

function timeText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/** Starts a session for the account and notes the sign-in in its history. */
export function signInUser(request: FastifyRequest, user: DevUser, appKey: unknown): string {
  const history = request.server.db.of(loginHistorySlice)
  const rows = history.get(user.id) ?? []
  rows.push({
    platformSourceName: appKeyPlatforms[String(appKey ?? '')] ?? '其他客户端',
    actionTime: timeText(new Date()),
    actionIp: request.ip,
  })
  history.set(user.id, rows)
  return issueToken(request, user.id)
}

export function createUser(users: Map<string, DevUser>, fields: Partial<DevUser> & Pick<DevUser, 'account'>) {
  const id = String(Math.max(1000, ...[...users.keys()].map(Number).filter(Number.isFinite)) + 1)
  const user = makeUser({ id, ...fields })
  users.set(id, user)
  return user
}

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
