/*
 * Follows a certificate number from the inquiry page to its verification detail and on to outside
 * reference pages. The inquiry looks the number up and opens the detail with an order number and a
 * type; the detail asks for the verification values first and then, with the public hash, for the
 * chain code. Values are read from the page by their labels, and requests by their exact query
 * text. Failures are scripted at each of the two queries to show what remains on the page.
 */
import { describe, expect, it } from 'vitest'
import { depositSlice } from '../../../dev-backend/areas/deposit/orders'
import { verificationReferencePages } from '@/common/config'
import { topPage } from '@/framework/stack'
import {
  app,
  mountApp,
  type MountOptions,
  requestsTo,
  type ScriptedReply,
  scriptReply,
  sentCount,
  tap,
  tapButton,
  toastTitles,
  typeInto,
} from '@/testing'

const INQUIRY = '/pages/verification/verificationInquiry'
const DETAIL = '/pages/verification/vertificationDetail'
const WEB_VIEW = '/pages/web/commonWebView'

async function open(url: string, prepare?: MountOptions['prepare']) {
  await mountApp({ url, prepare })
}

/**
 * A function and not a constant, because the backend exists only once a test has mounted the app.
 */
const issuedOrder = () => app.backend.db.of(depositSlice).orders.find((order) => order.id === '5017')!
/**
 * Takes the element right after the label. An empty string can mean an empty value or a label that
 * isn't there, so it can't prove that the label is shown.
 */
const valueAfter = (label: string) => {
  const labels = [...app.topPage().querySelectorAll<HTMLElement>('.verification__label')]
  const found = labels.find((element) => element.textContent?.trim().startsWith(label))
  return found?.nextElementSibling?.textContent ?? ''
}
/**
 * Returns the whole row, label and any copy caption included; callers that want the bare value
 * have to strip both.
 */
const rowText = (label: string) =>
  [...app.topPage().querySelectorAll('.verification__row')]
    .map((row) => row.textContent ?? '')
    .find((text) => text.startsWith(label))

async function verify(number: string) {
  typeInto(app, '.inquiry__input', number)
  await tap(app, '验证')
}

describe('the certificate inquiry', () => {
  it('colours its title bar and sends the number as typed, blanks and all', async () => {
    await open(INQUIRY)
    expect(topPage.value?.barColours).toEqual({ front: '#000000', background: '#F0F2F5' })
    await verify('  VLTQZ202503200003 ')
    // Compares the encoded query: the two leading blanks become %20%20 and the trailing one %20.
    // Trimmed input would lose them, and the lookup would then not fail as expected below.
    expect(new URL(requestsTo(app, '/disclosure/getByEvidenceArchiveCertNumber')[0].url).search).toBe(
      '?evidenceArchiveCertNumber=%20%20VLTQZ202503200003%20',
    )
    expect(toastTitles(app)).toEqual(['未查询到该证书，请核对证书编号'])
    expect(app.route()).toBe(INQUIRY)
  })

  it("sends an empty number and shows the service's message", async () => {
    await open(INQUIRY)
    await tap(app, '验证')
    // The page doesn't hold back an empty number; the request goes out and the message comes from
    // the service.
    expect(sentCount(app, '/disclosure/getByEvidenceArchiveCertNumber')).toBe(1)
    expect(toastTitles(app)).toEqual(['请输入证书编号'])
  })

  it('opens one detail for taps while the number is looked up', async () => {
    // The 30 ms delay keeps the lookup open while the three taps arrive, which is what makes the
    // single request and single detail page below meaningful.
    await open(INQUIRY, ({ backend }) =>
      scriptReply(backend, { path: '/disclosure/getByEvidenceArchiveCertNumber', delayMs: 30 }),
    )
    typeInto(app, '.inquiry__input', 'VLTQZ202503200003')
    tapButton(app, '验证')
    tapButton(app, '验证')
    await tap(app, '验证')
    expect(sentCount(app, '/disclosure/getByEvidenceArchiveCertNumber')).toBe(1)
    expect(app.addresses.filter((address) => address.startsWith(DETAIL))).toEqual([
      `${DETAIL}?orderSeqNo=QZ202503200003&bussinessType=03`,
    ])
  })
})

describe('the verification detail', () => {
  it('shows what an issued deposit certificate proves and its chain code, every value copyable', async () => {
    await open(INQUIRY)
    const order = issuedOrder()
    await verify(order.evidenceArchiveCertNumber)
    expect(app.route()).toBe(DETAIL)
    // The detail takes `bussinessType` from its own address but sends `businessType`. The
    // spellings differ, as does `pulicHash` in the chain query, and the tests match them letter by
    // letter, so renaming one side breaks the exchange.
    expect(requestsTo(app, '/verifyOperation/get').map((request) => new URL(request.url).search)).toEqual([
      `?orderSeqNo=${order.orderSeqNo}&businessType=01`,
    ])
    expect(requestsTo(app, '/getTianPing')[0].url).toContain(`pulicHash=${order.publicHash}`)
    expect(valueAfter('公示Hash')).toBe(order.publicHash)
    expect(valueAfter('证书中摘取的主要内容')).toContain(`证书编号：${order.evidenceArchiveCertNumber}`)
    expect(valueAfter('天平链存证编码')).toMatch(/^[0-9a-f]{64}$/)
    expect(rowText('数字认证持有人：')).toBe('数字认证持有人：林晓')
    expect(rowText('证书的授时时间：')).toBe(`证书的授时时间：${order.createDate}`)
    expect(app.platform.screen.loading).toBe(false)
    // The first entry shows the mask coming up with an empty title; the line above shows that it
    // is gone at the end.
    expect(app.platform.record.loading[0]).toEqual({ shown: true, options: { title: '', mask: true } })

    // Clicks the copy buttons in page order, so the clipboard list below also fixes which button
    // copies which value.
    for (const copy of app.topPage().querySelectorAll<HTMLButtonElement>('.verification__copy')) copy.click()
    await app.settle()
    expect(app.platform.record.clipboard).toEqual([
      valueAfter('证书中摘取的主要内容'),
      valueAfter('天平链存证编码'),
      order.publicHash,
      rowText('授时凭证编号：')!.replace('授时凭证编号：', '').replace('点击可复制', '').trim(),
      rowText('事物hash：')!.replace('事物hash：', '').replace('点击可复制', '').trim(),
    ])
    expect(toastTitles(app)).toEqual(Array(5).fill('复制成功'))
  })

  it('shows every value but the chain code of a capture the court chain does not hold, with its message', async () => {
    await open(`${DETAIL}?orderSeqNo=QZ202503020002&bussinessType=03`)
    expect(valueAfter('完整性校验值')).toMatch(/^[0-9a-f]{64}$/)
    // The chain code is the one value that comes from the second query, so its refusal leaves the
    // others standing.
    expect(valueAfter('天平链存证编码')).toBe('')
    expect(toastTitles(app)).toEqual(['天平链未查询到该存证记录'])
    // Copying the empty code still confirms.
    app.topPage().querySelectorAll<HTMLButtonElement>('.verification__copy')[1].click()
    await app.settle()
    expect(app.platform.record.clipboard).toEqual([''])
    expect(toastTitles(app).at(-1)).toBe('复制成功')
  })

  it.each<[string, ScriptedReply]>([
    ['a refused first query', { path: '/verifyOperation/get', code: 400, message: '未查询到核验信息' }],
    ['a first query lost on the way', { path: '/verifyOperation/get', drop: true }],
    ['a chain query lost on the way', { path: '/getTianPing', drop: true }],
  ])('hides the mask after %s and asks nothing more of its own', async (_, script) => {
    await open(`${DETAIL}?orderSeqNo=QZ202503200003&bussinessType=03`, ({ backend }) =>
      scriptReply(backend, script),
    )
    expect(app.platform.screen.loading).toBe(false)
    // The network notice is set aside as not being the page's own. Nothing may remain, so the
    // message of the refused first query must not appear either.
    expect(toastTitles(app).filter((title) => title !== '似乎已断开与互联网的连接')).toEqual([])
    if (script.path === '/verifyOperation/get') {
      expect(valueAfter('完整性校验值')).toBe('')
      // The chain query needs the public hash from the first reply, so it is not sent when that
      // reply fails. In the other branch the first reply's values stay although the chain query is
      // lost.
      expect(sentCount(app, '/getTianPing')).toBe(0)
    } else {
      expect(valueAfter('完整性校验值')).not.toBe('')
    }
  })

  it.each([
    ['使用SHA256算法核验', verificationReferencePages.sha256Calculator],
    ['去北京互联网法院官网核验', verificationReferencePages.courtChain],
    ['去可信时间服务网站核验', verificationReferencePages.trustedTime],
  ])('%s opens the web view with the whole address', async (button, address) => {
    await open(`${DETAIL}?orderSeqNo=QZ202503200003&bussinessType=03`)
    await tap(app, button)
    expect(app.route()).toBe(WEB_VIEW)
    // The address travels inside another address, so it must be encoded on the way; otherwise its
    // own query could be cut off.
    expect(topPage.value?.query.webUrl).toBe(address)
  })

  it('opens the alliance record page with the public hash as its key, its own query and fragment kept', async () => {
    await open(`${DETAIL}?orderSeqNo=QZ202503200003&bussinessType=03`)
    const hash = valueAfter('公示Hash')
    await tap(app, '去版权区块链联盟核验')
    // Parsing shows where the key ended up. Appended after `#record`, it would belong to the
    // fragment and `searchParams` would not find it.
    const opened = new URL(topPage.value!.query.webUrl)
    expect(opened.searchParams.get('key')).toBe(hash)
    expect(opened.searchParams.get('chain')).toBe('alliance')
    expect(opened.hash).toBe('#record')
  })

  it('opens the alliance record page with an empty key when the hash is empty', async () => {
    // The reply holds a `dataHash` but no public hash, which is the case the page has to turn into
    // an empty key.
    await open(`${DETAIL}?orderSeqNo=1&bussinessType=01`, ({ backend }) =>
      scriptReply(backend, { path: '/verifyOperation/get', code: 200, result: { dataHash: 'x' } }),
    )
    await tap(app, '去版权区块链联盟核验')
    // `get` returns null for an absent parameter, so this demands a key that is present but empty,
    // and rules out the text "undefined".
    expect(new URL(topPage.value!.query.webUrl).searchParams.get('key')).toBe('')
  })
})
