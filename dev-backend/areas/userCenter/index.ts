import { defineArea } from '../../area'
import { ok } from '../../reply'
import { ownAccount } from '../accounts'
import { depositSlice } from '../deposit'
import { evidenceSlice, registrationsSlice } from '../records'

/** The 我的 tab's counters: how many records the user keeps in each of the other areas. */
export const userCenterArea = defineArea({
  name: 'userCenter',
  state: [],
  routes(app) {
    app.get<{ Querystring: { registerId?: string } }>(
      '/register/accountcenter/myorder',
      ownAccount(
        (request) => request.query.registerId,
        async (_request, user) => {
          const mine = <T extends { userId: string }>(rows: T[]) =>
            rows.filter((row) => row.userId === user.id).length
          // Monitoring tasks and legal orders are kept by areas of their own once those exist.
          return ok({
            orderCnt: mine(app.db.of(depositSlice).orders),
            monitCnt: 0,
            evidenceCnt: mine(app.db.of(evidenceSlice)),
            copyRightCnt: mine(app.db.of(registrationsSlice)),
            lawCnt: 0,
          })
        },
      ),
    )
  },
})
