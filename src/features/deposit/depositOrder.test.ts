/*
 * Covers the pure functions around a deposit order: the checks that refuse a submission, the body
 * that is sent, and the reading of the id that comes back. They work on plain values, so no
 * platform is installed.
 */
import { describe, expect, it } from 'vitest'
import { orderBody, orderIdOf, submitRefusal, type OrderFile } from './depositOrder'

const file = (name: string, uploadStatus: OrderFile['uploadStatus'] = 'true'): OrderFile => ({
  fileName: name,
  fileUrl: `https://files.example/${name}`,
  fileMd5: `md5-${name}`,
  uploadStatus,
})
const files = (count: number) => Array.from({ length: count }, (_, i) => file(`f${i}`))

describe('why a deposit order cannot go yet', () => {
  // The checks stop at the first refusal, and rows that break two rules pin their order: eleven
  // files without a name report the count, and a failed upload without a name reports the upload.
  // Ten files still pass, as only more than 10 is refused.
  it.each([
    ['eleven files, even without a name', files(11), '', '单次存证附件数量最多为10个'],
    ['no file', [], '作品', '存证作品不能为空'],
    ['a file still uploading', [file('a'), file('b', 'false')], '作品', '存证文件正在上传中，请稍后提交'],
    ['a failed upload', [file('a', 'failed')], '', '存证文件正在上传中，请稍后提交'],
    ['no name', files(1), '', '存证名称不能为空'],
    ['ten uploaded files and a name', files(10), '作品', undefined],
  ])('%s: %s', (_case, list, name, refusal) => {
    expect(submitRefusal(list, name)).toBe(refusal)
  })
})

describe('the body of a deposit order', () => {
  const parts = {
    files: [file('a,b.png'), file('c.mp3')],
    name: '作品',
    orderCommonId: '',
    registerId: '1002',
  }

  it('joins the files’ lists by ",", a comma inside a name made wide', () => {
    expect(orderBody(parts)).toEqual({
      orderCommonId: '',
      urls: 'https://files.example/a,b.png,https://files.example/c.mp3',
      urlMd5s: 'md5-a,b.png,md5-c.mp3',
      urlNames: 'a，b.png,c.mp3',
      name: '作品',
      registerId: '1002',
    })
  })

  // Only undefined leaves the field out. An id of 0 is falsy yet must be sent, so a plain
  // truthiness test in `orderBody` would fail the second row.
  it.each([
    [undefined, false],
    [0, true],
    ['G7', true],
  ])('gift bag %j: sent %s', (activityGiftId, sent) => {
    const body = orderBody({ ...parts, activityGiftId })
    expect('activityGiftId' in body).toBe(sent)
    if (sent) expect(body.activityGiftId).toBe(activityGiftId)
  })
})

describe('the order id of an acceptance', () => {
  // Trimming only decides whether a text is blank: " A-9 " comes back with its spaces, while two
  // spaces give nothing. NaN and Infinity are numbers by type and drop out at the finite check.
  it.each([
    [{ id: 42 }, '42'],
    [{ id: 0 }, '0'],
    [{ id: 'A-9' }, 'A-9'],
    [{ id: ' A-9 ' }, ' A-9 '],
    [{ id: '  ' }, undefined],
    [{ id: '' }, undefined],
    [{ id: Number.NaN }, undefined],
    [{ id: Infinity }, undefined],
    [{ id: true }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('%j: %j', (result, id) => {
    expect(orderIdOf(result)).toBe(id)
  })
})
