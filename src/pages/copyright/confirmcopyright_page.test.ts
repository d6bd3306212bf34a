/*
 * Drives the deposit confirmation page through the app harness and a development back end, for a
 * new deposit and for the resubmission of a rejected order. Files reach a new deposit through the
 * stored 'workDatas' entry, seeded while the app is prepared; a resubmission takes its files and
 * name from the order in its address. The tests then act through tiles, buttons and prompts, and
 * read the outcome from request fields, toasts, open pages and back-end rows. They share one app
 * object, so a test that opens the page twice unmounts it in between.
 */
import { describe, expect, it } from 'vitest'
import { depositSlice } from '../../../dev-backend/areas/deposit/orders'
import { enqueueScript } from '../../../dev-backend/scripts'
import { buildUrl, getCurrentPages } from '@/framework'
import {
  app,
  chooseSource,
  CONFIRM_PAGE,
  heldWork,
  md5,
  MEMBER,
  mountAs,
  type MountOptions,
  promptTexts,
  routeOpenedBy,
  seedStored,
  sentCount,
  sentFields,
  SUCCESS_PAGE,
  tap,
  tapButton,
  tapOn,
  tapPrompt,
  tiles,
  toastTitles,
  typeInto,
  untilOnTop,
  untilUploaded,
  workFile,
} from '@/testing'

const SUBMIT = '/orderCommon/judicialDeposit'
const RESUBMIT = '/orderCommon/resubmit'
const NAME_INPUT = 'input[placeholder="请输入存证名称"]'

/**
 * The registerId goes into the address alone; it can differ from the signed-in user, which the
 * first test uses.
 */
const newDeposit = (registerId = MEMBER) =>
  buildUrl(CONFIRM_PAGE, { type: 'newCopyright', registerId, copyrightNum: '20' })

/** Opens the confirmation page with these files handed over, as the start page leaves them. */
async function openWith(names: string[], options: { url?: string; userId?: string } & MountOptions = {}) {
  // The caller's own prepare runs after the files are seeded and before the uploads, so it can
  // script the reply an upload gets.
  await mountAs(options.userId ?? MEMBER, options.url ?? newDeposit(), {
    prepare: async (harness) => {
      const entries = names.map((name) => heldWork(harness, workFile(name)))
      seedStored(harness, 'workDatas', JSON.stringify(entries))
      await options.prepare?.(harness)
    },
  })
  // A failed upload counts as finished here: the refusal test gets past this wait with one tile in
  // the failed state.
  await untilUploaded(app)
}

/**
 * Seeds no files and waits for no upload, since the tiles come from order 5014; prepare may change
 * that order before the page reads it.
 */
async function openResubmission(prepare?: MountOptions['prepare']) {
  await mountAs(MEMBER, buildUrl(CONFIRM_PAGE, { type: 'reject_editable', id: '5014', registerId: MEMBER }), {
    prepare,
  })
}

const page = () => app.topPage().textContent ?? ''

async function submit() {
  await tap(app, '确认存证')
}

/**
 * When the pick raises the prompt about repeated files, this returns with the prompt still open
 * and the new files not yet listed, so the caller answers it and waits for the uploads again.
 */
async function pick(files: Parameters<typeof chooseSource>[2]) {
  await tap(app, '上传存证文件')
  await chooseSource(app, 'album', files)
  await untilUploaded(app)
}

function tapPayRow(title: string) {
  // Matches by part of the row's text, so a title must be long enough to fit one row; an unknown
  // title fails at the click.
  const row = [...app.topPage().querySelectorAll<HTMLButtonElement>('.confirm-deposit__pay-type')].find(
    (button) => button.textContent?.includes(title),
  )
  row!.click()
}

describe('deposit confirmation, new deposit', () => {
  it('uploads the hand-over and sends the order of the signed-in user, then gives way to the success page', async () => {
    // The address names user 9999 while MEMBER is signed in, so the registerId checked below shows
    // which of the two the order is sent for.
    await openWith(['a.png', 'b.png', 'c.png'], { url: newDeposit('9999') })
    expect(tiles(app)).toEqual(['a.png uploaded', 'b.png uploaded', 'c.png uploaded', '+'])
    expect(app.platform.record.uploads.map((upload) => [upload.fileField, upload.headers ?? {}])).toEqual(
      Array(3).fill(['poUpload', {}]),
    )

    typeInto(app, NAME_INPUT, '春天的诗')
    await submit()
    await untilOnTop(app, SUCCESS_PAGE)
    const fields = sentFields(app, SUBMIT)
    const sent = Object.fromEntries(fields)
    // Compares the keys as a list, so their order counts too, and an activityGiftId sent without a
    // chosen gift bag would fail here.
    expect(fields.map(([key]) => key)).toEqual([
      'orderCommonId',
      'urls',
      'urlMd5s',
      'urlNames',
      'name',
      'registerId',
    ])
    // A new deposit sends an empty orderCommonId, where a resubmission sends the number of the old
    // order.
    expect(sent.orderCommonId).toBe('')
    // The three lists run in parallel, joined by commas: the second entry of urls, urlMd5s and
    // urlNames each describes b.png.
    expect(sent.urls.split(',')).toEqual(
      ['a.png', 'b.png', 'c.png'].map((n) => expect.stringContaining(`/${md5(n)}/${n}`)),
    )
    expect(sent.urlMd5s).toBe(['a.png', 'b.png', 'c.png'].map(md5).join(','))
    expect(sent.urlNames).toBe('a.png,b.png,c.png')
    expect(sent.name).toBe('春天的诗')
    expect(sent.registerId).toBe(MEMBER)

    const order = app.backend.db.of(depositSlice).orders[0]
    // The success page gets the id of the order the back end just stored, and the signed-in user
    // rather than 9999.
    expect(app.addresses.at(-1)).toBe(buildUrl(SUCCESS_PAGE, { orderId: order.id, registerId: MEMBER }))
    // The confirmation page has left the page stack, so going back from the success page cannot
    // reopen a form already sent.
    expect(getCurrentPages().map((open) => open.route.path)).not.toContain(CONFIRM_PAGE)
    // The hand-over is used up; left in storage, it would put the same files into the next
    // deposit.
    expect(app.platform.storage.getSync('workDatas')).toBeFalsy()
  })

  it('refuses an order, in this order, without files, with a file not uploaded, and without a name', async () => {
    await mountAs(MEMBER, newDeposit())
    expect(tiles(app)).toEqual([])
    await submit()
    // Toasts belong to the mounted app, so this first refusal is saved before unmounting and
    // joined with the later ones at the end.
    const refusals = toastTitles(app)
    await app.unmount()

    await openWith(['a.png', 'b.png'], {
      prepare: ({ backend }) =>
        enqueueScript(backend, { path: '/file/upload', code: 500, message: '存储失败' }),
    })
    // The scripted 500 answers one upload, so a.png fails, b.png goes through, and the retry below
    // meets the back end's usual reply.
    expect(tiles(app)).toEqual(['a.png failed', 'b.png uploaded', '+'])
    expect(page()).toContain('点击重新上传')
    typeInto(app, NAME_INPUT, '作品')
    // A failed file blocks the order with the same toast as one still uploading; the name is
    // already filled in, so the files are what is refused.
    await submit()
    app.topPage().querySelector<HTMLButtonElement>('.work-grid__overlay')!.click()
    await untilUploaded(app)
    expect(tiles(app)).toEqual(['a.png uploaded', 'b.png uploaded', '+'])
    typeInto(app, NAME_INPUT, '')
    await submit()
    // Two spaces count as a name: this press adds no fifth toast, and the name is sent untrimmed.
    typeInto(app, NAME_INPUT, '  ')
    await submit()
    expect([...refusals, ...toastTitles(app)]).toEqual([
      '存证作品不能为空',
      '存储失败',
      '存证文件正在上传中，请稍后提交',
      '存证名称不能为空',
    ])
    expect(sentFields(app, SUBMIT).find(([key]) => key === 'name')).toEqual(['name', '  '])
  })

  it('refuses files of a pick that repeat a listed one or each other; "确定" adds the rest, "取消" none', async () => {
    await openWith(['a.png'])
    expect(page()).toContain('林晓310104198811024526')
    // The second argument makes a file repeat another: a-again.png repeats the listed a.png,
    // b-copy.png repeats b.png of the same pick, so "确定" adds b.png alone.
    await pick([workFile('a-again.png', 'a.png'), workFile('b.png'), workFile('b-copy.png', 'b.png')])
    expect(promptTexts(app)).toEqual(['温馨提示', '同一次存证不可多次选择相同的文件', '取消', '确定'])
    tapPrompt(app, '确定')
    await untilUploaded(app)
    expect(tiles(app)).toEqual(['a.png uploaded', 'b.png uploaded', '+'])

    // Here c.png is new, yet "取消" drops it along with the repeated file.
    await pick([workFile('c.png'), workFile('a-third.png', 'a.png')])
    tapPrompt(app, '取消')
    await app.settle()
    expect(promptTexts(app)).toBeUndefined()
    expect(tiles(app)).toEqual(['a.png uploaded', 'b.png uploaded', '+'])
  })

  it('keeps the first free places of an album pick in pick order and says how many may go', async () => {
    await openWith(Array.from({ length: 8 }, (_, i) => `f${i}.png`))
    // Eight files are listed and ten may go, so of the four picked p1 and p2 fill the two free
    // places and p3 and p4 are dropped. At ten there is no "+" tile.
    await pick(['p1.png', 'p2.png', 'p3.png', 'p4.png'].map((name) => workFile(name)))
    expect(tiles(app).slice(7)).toEqual(['f7.png uploaded', 'p1.png uploaded', 'p2.png uploaded'])
    expect(toastTitles(app)).toContain('单次存证附件数量最多为10个')
    await tapOn(app, '[aria-label="删除p1.png"]')
    expect(tiles(app).at(-1)).toBe('+')
  })

  it('shows and sends a picked file under its own name, its "," written "，" in the list of names', async () => {
    // The name mixes a space, full-width signs and one ASCII comma. Since urlNames is joined by
    // ASCII commas, that comma would make two files read as three names; the other characters are
    // sent unchanged.
    const name = '春天 的作品（终稿）,第2版！.png'
    await openWith(['a.png'])
    await pick([workFile(name)])
    expect(tiles(app)).toEqual(['a.png uploaded', `${name} uploaded`, '+'])
    typeInto(app, NAME_INPUT, '春天')
    await submit()
    await untilOnTop(app, SUCCESS_PAGE)
    expect(Object.fromEntries(sentFields(app, SUBMIT)).urlNames).toBe(
      'a.png,春天 的作品（终稿），第2版！.png',
    )
  })

  it('pays with a chosen gift bag; choosing the membership again sends no gift bag', async () => {
    await openWith(['a.png'])
    typeInto(app, NAME_INPUT, '作品')
    tapPayRow('新人礼包支付')
    await submit()
    // The gift bag's id comes after the usual fields, so the last field tells whether one was
    // chosen.
    expect(sentFields(app, SUBMIT).at(-1)).toEqual(['activityGiftId', 'G2001'])
    await app.unmount()

    await openWith(['a.png'])
    typeInto(app, NAME_INPUT, '作品')
    tapPayRow('新人礼包支付')
    tapPayRow('Veltora会员权益支付')
    await submit()
    expect(sentFields(app, SUBMIT).map(([key]) => key)).not.toContain('activityGiftId')
  })

  it.each([
    [215, '会员已到期，请续费', '去续费'],
    [216, '存证次数已用完', '购买加油包'],
  ])('answers %i with its prompt', async (code, message, confirm) => {
    await openWith(['a.png'], {
      prepare: ({ backend }) => enqueueScript(backend, { path: SUBMIT, code, message }),
    })
    typeInto(app, NAME_INPUT, '作品')
    await submit()
    expect(promptTexts(app)).toEqual(['温馨提示', message, '取消', confirm])
    // Code 215 leaves for the renewal page, while 216 closes the prompt and opens the refuelling
    // bag without leaving the page.
    if (code === 215) {
      expect(await routeOpenedBy(app, () => tapPrompt(app, confirm))).toBe('/pages/vip/vipRenew')
    } else {
      tapPrompt(app, confirm)
      await app.settle()
      expect(promptTexts(app)).toBeUndefined()
      expect(document.querySelector('.refueling-bag')?.textContent).toContain('购买加油包')
    }
  })

  // Each reply carries code 200 but no id that could be put into the success page's address, so
  // acceptance is judged by the id as well as the code.
  it.each([
    ['no result', null],
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['an id of another kind', { id: { value: 5 } }],
  ])(
    'takes an acceptance with %s for a failed order and stays, the uses read again',
    async (_name, result) => {
      await openWith(['a.png'], {
        prepare: ({ backend }) => enqueueScript(backend, { path: SUBMIT, code: 200, result }),
      })
      typeInto(app, NAME_INPUT, '作品')
      // Opening the page has already read the remaining uses, so the count is taken before
      // submitting and one more read is expected after it.
      const quotaReads = sentCount(app, '/registerVipMemberRights/deductTip')
      await submit()
      expect(app.route()).toBe(CONFIRM_PAGE)
      expect(app.addresses.some((address) => address.startsWith(SUCCESS_PAGE))).toBe(false)
      expect(toastTitles(app)).toEqual(['提交失败，请重试~'])
      expect(sentCount(app, '/registerVipMemberRights/deductTip')).toBe(quotaReads + 1)
      expect(tiles(app)).toEqual(['a.png uploaded', '+'])
    },
  )

  it('sends one order for two quick presses', async () => {
    await openWith(['a.png'])
    typeInto(app, NAME_INPUT, '作品')
    // Neither press is awaited, so the second arrives before the first has been answered.
    tapButton(app, '确认存证')
    tapButton(app, '确认存证')
    await untilOnTop(app, SUCCESS_PAGE)
    expect(sentCount(app, SUBMIT)).toBe(1)
  })

  it('offers the purchase that fits a user without uses instead of the submission', async () => {
    await openWith([], { userId: '1003' })
    expect(app.topPage().querySelector('.confirm-deposit__action')?.textContent?.trim()).toBe('购买加油包')
    expect(page()).toContain('当前功能剩余次数为0次购买加油包')
  })
})

describe('deposit confirmation, resubmission of a rejected order', () => {
  it('keeps the old files and name, offers no ways to pay, and sends the old order with names kept apart', async () => {
    // The comma goes into the stored name before the page loads: the tile shows it as it is, and
    // the order sends it as "，".
    await openResubmission(({ backend }) => {
      backend.db.of(depositSlice).orders.find((order) => order.id === '5014')!.attachments[0].attachmentName =
        'a,b.mp4'
    })
    const order = app.backend.db.of(depositSlice).orders.find((row) => row.id === '5014')!
    expect(tiles(app)).toEqual(['a,b.mp4 uploaded', '+'])
    expect(app.topPage().querySelector<HTMLInputElement>(NAME_INPUT)!.value).toBe(order.orderTitle)
    expect(page()).not.toContain('支付方式')
    // The kept files are already stored, so they are sent by their old address and md5 without a
    // new upload.
    expect(app.platform.record.uploads).toEqual([])

    await submit()
    await untilOnTop(app, SUCCESS_PAGE)
    // The expected urls leave out the last segment of the stored address, so the folder is
    // compared and the file name is not.
    const sent = Object.fromEntries(sentFields(app, RESUBMIT))
    expect(sent).toEqual({
      orderCommonId: '5014',
      urls: expect.stringContaining(order.attachments[0].attachmentUrl.split('/').slice(0, -1).join('/')),
      urlMd5s: order.attachments[0].attachmentMd5,
      urlNames: 'a，b.mp4',
      name: order.orderTitle,
      registerId: MEMBER,
    })
    // This is the back end's own row, fetched before the submission, so it shows the status the
    // request gave it.
    expect(order.orderAuditStatus).toBe('wait')
  })

  it('shows more than ten kept files without an add tile and refuses them until enough are deleted', async () => {
    // The eleven files differ in name alone and share one md5, so files kept from an order are not
    // turned away as repeats.
    await openResubmission(({ backend }) => {
      const order = backend.db.of(depositSlice).orders.find((row) => row.id === '5014')!
      const [first] = order.attachments
      order.attachments = Array.from({ length: 11 }, (_, i) => ({ ...first, attachmentName: `k${i}.mp4` }))
    })
    expect(tiles(app)).toHaveLength(11)
    await submit()
    expect(toastTitles(app)).toEqual(['单次存证附件数量最多为10个'])
    for (const name of ['k0.mp4', 'k1.mp4']) {
      await tapOn(app, `[aria-label="删除${name}"]`)
    }
    // Two deletions leave nine files, and the returned "+" makes the tenth tile.
    expect(tiles(app)).toHaveLength(10)
    expect(tiles(app).at(-1)).toBe('+')
  })
})
