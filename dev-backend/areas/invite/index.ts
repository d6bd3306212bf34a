import { defineArea } from '../../area'
import { registerInviteRoutes } from './routes'
import { commissionsSlice } from './state'

/** Commission on invited friends' orders, its withdrawals to Alipay and the requests for them. */
export const inviteArea = defineArea({
  name: 'invite',
  state: [commissionsSlice],
  routes: registerInviteRoutes,
})
