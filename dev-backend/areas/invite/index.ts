import { defineArea } from '../../area'
import { registerInviteRoutes } from './routes'
import { commissionsSlice, inviteFiguresSlice } from './state'

/** Invitation codes and links, commission on invited friends' orders, its withdrawals to Alipay and the requests for them. */
export const inviteArea = defineArea({
  name: 'invite',
  state: [commissionsSlice, inviteFiguresSlice],
  routes: registerInviteRoutes,
})
