// Data pages ask for as they open that depends on nothing they compute (their query, the stored sign-in):
// navigation asks for it while the page's chunk loads and mounts.
import { dynamicDetail } from '@/api/contentApi'
import { _get7daysVipInfo } from '@/api/vipConfigApi'
import { userRecordAhead } from '@/features/accounts'
import { defineRouteData } from '@/framework'

export const articleDetail = defineRouteData('/pages/dynamic/dynamicDetail', (query) =>
  query.id ? dynamicDetail(query.id) : undefined,
)

// Each of these pages reads the user record on its first show.
defineRouteData(
  [
    '/pages/copyright/copyright_page',
    '/pages/userCenter/myCertificate',
    '/pages/vip/openVip',
    '/pages/vip/pay',
    '/pages/monitor/monitor',
    '/pages/lawService/lawContract',
    '/pages/lawService/lawTelephone',
  ],
  userRecordAhead,
)

export const membershipTrial = defineRouteData('/pages/vip/openVip', () => _get7daysVipInfo())
