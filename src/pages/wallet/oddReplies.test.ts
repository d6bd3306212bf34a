/*
 * Opens the wallet and the invitation page as user 1002 through `checkOddReplies`, naming for each
 * page the replies to vary and, for paged ones, the key that holds their rows.
 */
import { describe, it } from 'vitest'
import { checkOddReplies } from '@/testing'

// The limit of 60 seconds applies to each test.
describe('wallet and invitation with fields of other types', { timeout: 60_000 }, () => {
  it('the wallet', () =>
    checkOddReplies({
      route: '/pages/wallet/wallet',
      userId: '1002',
      replies: [
        { path: '/registerEwallet/findOne' },
        { path: '/registerRedEnvelope/findOne' },
        { path: '/registerEwallet/findRecordByPage', rows: ['records'] },
      ],
    }))

  it('the invitation', () =>
    checkOddReplies({
      route: '/pages/invite/invite',
      userId: '1002',
      replies: [
        { path: '/registerInviteCode/getData/1002' },
        { path: '/registerInviteCommission/getValidByPage', rows: ['records'] },
      ],
    }))
})
