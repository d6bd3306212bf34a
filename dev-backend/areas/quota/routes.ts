import type { FastifyInstance } from 'fastify'
import { yuan } from '../../money'
import { fail, ok } from '../../reply'
import { signedIn } from '../accounts'
import { fuelPacks, isServiceCode, quotaOf } from './state'

interface FuelListQuery {
  bizType?: string
  status?: string
  subBizType?: string
}

export function registerQuotaRoutes(app: FastifyInstance): void {
  /** The remaining uses of one service: the membership's (none without one) and the gift bags for it. */
  app.get<{ Querystring: { bizType?: string } }>(
    '/registerVipMemberRights/deductTip',
    signedIn(async (request, user) => {
      // Stryker disable next-line StringLiteral: neither text is a service code
      const code = String(request.query.bizType ?? '')
      if (!isServiceCode(code)) return fail(400, '业务类型不正确')
      const quota = quotaOf(app.db, user.id)
      // Expiry is not checked here, so an expired member still sees the remaining uses although
      // spending them is refused with 215.
      const member = user.vipFlag === '1' || user.vipFlag === '2'
      return ok({
        vipRights: { residueCount: member ? (quota.uses[code] ?? 0) : 0 },
        activityRegisterActivationRightsList: quota.giftBags
          .filter((bag) => bag.type === code)
          .map(({ activityGiftId, activityGiftName, countNumber }) => ({
            activityGiftId,
            activityGiftName,
            countNumber,
          })),
      })
    }),
  )

  /** The packs on sale for a group (or one service) on the phone's platform, narrowed to a sub code. */
  app.get<{ Querystring: FuelListQuery }>(
    '/registerVipConfig/findFuelList',
    signedIn(async (request) => {
      const { bizType = '', status = '', subBizType = '' } = request.query
      // The platform must be a number to match the packs' platform lists. An empty status turns
      // into 0 and is refused below.
      const platform = Number(status)
      if (platform !== 2 && platform !== 4) return fail(400, '请在手机应用内购买加油包')
      if (!bizType) return fail(400, '业务类型不正确')
      // "05" matches six packs by group, "0501" just one by service; "04" with sub code "0402"
      // keeps one of the group's three.
      const packs = fuelPacks.filter(
        (pack) =>
          (pack.group === bizType || pack.service === bizType) &&
          (!subBizType || pack.service === subBizType) &&
          pack.platforms.includes(platform),
      )
      return ok(
        packs.map(({ code, title, iosTitle, valueFen, iosValueFen, iosProductId }) => ({
          code,
          title,
          iosTitle,
          value: yuan(valueFen),
          iosValue: yuan(iosValueFen),
          iosProductId,
        })),
      )
    }),
  )
}
