// Data pages ask for as they open that depends on nothing they compute (their query, the stored sign-in):
// navigation asks for it while the page's chunk loads and mounts.
import { dynamicDetail } from '@/api/contentApi'
import { _getAddLawyerAddChooseType } from '@/api/lawServiceApi'
import { _getScopes } from '@/api/monitorApi'
import { userRecordAhead } from '@/features/accounts'
import { trialAhead } from '@/features/membership'
import { monitorTypeOf } from '@/features/monitoring'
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

defineRouteData('/pages/vip/openVip', trialAhead)

export const consultationLengths = defineRouteData('/pages/lawService/lawTelephone', () =>
  _getAddLawyerAddChooseType(),
)

// A task opened for editing asks for the scopes of its own type once it is read.
export const monitorScopes = defineRouteData('/pages/monitor/monitor', (query) =>
  query.id ? undefined : _getScopes({ type: monitorTypeOf(query.type) }),
)
