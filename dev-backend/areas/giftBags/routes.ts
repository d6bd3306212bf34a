/*
 * Turns a redemption code into rows of the user's quota and reads those rows back in three shapes.
 * Redeeming writes one row per service, all under a fresh bag id, into the giftBags list that
 * quotaOf returns. The summary adds those rows up by service, the list reduces them to one entry
 * per bag, and the info route gives one bag's rows. Each route works on the signed-in user's own
 * list.
 */
import type { FastifyInstance } from 'fastify'
import { text } from '../../form'
import { fail, ok } from '../../reply'
import { signedIn } from '../accounts'
import { quotaOf, SERVICE_CODES, type DevGiftBag, type ServiceCode } from '../quota'
import { giftBagSerialSlice, redemptionCodesSlice } from './state'

const SERVICE_NAMES: Record<ServiceCode, string> = {
  '01': '版权存证',
  '03': '版权取证',
  '0401': '图片监测',
  '0402': '文字监测',
  '0403': '音乐监测',
  '0501': '电话问律师30分钟',
  '0502': '电话问律师60分钟',
  '0503': '合同审核',
  '0504': '侵权下架',
  '0505': '侵权判定+维权方案设计',
  '0506': '出具律师函',
}

/**
 * Rows written by the redemption carry no countNumberTotal, so countNumber stands in for the
 * granted amount while the total is absent. A total of 0 is kept, since ?? replaces only null and
 * undefined.
 */
const granted = (bag: DevGiftBag) => bag.countNumberTotal ?? bag.countNumber

/** Redeeming activity codes into gift bags, and the user's gift bags by bag and by service. */
export function registerGiftBagRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { code?: string } }>(
    '/activityRegisterActivation/activation',
    signedIn(async (request, user) => {
      const code = text(request.query.code)
      if (!code) return fail(400, '请输入兑换码')
      const entry = app.db.of(redemptionCodesSlice).get(code)
      if (!entry) return fail(400, '兑换码无效，请核对后重新输入')
      if (entry.redeemedBy) return fail(400, '该兑换码已被使用')
      // Nothing is awaited between the check above and this mark, so two simultaneous requests
      // cannot both redeem the code.
      entry.redeemedBy = user.id
      const serial = app.db.of(giftBagSerialSlice)
      // The first bag gets GA0001 and the next GA0002; after GA9999 the number simply grows to
      // five digits.
      const activityGiftId = `GA${String(serial.next++).padStart(4, '0')}`
      const bags = quotaOf(app.db, user.id).giftBags
      // Walking the service codes fixes the row order, and a service the code lacks or grants 0 of
      // gets no row. CHUNJIE2024 yields five rows sharing one id.
      for (const type of SERVICE_CODES) {
        const countNumber = entry.uses[type]
        if (countNumber)
          bags.push({ activityGiftId, activityGiftName: entry.activityName, type, countNumber })
      }
      return ok(null, '领取成功')
    }),
  )

  /** Uses granted and left per service, over all the user's gift bags, in the order of the service codes. */
  app.get(
    '/activityRegisterActivation/myActivityGiftSummary',
    signedIn(async (_request, user) => {
      const bags = quotaOf(app.db, user.id).giftBags
      return ok(
        SERVICE_CODES.flatMap((type) => {
          const ofType = bags.filter((bag) => bag.type === type)
          // A service without rows is left out, while one whose rows have all run down to 0 still
          // appears.
          if (!ofType.length) return []
          const sum = (count: (bag: DevGiftBag) => number) =>
            ofType.reduce((total, bag) => total + count(bag), 0)
          return [
            {
              type,
              typeName: SERVICE_NAMES[type],
              countNumberTotal: sum(granted),
              countNumber: sum((bag) => bag.countNumber),
            },
          ]
        }),
      )
    }),
  )

  app.get(
    '/activityRegisterActivation/list',
    signedIn(async (_request, user) => {
      // A bag has a row per service, so keying by id folds them into one entry, placed where the
      // id first occurs.
      const names = new Map<string, string>()
      for (const bag of quotaOf(app.db, user.id).giftBags) names.set(bag.activityGiftId, bag.activityGiftName)
      return ok([...names].map(([activityGiftId, activityName]) => ({ activityGiftId, activityName })))
    }),
  )

  // This reply carries its counts as texts.
  app.get<{ Querystring: { activityGiftId?: string } }>(
    '/activityRegisterActivation/info',
    signedIn(async (request, user) => {
      const id = text(request.query.activityGiftId)
      const rows = quotaOf(app.db, user.id).giftBags.filter((bag) => bag.activityGiftId === id)
      // An id belonging to another user gets the same refusal as one that does not exist.
      if (!rows.length) return fail(400, '礼包不存在')
      return ok(rows.map((bag) => ({ type: bag.type, countNumber: String(bag.countNumber) })))
    }),
  )
}
