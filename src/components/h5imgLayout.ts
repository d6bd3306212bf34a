import type { ImageOrientation } from '@/platform/media'

export type TransformStep =
  | { op: 'translate'; x: number; y: number }
  | { op: 'rotate'; radians: number }
  | { op: 'scale'; x: number; y: number }

export interface PhotoFacts {
  width: number
  height: number
  bytes: number
}

/**
 * The size a photo is drawn at: its longer side brought to maxWidth once it is that long, or once the file
 * reaches sizeKb and it is tall enough. Whole pixels, so the output is never a pixel short.
 */
export function scaledSize(photo: PhotoFacts, maxWidth: number, sizeKb: number) {
  const { width, height } = photo
  const triggered = photo.bytes / 1024 >= sizeKb || width >= maxWidth
  if (triggered && width >= height && width >= maxWidth) {
    return { width: maxWidth, height: Math.round((maxWidth * height) / width) }
  }
  if (triggered && width < height && height >= maxWidth) {
    return { width: Math.round((maxWidth * width) / height), height: maxWidth }
  }
  return { width, height }
}

const NUMBERED: ImageOrientation[] = [
  'up',
  'up-mirrored',
  'down',
  'down-mirrored',
  'right-mirrored',
  'right',
  'left-mirrored',
  'left',
]

/** The name of an orientation given as an EXIF number or a name; anything unknown counts as upright. */
export function orientationName(orientation: ImageOrientation | number | undefined): ImageOrientation {
  if (typeof orientation === 'number') return NUMBERED[orientation - 1] ?? 'up'
  return orientation && NUMBERED.includes(orientation) ? orientation : 'up'
}

const QUARTER = Math.PI / 2

/** Canvas size and the transform that draws a w × h photo of this orientation upright. */
export function uprightLayout(orientation: ImageOrientation, w: number, h: number) {
  const steps: Record<ImageOrientation, TransformStep[]> = {
    up: [],
    'up-mirrored': [
      { op: 'translate', x: w, y: 0 },
      { op: 'scale', x: -1, y: 1 },
    ],
    down: [
      { op: 'translate', x: w, y: h },
      { op: 'rotate', radians: Math.PI },
    ],
    'down-mirrored': [
      { op: 'translate', x: 0, y: h },
      { op: 'scale', x: 1, y: -1 },
    ],
    'right-mirrored': [
      { op: 'rotate', radians: QUARTER },
      { op: 'scale', x: 1, y: -1 },
    ],
    right: [
      { op: 'rotate', radians: QUARTER },
      { op: 'translate', x: 0, y: -h },
    ],
    'left-mirrored': [
      { op: 'rotate', radians: QUARTER },
      { op: 'translate', x: w, y: -h },
      { op: 'scale', x: -1, y: 1 },
    ],
    left: [
      { op: 'rotate', radians: -QUARTER },
      { op: 'translate', x: -w, y: 0 },
    ],
  }
  const sideways = ['right-mirrored', 'right', 'left-mirrored', 'left'].includes(orientation)
  return { width: sideways ? h : w, height: sideways ? w : h, steps: steps[orientation] }
}
