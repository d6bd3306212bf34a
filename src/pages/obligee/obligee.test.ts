/*
 * Mounts the rights-holder list in the app harness with account 1001 signed in, and checks what it
 * asks of the development back end and what it then draws. Holders are seeded or replies scripted
 * in the prepare step, so they are in place before the page sends its first request. The helpers
 * read rows and footer from the page on top, so each reading reflects the moment of the call.
 * Later pages are requested through the page's own bottom event, and the count of requests shows
 * whether one was really sent.
 */
import { describe, expect, it } from 'vitest'
import { makeObligee } from '../../../dev-backend/areas/identity/state'
import { firePageEvent } from '@/framework/pageInstance'
import { topPage } from '@/framework/stack'
import {
  app,
  type MountOptions,
  mountSignedIn,
  scriptReply,
  seedAddedHolders,
  sentCount,
  sentFields,
  sentValues,
  tapButton,
  toastTitles,
  untilOnTop,
} from '@/testing'

const LIST = '/pages/obligee/obligee'

async function openList(prepare?: MountOptions['prepare']) {
  await mountSignedIn(LIST, prepare)
}

const rows = () => [...app.topPage().querySelectorAll<HTMLElement>('.obligees__row')]
/**
 * Texts come in document order, and an element nested in another matched one contributes its text
 * twice, so the tests compare only the end of this list.
 */
const lines = (row: HTMLElement) =>
  [...row.querySelectorAll('p, span, button')].map((el) => el.textContent?.trim())
/**
 * An absent footer gives undefined, while a footer drawn without text gives an empty string. The
 * tests rely on that difference.
 */
const footer = () => app.topPage().querySelector('.load-flag')?.textContent?.trim()
const pagesAsked = () => sentCount(app, '/powerUser/getByPage')

/**
 * Dates fall as the index rises: index 0 gets 2024-05-30 and index 14 gets 2024-05-16, so the
 * built order is already newest first. Keep the count at 30 or below, because index 30 would
 * produce day 00. The padded index also gives each holder its own identity number.
 */
function holders(count: number) {
  return Array.from({ length: count }, (_, index) =>
    makeObligee({
      registerId: '1001',
      obligeeType: 'person',
      name: `权利人${index + 1}`,
      identityNumber: `1101051990010${String(index).padStart(5, '0')}`,
      createDate: `2024-05-${String(30 - index).padStart(2, '0')} 10:00:00`,
    }),
  )
}

/**
 * The bottom event goes straight to the page instance on top, so a page must already be mounted.
 * Settling afterwards lets the request and the redraw finish before anything is counted.
 */
async function scrollToBottom() {
  firePageEvent(topPage.value!, 'reachBottom')
  await app.settle()
}

describe('the rights-holder list', () => {
  it('asks for the first page with the account, newest first', async () => {
    await openList()
    expect(sentFields(app, '/powerUser/getByPage')).toEqual([
      ['pageNumber', '1'],
      ['pageSize', '15'],
      ['registerId', '1001'],
      ['sort', 'createDate'],
      ['order', 'desc'],
    ])
  })

  it('says "暂无数据" for an account without holders and loads nothing more', async () => {
    await openList()
    expect(rows()).toHaveLength(0)
    expect(footer()).toBe('暂无数据')
    await scrollToBottom()
    expect(pagesAsked()).toBe(1)
  })

  it('fills a page of 15, asks for page 2 at the bottom, and ends with "没有更多数据了~"', async () => {
    // Exactly 15 holders fill the first page, so its length alone cannot show that the list is
    // over. Only the reply to page 2, which adds no rows, brings the closing line.
    await openList(({ backend }) => seedAddedHolders(backend, '1001', holders(15)))
    expect(rows()).toHaveLength(15)
    await scrollToBottom()
    expect(pagesAsked()).toBe(2)
    expect(sentValues(app, '/powerUser/getByPage').pageNumber).toBe('2')
    expect(footer()).toBe('没有更多数据了~')
    expect(rows()).toHaveLength(15)
  })

  it.each([
    [
      {
        obligeeType: 'person',
        identityNumber: '110105199208154517',
        obligeeRealNameStatus: 'complete_real_name',
      },
      '110105199208154517',
      '实名成功',
    ],
    [
      {
        obligeeType: 'enterprise',
        identityNumber: '91110105MA01C2XK3P',
        obligeeRealNameStatus: 'wait_approve',
      },
      undefined,
      '审核中',
    ],
    [
      { obligeeType: 'person', identityNumber: '110105199208154517', obligeeRealNameStatus: 'frozen' },
      '110105199208154517',
      '',
    ],
  ] as const)('shows a row of %j', async (fields, number, state) => {
    await openList(({ backend }) =>
      seedAddedHolders(backend, '1001', [
        makeObligee({
          registerId: '1001',
          name: '某权利人',
          address: 'null',
          attachEndTime: '长期',
          ...fields,
        }),
      ]),
    )
    const [row] = rows()
    // The optional chaining turns a missing element into undefined, so the enterprise case demands
    // that no number element exists. The unlisted state "frozen" is different: its state element
    // is there, but with empty text.
    expect(row.querySelector('.obligees__number')?.textContent).toBe(number)
    expect(row.querySelector('.obligees__state')?.textContent).toBe(state)
    expect(row.querySelector('.obligees__link')).toBeNull()
    // The address was seeded as the text "null", and neither of the last two texts may show that
    // word.
    expect(lines(row).slice(-2)).toEqual(['', '证件有效期：长期'])
  })

  it('links a rejected enterprise to step 1 of its account', async () => {
    await openList(({ backend }) =>
      seedAddedHolders(backend, '1001', [
        makeObligee({
          registerId: '1001',
          obligeeType: 'enterprise',
          obligeeRealNameStatus: 'reject_real_name',
        }),
      ]),
    )
    tapButton(app, '修改后提交 >')
    await untilOnTop(app, '/pages/authentication/enterpriseAuthentication1')
    // The id in the address is the holder's registerId, 1001, which is the account and not a key
    // of the holder.
    expect(app.addresses.at(-1)).toBe('/pages/authentication/enterpriseAuthentication1?id=1001')
  })

  it('shows a refusal and asks for the same page again; offline it says "找不到网络" and stops', async () => {
    // With 20 holders, 15 fill page 1 and 5 are left for page 2, so the list still has something
    // to ask for when the connection drops. The scripted refusal is used up by the first request,
    // which is why the next scroll gets the real page 1.
    await openList(async ({ backend }) => {
      seedAddedHolders(backend, '1001', holders(20))
      await scriptReply(backend, { path: '/powerUser/getByPage', code: 202, message: '查询过于频繁' })
    })
    expect(toastTitles(app)).toEqual(['查询过于频繁'])
    await scrollToBottom()
    expect(rows()).toHaveLength(15)
    await scriptReply(app.backend, { path: '/powerUser/getByPage', drop: true })
    await scrollToBottom()
    expect(footer()).toBe('找不到网络')
    // A lost page 2 must not clear the rows already loaded.
    expect(rows()).toHaveLength(15)
  })

  it.each([[202], [500]])('a refusal %i without a message shows no empty toast', async (code) => {
    await openList(async ({ backend }) => {
      seedAddedHolders(backend, '1001', holders(3))
      await scriptReply(backend, { path: '/powerUser/getByPage', code, message: '' })
    })
    // The whole toast record has to be empty, since a toast with an empty title would still leave
    // an entry here.
    expect(app.platform.record.toasts).toEqual([])
    await scrollToBottom()
    expect(rows()).toHaveLength(3)
  })

  it('leaves out rows that are not records and keeps the rest of the page', async () => {
    const [holder] = holders(1)
    await openList(({ backend }) =>
      scriptReply(backend, {
        path: '/powerUser/getByPage',
        code: 200,
        result: { records: [null, {}, holder] },
      }),
    )
    // Of the three entries, null is dropped and the empty object stays as a row with a blank name,
    // so two rows remain. The name element also holds the identity number, hence the joined text
    // in the second row.
    expect(rows().map((row) => row.querySelector('.obligees__name')?.textContent?.trim())).toEqual([
      '',
      `权利人1${holder.identityNumber}`,
    ])
    expect(footer()).toBe('')
    tapButton(app, '增加权利人')
    await untilOnTop(app, '/pages/obligee/addObligee')
  })

  it('opens the choice of kinds from "增加权利人"', async () => {
    await openList()
    tapButton(app, '增加权利人')
    await untilOnTop(app, '/pages/obligee/addObligee')
    expect(app.topPage().textContent).toContain('Personal obligee')
    tapButton(app, '增加')
    await untilOnTop(app, '/pages/obligee/addPersonalObligee')
  })
})
