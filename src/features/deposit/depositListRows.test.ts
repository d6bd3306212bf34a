/*
 * Checks how a deposit order becomes a list card: its comma-separated kinds turn into pictures,
 * and its audit state into a text, a colour and an issued mark.
 */
import { describe, expect, it } from 'vitest'
import movie from '@/static/images/userCenter/movie_default.svg'
import music from '@/static/images/userCenter/music_default.svg'
import other from '@/static/images/userCenter/other_default.svg'
import pic from '@/static/images/userCenter/pic_default.svg'
import text from '@/static/images/userCenter/text_default.svg'
import { depositCard, kindPictures } from './depositListRows'

describe('a card of the deposit list', () => {
  // The second row names all five kinds out of order to prove the order is fixed, and the third
  // repeats `video` to prove each picture appears once. Kinds without a picture are dropped, and
  // missing text gives an empty list.
  it.each([
    ['picture', [pic]],
    ['other,audio,text,picture,video', [text, pic, music, movie, other]],
    ['video,video,picture', [pic, movie]],
    ['image,folder', []],
    ['', []],
    [undefined, []],
  ])('kinds %o show their pictures in the fixed order, each once', (kinds, pictures) => {
    expect(kindPictures(kinds)).toEqual(pictures)
  })

  // Of these states just `cert_sign_issue` counts as issued; `identify` is approved but not yet
  // issued. `archived` shows the same text and colour as `reject`.
  it.each([
    ['wait', '审核中', '#282828', false],
    ['identify', '审核通过', '#02C745', false],
    ['cert_sign_issue', '证书已签发', '#007026', true],
    ['reject_editable', '驳回可编辑', '#FE6868', false],
    ['reject', '驳回不可编辑', '#C21B1B', false],
    ['archived', '驳回不可编辑', '#C21B1B', false],
  ])('state %s reads %s in %s; issued: %s', (orderAuditStatus, statusText, statusColour, issued) => {
    const card = depositCard({
      id: 1,
      orderTitle: '作品',
      createDate: '2025-03-05 10:10:00',
      orderAuditStatus,
      attachementsTypes: 'text',
    })
    // The card's date keeps the day and drops the time of `createDate`.
    expect(card).toMatchObject({ date: '2025-03-05', statusText, statusColour, issued })
  })
})
