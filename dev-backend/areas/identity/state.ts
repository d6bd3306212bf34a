/*
 * Holds the rights holders of each account in a Map keyed by registerId, seeded with real-named
 * accounts. The seed builds its records through makeObligee, which draws ids from a counter shared
 * by the whole module and takes its default creation time from stamp. Later access goes through
 * holdersOf, which hands out the stored entry itself, so a change made to its result stays in the
 * state.
 */
import type { FastifyInstance } from 'fastify'
import { defineSlice } from '../../db'
import { quotaCaseUsers } from '../accounts'

export type ReviewState = 'wait_approve' | 'complete_real_name' | 'reject_real_name'

/** A rights holder of an account: its main one (real name) or one added to it. */
export interface DevObligee {
  id: string
  registerId: string
  name: string
  obligeeType: 'person' | 'enterprise'
  identityType: string
  identityNumber: string
  /** A review state, or empty while nothing is under review. */
  obligeeRealNameStatus: string
  address: string
  country: string
  province: string
  city: string
  attachStartTime: string
  attachEndTime: string
  authMethod: string
  attachment1: string
  attachment1Url: string
  attachment2: string
  attachment2Url: string
  attachment3: string
  attachment3Url: string
  legalName?: string
  legalIdentityNumber?: string
  legalPicCardOn?: string
  legalPicCardBack?: string
  legalStartTime?: string
  legalEndTime?: string
  proxyAttachUrl?: string
  isRegister?: string
  createDate: string
}

export interface AccountHolders {
  /**
   * May be absent: holdersOf creates an entry with nothing but an empty added list, so readers
   * must allow for an account without a main holder.
   */
  main?: DevObligee
  /** The licence of an enterprise whose legal person is still to come. */
  licenceDraft?: DevObligee
  added: DevObligee[]
}

let holderCounter = 0

/**
 * Defaults come first and the given fields are spread last, so a caller can override any of them,
 * id included. A field passed explicitly as undefined also replaces its default.
 */
export function makeObligee(fields: Partial<DevObligee> & Pick<DevObligee, 'registerId' | 'obligeeType'>) {
  holderCounter += 1
  const holder: DevObligee = {
    id: `ob${holderCounter}`,
    name: '',
    identityType: '1',
    identityNumber: '',
    obligeeRealNameStatus: 'wait_approve',
    address: '',
    country: '中国',
    province: '',
    city: '',
    attachStartTime: '',
    attachEndTime: '',
    authMethod: 'idcard',
    attachment1: '',
    attachment1Url: '',
    attachment2: '',
    attachment2Url: '',
    attachment3: '',
    attachment3Url: '',
    createDate: stamp(new Date()),
    ...fields,
  }
  return holder
}

/**
 * Gives UTC to the second, not local time: the T becomes a space, and cutting at 19 characters
 * drops the milliseconds and the Z.
 */
export function stamp(date: Date): string {
  return date.toISOString().replace('T', ' ').slice(0, 19)
}

export const holdersSlice = defineSlice('obligees', () => {
  const holders = new Map<string, AccountHolders>()
  holders.set('1002', {
    added: [],
    main: makeObligee({
      registerId: '1002',
      obligeeType: 'person',
      name: '林晓',
      identityNumber: '310104198811024526',
      obligeeRealNameStatus: 'complete_real_name',
      address: '上海市徐汇区漕溪北路200号',
      province: '上海',
      city: '上海',
      attachStartTime: '2015-07-01',
      attachEndTime: '2035-07-01',
      createDate: '2024-03-18 10:12:00',
    }),
  })
  // Every real-named quota case account holds its own main rights holder.
  for (const { id: registerId, name } of quotaCaseUsers) {
    // The number is fourteen fixed digits followed by the id, so a four-digit id gives 18
    // characters, different for each account.
    holders.set(registerId, {
      added: [],
      main: makeObligee({
        registerId,
        obligeeType: 'person',
        name,
        identityNumber: `11010519900101${registerId}`,
        obligeeRealNameStatus: 'complete_real_name',
        createDate: '2024-05-06 09:00:00',
      }),
    })
  }
  return holders
})

/** The holders of an account, made empty on first use. */
export function holdersOf(app: FastifyInstance, registerId: string): AccountHolders {
  const all = app.db.of(holdersSlice)
  let holders = all.get(registerId)
  if (!holders) {
    holders = { added: [] }
    all.set(registerId, holders)
  }
  return holders
}
