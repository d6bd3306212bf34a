/*
 * Answers one request with five totals, counted afresh from the slices of the other areas, and
 * keeps no state of its own.
 */
import { defineArea } from '../../area'
import { ok } from '../../reply'
import { ownAccount } from '../accounts'
import { depositSlice } from '../deposit'
import { lawOrdersSlice } from '../legal'
import { tasksSlice } from '../monitoring'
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
          // Counts by owner only, whatever the state of a record: with the seed data, 1002 has 5
          // registrations, rejected ones included, and 3 captures.
          const mine = <T extends { userId: string }>(rows: T[]) =>
            rows.filter((row) => row.userId === user.id).length
          // The deposit slice holds its list under `orders`; the other four are lists themselves.
          return ok({
            orderCnt: mine(app.db.of(depositSlice).orders),
            monitCnt: mine(app.db.of(tasksSlice)),
            evidenceCnt: mine(app.db.of(evidenceSlice)),
            copyRightCnt: mine(app.db.of(registrationsSlice)),
            lawCnt: mine(app.db.of(lawOrdersSlice)),
          })
        },
      ),
    )
  },
})
