import { defineSlice, type Db } from '../../db'

/** The paid services whose uses are counted; "04" and "05" only group the packs. */
export const SERVICE_CODES = [
  '01',
  '03',
  '0401',
  '0402',
  '0403',
  '0501',
  '0502',
  '0503',
  '0504',
  '0505',
  '0506',
] as const
export type ServiceCode = (typeof SERVICE_CODES)[number]

/** The counts of a member's rights, each with the service whose uses it counts. */
export const RIGHT_SERVICES = {
  evidenceArchiveNum: '01',
  imageMonitorNum: '0401',
  musicMonitorNum: '0403',
  textMonitorNum: '0402',
  forensicsNum: '03',
  lawyerConsult30Num: '0501',
  lawyerConsult60Num: '0502',
  lawyerLetterNum: '0506',
  tortShelvesNum: '0504',
  contractAuditNum: '0503',
  infringementDeterminationNum: '0505',
} as const satisfies Record<string, ServiceCode>

export type RightKey = keyof typeof RIGHT_SERVICES

export function isServiceCode(code: string): code is ServiceCode {
  return (SERVICE_CODES as readonly string[]).includes(code)
}

/** A gift bag the user has activated: uses of one service (a bag of several services has one entry for each). */
export interface DevGiftBag {
  activityGiftId: string
  activityGiftName: string
  /** The service code it pays. */
  type: ServiceCode
  countNumber: number
  /** The uses it granted; what it holds when not told. */
  countNumberTotal?: number
}

export interface UserQuota {
  /** The membership's remaining uses per service. */
  uses: Partial<Record<ServiceCode, number>>
  giftBags: DevGiftBag[]
}

function everyService(count: number): UserQuota['uses'] {
  return Object.fromEntries(SERVICE_CODES.map((code) => [code, count]))
}

/**
 * Uses and gift bags per user id. The seed accounts (areas/accounts/state.ts) cover the cases:
 * 1002 member with uses (and gift bags), 1003 member with none, 1004 member with only gift bags,
 * 1005 trial with none, 1006 no membership, 1007 expired member with uses, 1001 not real-named.
 */
export const quotasSlice = defineSlice(
  'quotas',
  () =>
    new Map<string, UserQuota>([
      [
        '1002',
        {
          uses: { ...everyService(5), '01': 20 },
          giftBags: [
            { activityGiftId: 'G2001', activityGiftName: '新人礼包', type: '01', countNumber: 2 },
            {
              activityGiftId: 'G2002',
              activityGiftName: '周年礼包',
              type: '01',
              countNumber: 0,
              countNumberTotal: 2,
            },
            { activityGiftId: 'G2003', activityGiftName: '监测体验包', type: '0401', countNumber: 1 },
          ],
        },
      ],
      [
        '1003',
        {
          uses: everyService(0),
          giftBags: [{ activityGiftId: 'G3001', activityGiftName: '新人礼包', type: '01', countNumber: 0 }],
        },
      ],
      [
        '1004',
        {
          uses: everyService(0),
          giftBags: [
            { activityGiftId: 'G4001', activityGiftName: '存证体验礼包', type: '01', countNumber: 3 },
            { activityGiftId: 'G4002', activityGiftName: '律师咨询礼包', type: '0501', countNumber: 1 },
          ],
        },
      ],
      ['1005', { uses: everyService(0), giftBags: [] }],
      ['1006', { uses: {}, giftBags: [] }],
      ['1007', { uses: everyService(3), giftBags: [] }],
    ]),
)

/** A user's quota record; an account the seed does not know starts with nothing. */
export function quotaOf(db: Db, userId: string): UserQuota {
  const quotas = db.of(quotasSlice)
  let quota = quotas.get(userId)
  if (!quota) {
    quota = { uses: {}, giftBags: [] }
    quotas.set(userId, quota)
  }
  return quota
}

/** A quota pack on sale: extra uses of one service. */
export interface DevFuelPack {
  /** The group the pack is listed under: "01", "04" or "05". */
  group: '01' | '04' | '05'
  service: ServiceCode
  /** The uses a bought pack adds. */
  uses: number
  code: string
  title: string
  iosTitle: string
  valueFen: number
  iosValueFen: number
  iosProductId: string
  /** The platforms it is on sale for: 2 Android, 4 iOS. */
  platforms: (2 | 4)[]
}

function pack(
  group: DevFuelPack['group'],
  service: ServiceCode,
  uses: number,
  name: string,
  valueFen: number,
  iosValueFen: number,
  platforms: DevFuelPack['platforms'] = [2, 4],
): DevFuelPack {
  return {
    group,
    service,
    uses,
    code: `JY${service}${String(uses).padStart(2, '0')}`,
    title: `${name}${uses}次`,
    iosTitle: `${name}·${uses}次`,
    valueFen,
    iosValueFen,
    iosProductId: `fuel_${service}_${uses}`,
    platforms,
  }
}

export const fuelPacks: readonly DevFuelPack[] = [
  pack('01', '01', 10, '存证加油包', 6800, 7800),
  pack('01', '01', 30, '存证加油包', 16800, 17800),
  pack('01', '01', 100, '存证加油包', 49800, 49800, [2]),
  pack('04', '0401', 5, '图片监测加油包', 5000, 5800),
  pack('04', '0402', 5, '文字监测加油包', 3000, 3800),
  pack('04', '0403', 5, '音乐监测加油包', 5000, 5800),
  pack('05', '0501', 1, '电话问律师30分钟', 19900, 19800),
  pack('05', '0502', 1, '电话问律师60分钟', 34900, 34800),
  pack('05', '0503', 1, '合同审核', 29900, 29800),
  pack('05', '0504', 1, '侵权下架', 9900, 9800),
  pack('05', '0505', 1, '侵权判定+维权方案设计', 49900, 49800),
  pack('05', '0506', 1, '出具律师函', 39900, 39800),
]
