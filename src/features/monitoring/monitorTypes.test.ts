/*
 * Checks the fallback of a route value to a known task type and the choice of the picture that
 * stands for a type.
 */
import { describe, expect, it } from 'vitest'
import musicPicture from '@/static/images/monitor/monitoring/monitor_music.svg'
import textPicture from '@/static/images/monitor/monitoring/monitor_text.svg'
import { monitorTypeOf, typePicture } from './monitorTypes'

describe('a task type', () => {
  it.each([
    ['image', 'image'],
    ['music', 'music'],
    ['word', 'word'],
    ['toString', 'image'],
    ['', 'image'],
    [2, 'image'],
    [undefined, 'image'],
  ])('of the route value %j is %s', (value, type) => {
    expect(monitorTypeOf(value)).toBe(type)
  })

  it.each([
    ['image', 'a.png', false, 'a.png'],
    ['image', undefined, true, ''],
    ['music', 'a.png', false, musicPicture],
    ['word', 'a.png', false, textPicture],
    ['other', 'a.png', true, textPicture],
    ['other', 'a.png', false, ''],
  ])('%s with the picture %j and otherText %s is pictured by %j', (type, address, otherText, picture) => {
    expect(typePicture(type, address, otherText)).toBe(picture)
  })
})
