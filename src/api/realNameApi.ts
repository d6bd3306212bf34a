/*
 * Reads an account's main rights holder and submits its real-name data. A person goes in one
 * request; an enterprise takes two, the licence and the legal person, which share only
 * `registerId`. The province map takes its own path: it is fetched with `recordRequest` and
 * checked by `toMap` before a caller sees it.
 */
import { globalRequest, recordRequest } from '@/common/request'

/**
 * The trailing `string` widens the union to any text, so the compiler won't catch a misspelt
 * state, and code that branches on it needs a default.
 */
export type ObligeeReviewState = 'wait_approve' | 'complete_real_name' | 'reject_real_name' | string

/** A rights holder of an account; all values are texts as the service sends them. */
export interface Obligee {
  name?: string
  obligeeType?: 'person' | 'enterprise' | string
  identityNumber?: string
  obligeeRealNameStatus?: ObligeeReviewState
  /** May be missing, or the text "null". */
  address?: string
  attachStartTime?: string
  /** A date, or "长期". */
  attachEndTime?: string
  authMethod?: 'idcard' | 'enterprise' | 'individual' | string
  attachment1?: string
  attachment1Url?: string
  attachment2?: string
  attachment2Url?: string
  attachment3?: string
  attachment3Url?: string
  province?: string
  city?: string
  registerId?: string | number
}

/** Province names in the order they are offered, each with its cities in order. */
export type ProvinceCityMap = Record<string, string[]>

type RegisterId = string | number

export interface PersonRealNameBody {
  identityType: 1
  authMethod: 'idcard'
  name: string
  modifyName: string
  identityNo: string
  modifyIdentityNo: string
  country: string
  province: string
  city: string
  address: string
  registerId: RegisterId
  attachment1: string
  attachment1Uuid: string
  attachment2: string
  attachment2Uuid: string
  attachStartTime: string
  attachEndTime: string
}

export interface EnterpriseLicenceBody {
  authMethod: 'enterprise' | 'individual'
  name: string
  identityNo: string
  country: ''
  province: ''
  city: ''
  registerId: RegisterId
  attachment3: string
  attachment3Uuid: string
  attachStartTime: string
  attachEndTime: string
  address: string
}

export interface EnterpriseLegalPersonBody {
  registerId: RegisterId
  legalName: string
  modifyLegalName: string
  legalIdentityNo: string
  modifyLegalIdentityNo: string
  legalPicCardOn: string
  legalPicCardBack: string
  legalStartTime: string
  legalEndTime: string
  proxyAttachUrl: string
}

/**
 * An array also has `typeof` "object", hence the separate test; without it, the indexes of a list
 * of lists would pass as province names.
 */
function toMap(value: unknown): ProvinceCityMap | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const map: ProvinceCityMap = {}
  // `Object.entries` keeps the order of the reply for ordinary names, which is the order in which
  // they are offered.
  for (const [province, cities] of Object.entries(value)) {
    // A province whose value is no array is dropped, and so are cities that are no text: { A:
    // ["x", 1], B: "y" } becomes { A: ["x"] }. A province with an empty list stays.
    if (Array.isArray(cities)) map[province] = cities.filter((city) => typeof city === 'string')
  }
  // A map with nothing usable counts as no map, so callers test for undefined alone.
  return Object.keys(map).length ? map : undefined
}

/** The province-and-city map; the service answers it bare, without the reply envelope. */
export async function _getProvinceAndCityList(): Promise<ProvinceCityMap | undefined> {
  // The type argument checks nothing at run time; `toMap` does. A rejected request passes through
  // to the caller.
  return toMap(await recordRequest<Record<string, unknown>>('/config/getProvinceAndCityList'))
}

export function _findMainObligee(data: { registerId: RegisterId }) {
  // The answer may be null, so check it before reading a field.
  return globalRequest<Obligee | null>('/powerUser/findMainObligee', 'GET', data)
}

export function _getpersonRealName(data: PersonRealNameBody) {
  return globalRequest<unknown>('/realName/personRealName', 'POST', data)
}

export function _enterpriseRealNameFirst(data: EnterpriseLicenceBody) {
  return globalRequest<unknown>('/realName/enterpriseRealNameFirst', 'POST', data)
}

export function _enterpriseRealNameSecond(data: EnterpriseLegalPersonBody) {
  return globalRequest<unknown>('/realName/enterpriseRealNameSecond', 'POST', data)
}
