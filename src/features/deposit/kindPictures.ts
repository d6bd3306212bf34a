import cpDMovie from '@/static/images/copyright/cpDMovie.svg'
import cpDmusic from '@/static/images/copyright/cpDmusic.svg'
import cpDother from '@/static/images/copyright/cpDother.svg'
import cpDtext from '@/static/images/copyright/cpDtext.svg'
import music from '@/static/images/copyright/music.svg'
import otherPlaceholder from '@/static/images/copyright/other_placeholder.svg'
import pic from '@/static/images/copyright/pic.svg'
import text from '@/static/images/copyright/text.svg'
import video from '@/static/images/copyright/video.svg'

const TILE_PICTURES: Record<string, string> = {
  picture: pic,
  // A picture from the document chooser is of the media kind "image".
  image: pic,
  audio: music,
  video,
  text,
}

/** The picture of a queue tile for a file of this kind (the reply's format, or the entry's own kind). */
export function tilePicture(kind: string): string {
  return TILE_PICTURES[kind] ?? otherPlaceholder
}

const DETAIL_PICTURES: Record<string, string> = { picture: pic, text: cpDtext, audio: cpDmusic, video: cpDMovie }

/** The fixed picture of an order's file of this kind on the detail. */
export function detailKindPicture(kind: string): string {
  return DETAIL_PICTURES[kind] ?? cpDother
}

/** The picture of an order's file on the detail: a picture shows itself, other kinds their fixed picture. */
export function attachmentPicture(attachment: { attachmentType: string; attachmentUrl: string }): string {
  if (attachment.attachmentType === 'picture') return attachment.attachmentUrl
  return detailKindPicture(attachment.attachmentType)
}
