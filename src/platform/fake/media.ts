import { md5OfBlob } from '../digest'
import { storePathOf, type FileStore } from '../files'
import {
  MediaError,
  type CanvasExportOptions,
  type ChooseImageOptions,
  type ImageInfo,
  type ImageOrientation,
  type MediaService,
  type PickedImage,
} from '../media'

/** A picture a test hands to the next chooser: its bytes (or a byte count of zeros) and what decoding gives. */
export interface FakeImage {
  name: string
  data?: Blob | string | Uint8Array
  /** Bytes of zeros when no data is given. */
  size?: number
  /** The size the platform reports instead of the real one: a file too big to hold in a test. */
  declaredSize?: number
  /** Media type of the file; a picture's type when absent. */
  type?: string
  /** False for bytes that are no picture: reading the image fails. */
  decodes?: boolean
  width?: number
  height?: number
  orientation?: ImageOrientation | number
}

export type CanvasStep =
  | { op: 'translate'; x: number; y: number }
  | { op: 'rotate'; radians: number }
  | { op: 'scale'; x: number; y: number }
  | { op: 'draw'; path: string; x: number; y: number; width: number; height: number }

export interface FakeCanvasExport extends CanvasExportOptions {
  canvasWidth: number
  canvasHeight: number
  /** What was done to the canvas since its last resize, in order. */
  steps: CanvasStep[]
  path: string
}

export type FakeMediaFailure = 'imageInfo' | 'fileInfo' | 'export' | 'dataUrl'

export interface FakeMedia extends MediaService {
  /** The next chooser (pictures or a video) gives these files, or is cancelled. An unscripted one is cancelled. */
  handIn(images: FakeImage[] | 'cancel'): void
  /** Puts a file into the store as a chooser would, with its declared size. */
  hold(file: FakeImage): PickedImage
  /** Operations that fail until removed. */
  failures: Set<FakeMediaFailure>
  record: { choices: ChooseImageOptions[]; exports: FakeCanvasExport[]; digestsPrepared: number }
}

function blobOf(image: FakeImage): Blob {
  if (image.data instanceof Blob) return image.data
  if (image.data !== undefined) return new Blob([image.data as BlobPart], { type: image.type ?? 'image/png' })
  return new Blob([new Uint8Array(image.size ?? 0)], { type: image.type ?? 'image/jpeg' })
}

export function createFakeMedia(files: FileStore): FakeMedia {
  const picks: (FakeImage[] | 'cancel')[] = []
  const infos = new Map<string, ImageInfo>()
  const declaredSizes = new Map<string, number>()
  const failures = new Set<FakeMediaFailure>()
  const record: FakeMedia['record'] = { choices: [], exports: [], digestsPrepared: 0 }
  const failIf = (failure: FakeMediaFailure) => {
    if (failures.has(failure)) throw new MediaError(failure === 'export' ? 'export' : 'unreadable')
  }
  const fileOf = (path: string) => {
    const file = files.get(path)
    if (!file) throw new MediaError('missing-file')
    return file
  }

  const hold = (image: FakeImage) => {
    const blob = blobOf(image)
    const path = files.put(blob, image.name)
    if (image.decodes !== false) {
      infos.set(path, {
        width: image.width ?? 800,
        height: image.height ?? 600,
        orientation: image.orientation ?? 'up',
      })
    }
    const size = image.declaredSize ?? blob.size
    if (image.declaredSize !== undefined) declaredSizes.set(path, image.declaredSize)
    return { path, size, name: image.name, type: blob.type }
  }
  const takePick = (count: number) => {
    const pick = picks.shift()
    if (!pick || pick === 'cancel') throw new MediaError('cancel')
    return pick.slice(0, count).map(hold)
  }

  return {
    failures,
    record,
    handIn: (images) => void picks.push(images),
    hold,
    async chooseImage(options) {
      record.choices.push(options)
      return takePick(options.count)
    },
    async chooseVideo() {
      const [video] = takePick(1)
      return video
    },
    async getImageInfo(path) {
      failIf('imageInfo')
      fileOf(path)
      const info = infos.get(path)
      if (!info) throw new MediaError('unreadable')
      return { ...info }
    },
    async getFileInfo(path, options = {}) {
      failIf('fileInfo')
      const { blob } = fileOf(path)
      const size = declaredSizes.get(storePathOf(path)) ?? blob.size
      return options.digest ? { size, digest: await md5OfBlob(blob) } : { size }
    },
    prepareDigests: () => void (record.digestsPrepared += 1),
    createCanvas() {
      let width = 300
      let height = 150
      let steps: CanvasStep[] = []
      return {
        get width() {
          return width
        },
        get height() {
          return height
        },
        resize(w, h) {
          width = Math.max(1, Math.round(w))
          height = Math.max(1, Math.round(h))
          steps = []
        },
        translate: (x, y) => void steps.push({ op: 'translate', x, y }),
        rotate: (radians) => void steps.push({ op: 'rotate', radians }),
        scale: (x, y) => void steps.push({ op: 'scale', x, y }),
        async drawImage(path, x, y, w, h) {
          fileOf(path)
          steps.push({ op: 'draw', path, x, y, width: w, height: h })
        },
        async toTempFile(options) {
          failIf('export')
          const destWidth = Math.max(1, Math.round(options.destWidth))
          const destHeight = Math.max(1, Math.round(options.destHeight))
          const blob = new Blob([`${options.fileType} ${destWidth}x${destHeight} q${options.quality}`], {
            type: options.fileType === 'jpg' ? 'image/jpeg' : 'image/png',
          })
          const path = files.put(blob, `canvas.${options.fileType}`)
          infos.set(path, { width: destWidth, height: destHeight, orientation: 'up' })
          record.exports.push({
            ...options,
            destWidth,
            destHeight,
            canvasWidth: width,
            canvasHeight: height,
            steps: [...steps],
            path,
          })
          return path
        },
      }
    },
    async readAsDataUrl(path) {
      failIf('dataUrl')
      const { blob } = fileOf(path)
      const bytes = new Uint8Array(await blob.arrayBuffer())
      return `data:${blob.type || 'application/octet-stream'};base64,${Buffer.from(bytes).toString('base64')}`
    },
  }
}
