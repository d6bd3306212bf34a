/*
 * Takes identity photos and turns submitted forms into the rights holders of an account. A photo
 * is uploaded first and answered with its reading and a file id, which a later form sends back. A
 * person submits in one request; an enterprise saves a licence draft and then completes it with
 * the legal person. Both end in setMain, which puts the account under review and blocks further
 * submissions until a rejection. Further holders are added separately, without touching the
 * account's own status.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, page } from '../../reply'
import { type DevUser, otherAccountRefusal, signedIn } from '../accounts'
import {
  fieldOf,
  filesSlice,
  fileUrlOf,
  keepUpload,
  refuseUpload,
  storedFileAt,
  tooLargeMessage,
} from '../files'
import { provinceCityMap } from './provinces'
import { FixtureScanner, readPicture, type PicType } from './recognition'
import { holdersOf, makeObligee, stamp, type DevObligee } from './state'
import {
  endDay,
  identityType,
  licenceKind,
  missing,
  oneOf,
  orEmpty,
  refusalOf,
  startDay,
  text,
  type Body,
} from './values'

/** The address of an uploaded picture, or nothing for a file id the service never stored. */
function pictureUrl(request: FastifyRequest, fileId: string): string | undefined {
  // The lookup returns undefined for an unknown id, and so does the function, which callers use as
  // the test that a photo exists.
  const file = request.server.db.of(filesSlice).files.get(fileId)
  return file && fileUrlOf(request, file)
}

/** Attachment fields of a body as stored holders carry them; nothing when a file id is unknown. */
function attachments(request: FastifyRequest, body: Body, slots: (1 | 2 | 3)[]) {
  // All or nothing: one unknown id discards the whole result, so no holder is stored with half of
  // its photos. For slots 1 and 2 the result has attachment1, attachment1Url, attachment2 and
  // attachment2Url.
  const fields: Partial<DevObligee> = {}
  for (const slot of slots) {
    const fileId = text(body, `attachment${slot}`)
    const url = pictureUrl(request, fileId)
    if (!url) return undefined
    fields[`attachment${slot}`] = fileId
    fields[`attachment${slot}Url`] = url
  }
  return fields
}

/**
 * Makes a holder the account's main one and starts the review. The user's status, type and name
 * are changed together with the holder, since realNameLocked reads the user and not the holder.
 * Any licence draft is dropped, so an enterprise second step after a rejection needs a new first
 * step.
 */
function setMain(app: FastifyInstance, user: DevUser, holder: DevObligee) {
  const holders = holdersOf(app, user.id)
  holders.main = holder
  holders.licenceDraft = undefined
  user.realNameStatus = 'wait_approve'
  user.accountType = holder.obligeeType
  user.name = holder.name
}

/** A user whose real name is under review or passed may not send another. */
function realNameLocked(user: DevUser): boolean {
  // Any other status lets the user submit, a rejected one included; the new holder then replaces
  // the earlier main one.
  return user.realNameStatus === 'wait_approve' || user.realNameStatus === 'complete_real_name'
}

/** The largest photo of each kind: ID card sides of a few MB, licences as large as the app's box takes. */
const PHOTO_MAX_BYTES: Record<PicType, number> = {
  idCadeOn: 5 * 1024 * 1024,
  idCadeBack: 5 * 1024 * 1024,
  business: 20 * 1024 * 1024,
}

/**
 * Object.hasOwn accepts just the three keys of the table; a plain `in` test would also accept
 * inherited names such as toString.
 */
const isPicType = (value: string): value is PicType => Object.hasOwn(PHOTO_MAX_BYTES, value)

const LOCKED_MESSAGE = '实名认证已提交，请勿重复提交'
const PICTURE_MESSAGE = '证件照片无效，请重新上传'

export function registerIdentityRoutes(app: FastifyInstance): void {
  app.post('/ident/addNewPoPic', async (request, reply) => {
    const part = await request.file()
    if (!part || part.fieldname !== 'poUpload') return refuseUpload(reply, '未收到上传文件')
    // The type is settled before the file is read, because it decides both the size limit and the
    // stored name.
    const picType = fieldOf(part, 'picType')
    if (!isPicType(picType)) return refuseUpload(reply, '证件类型错误')
    // Stored under a name of the service's own: the user's file name never reaches an address or a log.
    const extension = /\.(jpe?g|png|webp|heic)$/i.exec(part.filename)?.[0].toLowerCase() ?? '.jpg'
    const scanner = new FixtureScanner()
    const file = await keepUpload(request, part, {
      name: `${picType}${extension}`,
      maxBytes: PHOTO_MAX_BYTES[picType],
      // The scanner sees the chunks while they are being stored, so the photo need not be read a
      // second time or held whole for the reading.
      watch: (chunk) => scanner.push(chunk),
    })
    // No file comes back when the photo exceeds its limit: 5 MB for a card side, 20 MB for a
    // licence.
    if (!file) return refuseUpload(reply, tooLargeMessage(PHOTO_MAX_BYTES[picType]))
    // The marker may stand anywhere in the photo, so its kind is known only after the last chunk
    // has passed.
    const reading = readPicture(picType, scanner.kind())
    // A failed reading still answers 200 with the file id, since the upload itself worked. For a
    // card side the complaint is in message; for a licence message stays empty and the verdict is
    // in result.reason.
    return {
      code: 200,
      message: reading.message,
      fileId: file.fileId,
      fileUrl: fileUrlOf(request, file),
      result: reading.result,
    }
  })

  app.get('/config/getProvinceAndCityList', async () => provinceCityMap)

  app.get<{ Querystring: { registerId?: string | string[] } }>(
    '/powerUser/findMainObligee',
    signedIn(async (request, user) => {
      // The deposit confirmation sends the id both in the address and as its data.
      const otherAccount = otherAccountRefusal(request.query.registerId, user.id, true)
      // A refusal is returned before any holder is looked up, so the reply holds nothing about the
      // other account.
      if (otherAccount) return otherAccount
      const main = holdersOf(app, user.id).main
      return main ? ok(main) : fail(202, '该账号尚未提交实名认证')
    }),
  )

  app.post<{ Body: Body }>(
    '/realName/personRealName',
    signedIn(async (request, user) => {
      // A POST without a body leaves request.body undefined; the empty object lets it fail as
      // missing fields instead of throwing.
      const body = request.body ?? {}
      const absent = missing(body, [
        'modifyName',
        'modifyIdentityNo',
        'province',
        'city',
        'address',
        'attachment1',
        'attachment2',
        'attachStartTime',
        'attachEndTime',
      ])
      if (absent) return fail(400, `缺少参数${absent}`)
      // Runs after the check for missing fields, so these rules deal with values that are present
      // but wrong. Only the first refusal is reported.
      const refusal = refusalOf(body, [
        identityType('1'),
        oneOf('authMethod', ['idcard'], '认证方式错误'),
        startDay('attachStartTime'),
        endDay('attachEndTime'),
      ])
      if (refusal) return fail(400, refusal)
      const otherAccount = otherAccountRefusal(body.registerId, user.id, true)
      if (otherAccount) return otherAccount
      // Checked before the photos and before setMain, so a repeated submission cannot replace a
      // holder that is under review or approved.
      if (realNameLocked(user)) return fail(202, LOCKED_MESSAGE)
      const pictures = attachments(request, body, [1, 2])
      if (!pictures) return fail(202, PICTURE_MESSAGE)
      // registerId comes from the signed-in user rather than the body. The photo fields are spread
      // in last, carrying both ids and addresses.
      setMain(
        app,
        user,
        makeObligee({
          registerId: user.id,
          obligeeType: 'person',
          name: text(body, 'modifyName'),
          identityNumber: text(body, 'modifyIdentityNo'),
          address: text(body, 'address'),
          province: text(body, 'province'),
          city: text(body, 'city'),
          attachStartTime: text(body, 'attachStartTime'),
          attachEndTime: text(body, 'attachEndTime'),
          ...pictures,
        }),
      )
      return ok(null, '提交成功，请等待审核')
    }),
  )

  app.post<{ Body: Body }>(
    '/realName/enterpriseRealNameFirst',
    signedIn(async (request, user) => {
      const body = request.body ?? {}
      // Here the account and the lock are checked ahead of the values, so a locked user gets the
      // lock message even for an incomplete form.
      const otherAccount = otherAccountRefusal(body.registerId, user.id, true)
      if (otherAccount) return otherAccount
      if (realNameLocked(user)) return fail(202, LOCKED_MESSAGE)
      // A licence read without a registration day or a term leaves those dates empty.
      const refusal = refusalOf(body, [
        licenceKind,
        orEmpty(startDay('attachStartTime')),
        orEmpty(endDay('attachEndTime')),
      ])
      if (refusal) return fail(400, refusal)
      // The address and both dates are absent from this list because a licence may be read without
      // them.
      const absent = missing(body, ['name', 'identityNo', 'attachment3'])
      if (absent) return fail(202, '营业执照信息不完整，请重新上传')
      const pictures = attachments(request, body, [3])
      if (!pictures) return fail(202, PICTURE_MESSAGE)
      // The draft is kept apart from the main holder and leaves the user's status alone, so the
      // account is neither under review nor locked yet. Sending the first step again replaces the
      // draft. The empty review status is filled in by the second step.
      holdersOf(app, user.id).licenceDraft = makeObligee({
        registerId: user.id,
        obligeeType: 'enterprise',
        identityType: '4',
        authMethod: text(body, 'authMethod'),
        name: text(body, 'name'),
        identityNumber: text(body, 'identityNo'),
        address: text(body, 'address'),
        attachStartTime: text(body, 'attachStartTime'),
        attachEndTime: text(body, 'attachEndTime'),
        obligeeRealNameStatus: '',
        ...pictures,
      })
      return ok(null)
    }),
  )

  app.post<{ Body: Body }>(
    '/realName/enterpriseRealNameSecond',
    signedIn(async (request, user) => {
      const body = request.body ?? {}
      const otherAccount = otherAccountRefusal(body.registerId, user.id, true)
      if (otherAccount) return otherAccount
      if (realNameLocked(user)) return fail(202, LOCKED_MESSAGE)
      // The draft belongs to the signed-in user and is read from the store, so the licence data
      // cannot be altered by the second request.
      const draft = holdersOf(app, user.id).licenceDraft
      if (!draft) return fail(202, '请先上传营业执照')
      const absent = missing(body, [
        'modifyLegalName',
        'modifyLegalIdentityNo',
        'legalPicCardOn',
        'legalPicCardBack',
        'legalStartTime',
        'legalEndTime',
        'proxyAttachUrl',
      ])
      if (absent) return fail(400, `缺少参数${absent}`)
      // The letter is sent as an address, not a file id, so it must lead back to a stored file; an
      // address on another host or a bare id is refused.
      const refusal = refusalOf(body, [
        startDay('legalStartTime'),
        endDay('legalEndTime'),
        ['proxyAttachUrl', (address) => Boolean(storedFileAt(request, address)), '委托书无效，请重新上传'],
      ])
      if (refusal) return fail(400, refusal)
      // The ids are only checked for existence here. The holder stores the two ids without their
      // addresses, unlike the attachment fields.
      if (
        !pictureUrl(request, text(body, 'legalPicCardOn')) ||
        !pictureUrl(request, text(body, 'legalPicCardBack'))
      ) {
        return fail(202, PICTURE_MESSAGE)
      }
      // Fields after the spread win over the draft's: the empty review status becomes
      // wait_approve, and createDate moves to the moment of submission. Everything else from the
      // licence is kept. setMain then clears the draft.
      setMain(app, user, {
        ...draft,
        obligeeRealNameStatus: 'wait_approve',
        legalName: text(body, 'modifyLegalName'),
        legalIdentityNumber: text(body, 'modifyLegalIdentityNo'),
        legalPicCardOn: text(body, 'legalPicCardOn'),
        legalPicCardBack: text(body, 'legalPicCardBack'),
        legalStartTime: text(body, 'legalStartTime'),
        legalEndTime: text(body, 'legalEndTime'),
        proxyAttachUrl: text(body, 'proxyAttachUrl'),
        createDate: stamp(new Date()),
      })
      return ok(null, '提交成功，请等待审核')
    }),
  )

  app.get<{ Querystring: Body }>(
    '/powerUser/getByPage',
    signedIn(async (request, user) => {
      const otherAccount = otherAccountRefusal(request.query.registerId, user.id, true)
      if (otherAccount) return otherAccount
      const holders = holdersOf(app, user.id)
      // Newest first, comparing createDate as text. The rows are gathered in a new array, so
      // sorting leaves the stored order alone, and holders with equal dates keep the main one
      // ahead. A licence draft is not listed.
      const rows = [...(holders.main ? [holders.main] : []), ...holders.added].sort((a, b) =>
        b.createDate.localeCompare(a.createDate),
      )
      return ok(page(rows, request.query.pageNumber, request.query.pageSize))
    }),
  )

  app.post<{ Body: Body }>(
    '/powerUser/add',
    signedIn(async (request, user) => {
      const body = request.body ?? {}
      const otherAccount = otherAccountRefusal(body.registerId, user.id, true)
      if (otherAccount) return otherAccount
      // This flag steers the rest of the route: the required fields, the allowed document type,
      // the photo slots and the stored fields. Anything but person or enterprise is refused at
      // once.
      const person = text(body, 'obligeeType') === 'person'
      if (!person && text(body, 'obligeeType') !== 'enterprise') return fail(400, '权利人类型错误')
      const required = [
        'name',
        'identityNumber',
        'address',
        'province',
        'city',
        'attachStartTime',
        'attachEndTime',
      ]
      // A person needs both card sides in slots 1 and 2; an enterprise needs the licence in slot 3
      // and the legal person's name.
      const absent = missing(
        body,
        person ? [...required, 'attachment1', 'attachment2'] : [...required, 'attachment3', 'legalName'],
      )
      if (absent) return fail(400, `缺少参数${absent}`)
      // A person must send identity type 1; an enterprise must send type 4 together with a licence
      // kind, so authMethod is checked for the enterprise alone.
      const refusal = refusalOf(body, [
        ...(person ? [identityType('1')] : [identityType('4'), licenceKind]),
        startDay('attachStartTime'),
        endDay('attachEndTime'),
      ])
      if (refusal) return fail(400, refusal)
      const pictures = attachments(request, body, person ? [1, 2] : [3])
      if (!pictures) return fail(202, PICTURE_MESSAGE)
      const holders = holdersOf(app, user.id)
      const number = text(body, 'identityNumber')
      // The number must be new among the main and the added holders of this account; other
      // accounts are not compared. The main holder may be undefined, hence the optional access,
      // and a pending licence draft is not considered.
      if ([holders.main, ...holders.added].some((holder) => holder?.identityNumber === number)) {
        return fail(202, '该权利人已存在')
      }
      // Adding leaves the main holder and the user's status untouched, and it is not subject to
      // the real-name lock. A person's authMethod is fixed to idcard whatever the body says, while
      // an enterprise keeps the licence kind checked above.
      holders.added.push(
        makeObligee({
          registerId: user.id,
          obligeeType: person ? 'person' : 'enterprise',
          identityType: text(body, 'identityType'),
          authMethod: person ? 'idcard' : text(body, 'authMethod'),
          name: text(body, 'name'),
          identityNumber: number,
          address: text(body, 'address'),
          country: text(body, 'country'),
          province: text(body, 'province'),
          city: text(body, 'city'),
          attachStartTime: text(body, 'attachStartTime'),
          attachEndTime: text(body, 'attachEndTime'),
          legalName: person ? undefined : text(body, 'legalName'),
          isRegister: person ? text(body, 'isRegister') : undefined,
          ...pictures,
        }),
      )
      return ok(null, '添加成功')
    }),
  )
}
