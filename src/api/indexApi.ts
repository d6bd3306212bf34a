import { globalRequest } from '@/common/request'

/** Whether an account exists for this login name: code 200 yes, 202 no. */
export function checkRegister(data: { username: string }) {
  return globalRequest<null>('/user/checkRegister', 'GET', data)
}
