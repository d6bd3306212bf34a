import { globalRequest, servicePath, type RequestData } from '@/common/request'
import type { VipPlan } from './vipConfigApi'

/** A gift bag's uses of one service, granted and left. */
export interface GiftBagSummary {
  type: string
  typeName: string
  countNumberTotal: number | string
  countNumber: number | string
}

/** The quiz campaign's calls name the campaign in the path and send the whole record as well. */
type QuizData = RequestData & { activityId: string | number }

export function getGiftBag(data: { code: string }) {
  return globalRequest<unknown>('/activityRegisterActivation/activation', 'GET', data)
}

export function getGiftBagMsg() {
  return globalRequest<GiftBagSummary[]>('/activityRegisterActivation/myActivityGiftSummary', 'GET')
}

/** The spring campaign, named as `subBizType` when its plans are asked for. */
export const CAMPAIGN_ID = 1601

export function _findIndexPageShowActivity(data: { subBizType: number | string }) {
  return globalRequest<VipPlan[]>('/registerVipConfig/findIndexPageShowActivity', 'GET', data)
}

export function sendSmsCode(data: { mobile: string; type: number | string }) {
  return globalRequest<unknown>('/user/sendSmsCode', 'POST', data)
}

/** The campaign page's sign-in; the reply's result is the token. */
export function propertyRightLogon(data: { username: string; verifyCode: string; appKey: string }) {
  return globalRequest<string>('/propertyRight/logon', 'POST', data)
}

export function getFtsByCode() {
  return globalRequest<unknown>('/commActivity/getByCode/426', 'GET')
}

const quizCall = (name: string) => (data: QuizData) =>
  globalRequest<unknown>(servicePath(`/commActivityQa/${name}`, data.activityId), 'GET', data)

export const getftsConfig = quizCall('getConfig')
export const getQuestionList = quizCall('getQuestionList')
export const getUserParticipateInfo = quizCall('getUserParticipateInfo')
export const getLevelBanner = quizCall('getLevelBanner')

export function answerCheck(data: QuizData) {
  return globalRequest<unknown>(servicePath('/commActivityQa/answerCheck', data.activityId), 'POST', data)
}

/** The one call that sends a JSON body. */
export function answerSubmit(data: RequestData) {
  return globalRequest<unknown>('/commActivityQa/answerSubmit', 'POST', data, true)
}
