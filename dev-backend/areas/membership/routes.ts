import type { FastifyInstance } from 'fastify'
import { yuan } from '../../money'
import { ok } from '../../reply'
import { signedIn } from '../accounts'
import { couponRecord, usableCoupons } from './coupons'
import { plans, trialRights } from './plans'

export function registerMembershipRoutes(app: FastifyInstance): void {
  /** The trial's counts; asked without a sign-in. */
  app.get('/registerVipConfig/find7daysVip', async () => ok({ registerVipRights: trialRights }))

  /** The plans on sale, with both platforms' prices in yuan. */
  app.get('/registerVipConfig/findIndexPageShowNewNew', async () =>
    ok(
      plans.map(({ code, title, valueFen, iosValueFen, iosProductId, periodType, rights }) => ({
        code,
        title,
        value: yuan(valueFen),
        iosValue: yuan(iosValueFen),
        iosProductId,
        periodType,
        registerVipRights: rights,
      })),
    ),
  )

  /** The signed-in user's coupons that an order of the plan may use; `registerId` names nobody else. */
  app.get<{ Querystring: { subBizType?: string } }>(
    '/discountCouponSnapshot/queryAvailableCoupon',
    signedIn(async (request, user) =>
      // Stryker disable next-line StringLiteral: no plan has the empty code nor the planted one
      ok(usableCoupons(app.db, user.id, String(request.query.subBizType ?? '')).map(couponRecord)),
    ),
  )
}
