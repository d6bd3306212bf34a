import type { FastifyInstance } from 'fastify'
import { text, type Form } from '../../form'
import { yuan } from '../../money'
import { fail, ok } from '../../reply'
import { createUser, findUserByAccount, isMobileNumber, signInUser, takeCode, usersSlice } from '../accounts'
import { CAMPAIGN_ID, campaignPlans, type CampaignPlan } from '../membership'

/** The purpose of the campaign's sign-in codes. */
const CAMPAIGN_CODE_TYPE = '7'

function planRecord(plan: CampaignPlan) {
  const { code, title, valueFen, iosValueFen, iosProductId, periodType, rights, flagValueFen } = plan
  return {
    code,
    title,
    value: yuan(valueFen),
    iosValue: yuan(iosValueFen),
    iosProductId,
    periodType,
    flagValue: yuan(flagValueFen),
    registerVipRights: {
      ...rights,
      remarks: plan.remarks,
      copyrightRegisterNum: plan.copyrightRegisterNum,
      notarizationNum: plan.notarizationNum,
    },
  }
}

/** The spring campaign: its plans, shown to anybody, and its sign-in by phone and SMS code. */
export function registerCampaignRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { subBizType?: string } }>(
    '/registerVipConfig/findIndexPageShowActivity',
    async (request) =>
      text(request.query.subBizType) === CAMPAIGN_ID
        ? ok(campaignPlans.map(planRecord))
        : fail(400, '活动不存在'),
  )

  /** A number new to the service gets an account on the spot; the reply is the sign-in token. */
  app.post<{ Body: Form }>('/propertyRight/logon', async (request) => {
    const { username, verifyCode, appKey } = request.body ?? {}
    const phone = text(username)
    if (!isMobileNumber(phone)) return fail(400, '请填写正确的手机号')
    if (!takeCode(app, phone, CAMPAIGN_CODE_TYPE, text(verifyCode))) return fail(400, '验证码错误或已失效')
    const users = app.db.of(usersSlice)
    const user =
      findUserByAccount(users, phone) ??
      createUser(users, { account: phone, mobilePhone: phone, mobileBindStatus: 1 })
    return ok(signInUser(request, user, appKey), '登录成功')
  })
}
