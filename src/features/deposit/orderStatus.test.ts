/*
 * Checks how an order from the service turns into the values the detail page shows. Each test
 * builds a small order, passes it through detailView and compares the text, banner, flags and
 * files that come out. The audit state decides the text, banner and flags, while the other fields
 * are read whatever the state is.
 */
import { describe, expect, it } from 'vitest'
import type { OrderCommon } from '@/api/copyrightApi'
import { detailView } from './orderStatus'

/**
 * The cast lets a test name only the fields it cares about; the empty attachment list keeps the
 * file rows out of the way.
 */
const order = (fields: Partial<OrderCommon>) =>
  ({ id: 1, orderTitle: '作品', attachments: [], ...fields }) as OrderCommon

const RED = { color: '#E36457', background: '#FED9DA' }
const YELLOW = { color: '#282828', background: '#FFF8C6' }

// "archived" stands for any state outside the table: it takes the fallback text and counts as
// rejected, but is not editable.
describe('the detail of a deposit order', () => {
  it.each([
    ['wait', '审核中', YELLOW, false, false],
    ['identify', '审核通过', YELLOW, false, false],
    ['cert_sign_issue', '证书已签发', YELLOW, false, true],
    ['reject_editable', '驳回可编辑', RED, true, false],
    ['reject', '驳回不可编辑', RED, false, false],
    ['archived', '驳回不可编辑', RED, false, false],
  ])(
    'state %s reads %s with its banner; editable: %s, issued: %s',
    (state, statusText, banner, editable, certIssued) => {
      const view = detailView(order({ orderAuditStatus: state as OrderCommon['orderAuditStatus'] }))
      // The table rows share the RED object itself, so comparing by identity tells which rows
      // expect a rejection.
      expect(view).toMatchObject({ statusText, banner, rejected: banner === RED, editable, certIssued })
    },
  )

  it('shows a missing reason, hash or certificate as empty, never as "null"', () => {
    const view = detailView(
      order({ orderAuditStatus: 'reject', orderAuditReason: null, zipHash: null, publicHash: undefined }),
    )
    // The label stays in front of an empty reason, so the line never disappears entirely.
    expect(view).toMatchObject({ reason: '驳回原因：', publicHash: '', zipHash: '', certUrl: '' })
    expect(detailView(order({ orderAuditReason: '模糊', zipHash: 'z1' }))).toMatchObject({
      reason: '驳回原因：模糊',
      zipHash: 'z1',
    })
  })

  it('names each file, a nameless one with nothing', () => {
    const attachments = [
      { attachmentType: 'picture', attachmentName: 'a.png', attachmentUrl: 'http://f/a.png' },
      { attachmentType: 'audio', attachmentUrl: 'http://f/b' },
    ] as OrderCommon['attachments']
    // The audio file has an address too, yet its picture must equal its fixed kind picture, since
    // only "picture" shows itself.
    const view = detailView(order({ orderAuditStatus: 'wait', attachments }))
    expect(view.files.map((file) => [file.name, file.picture])).toEqual([
      ['a.png', 'http://f/a.png'],
      ['', view.files[1].kindPicture],
    ])
  })
})
