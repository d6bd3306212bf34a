/*
 * Lists and creates the rights holders under one `registerId`, both through `globalRequest`. A new
 * holder is sent as one of two bodies that share the base fields; the literal `obligeeType` tells
 * them apart, so the compiler refuses a person that carries licence fields in place of its two
 * attachments.
 */
import type { PageQuery } from '@/common/pagedList'
import { globalRequest, type PageResult } from '@/common/request'
import type { Obligee } from './realNameApi'

type RegisterId = string | number

/** What a new rights holder of either kind carries. */
interface ObligeeBodyBase {
  name: string
  identityNumber: string
  address: string
  country: string
  province: string
  city: string
  registerId: RegisterId
  attachStartTime: string
  attachEndTime: string
}

export interface PersonObligeeBody extends ObligeeBodyBase {
  obligeeType: 'person'
  identityType: 1
  attachment1: string
  attachment1Uuid: string
  attachment2: string
  attachment2Uuid: string
  isRegister: 0
}

export interface EnterpriseObligeeBody extends ObligeeBodyBase {
  obligeeType: 'enterprise'
  identityType: 4
  attachment3: string
  attachment3Uuid: string
  legalName: string
  authMethod: 'enterprise' | 'individual'
}

/** One page of the account's rights holders, newest first. */
export function _getByPage(data: PageQuery & { registerId: RegisterId }) {
  // Only these five fields go out, so a caller may pass a wider object without adding anything to
  // the request.
  const { pageNumber, pageSize, registerId, sort, order } = data
  return globalRequest<PageResult<Obligee>>('/powerUser/getByPage', 'GET', {
    pageNumber,
    pageSize,
    registerId,
    sort,
    order,
  })
}

export function _add(data: PersonObligeeBody | EnterpriseObligeeBody) {
  return globalRequest<unknown>('/powerUser/add', 'POST', data)
}
