/*
 * Checks the two lookups from a file's kind to a picture, one for the queue tile and one for the
 * order detail. Each row runs both with the same address, so only the kind decides the outcome.
 */
import { describe, expect, it } from 'vitest'
import cpDMovie from '@/static/images/copyright/cpDMovie.svg'
import cpDmusic from '@/static/images/copyright/cpDmusic.svg'
import cpDother from '@/static/images/copyright/cpDother.svg'
import cpDtext from '@/static/images/copyright/cpDtext.svg'
import music from '@/static/images/copyright/music.svg'
import otherPlaceholder from '@/static/images/copyright/other_placeholder.svg'
import pic from '@/static/images/copyright/pic.svg'
import text from '@/static/images/copyright/text.svg'
import video from '@/static/images/copyright/video.svg'
import { attachmentPicture, tilePicture } from './kindPictures'

// Only "picture" gives back its own address; "image" has a tile of its own but falls to the
// default on the detail, and "application" is in neither table, so it gets both defaults.
describe('the pictures of a file by its kind', () => {
  it.each([
    ['picture', pic, 'http://f/p.png'],
    ['image', pic, cpDother],
    ['audio', music, cpDmusic],
    ['video', video, cpDMovie],
    ['text', text, cpDtext],
    ['application', otherPlaceholder, cpDother],
  ])('%s: tile %s, on the detail %s', (kind, tile, detail) => {
    expect(tilePicture(kind)).toBe(tile)
    expect(attachmentPicture({ attachmentType: kind, attachmentUrl: 'http://f/p.png' })).toBe(detail)
  })
})
