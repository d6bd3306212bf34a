import { createDigester } from './digester'
import type { FileStore } from './files'
import { pickFromInput, type FileInputOptions } from './fileInput'

export type ImageSource = 'camera' | 'album'

export interface ChooseImageOptions {
  /** Most images taken in one pick. */
  count: number
  /** Re-encoded smaller by the platform instead of handed over at full size. */
  compressed: boolean
  /** Where the user may take them from; both lets the user choose. */
  sources: ImageSource[]
}

/** A chosen image or video, held in the app's file store under `path`. */
export interface PickedImage {
  path: string
  size: number
  name: string
  /** Media type as the system names it ("image/jpeg"); empty when it names none. */
  type: string
}

/** EXIF orientation as a number, or the platform's name for it. */
export type ImageOrientation =
  'up' | 'up-mirrored' | 'down' | 'down-mirrored' | 'right-mirrored' | 'right' | 'left-mirrored' | 'left'

export interface ImageInfo {
  width: number
  height: number
  orientation: ImageOrientation | number
}

export interface FileInfo {
  size: number
  /** MD5 as lower-case hex, when asked for. */
  digest?: string
}

/** An area of a picture and the size it is drawn at. */
export interface ImageArea {
  x: number
  y: number
  width: number
  height: number
  destWidth: number
  destHeight: number
}

export interface CanvasExportOptions extends ImageArea {
  fileType: 'jpg' | 'png'
  /** 0 to 1; JPEG only. */
  quality: number
}

/** A drawing surface that is never on screen. Sizes are whole pixels. */
export interface DrawingCanvas {
  readonly width: number
  readonly height: number
  /** Sets the size (rounded to whole pixels), clears the drawing and its transform. */
  resize(width: number, height: number): void
  translate(x: number, y: number): void
  rotate(radians: number): void
  scale(x: number, y: number): void
  drawImage(path: string, x: number, y: number, width: number, height: number): Promise<void>
  /** Writes an area of the drawing to a new file of the store and gives its path. */
  toTempFile(options: CanvasExportOptions): Promise<string>
}

export interface MediaService {
  /** Rejects with MediaError 'cancel' when the user picks nothing. */
  chooseImage(options: ChooseImageOptions): Promise<PickedImage[]>
  /** One video recorded with the camera; rejects with MediaError 'cancel' when none is. */
  chooseVideo(): Promise<PickedImage>
  getImageInfo(path: string): Promise<ImageInfo>
  getFileInfo(path: string, options?: { digest?: boolean }): Promise<FileInfo>
  /** Gets the hashing of digests ready ahead of the first file that needs one. */
  prepareDigests(): void
  createCanvas(): DrawingCanvas
  /** The file as a data address (data URL). */
  readAsDataUrl(path: string): Promise<string>
}

export class MediaError extends Error {
  constructor(public readonly reason: 'cancel' | 'missing-file' | 'unreadable' | 'export') {
    super(`media failed: ${reason}`)
  }
}

const COMPRESSED_QUALITY = 0.8

function fileOf(files: FileStore, path: string): { blob: Blob; name: string } {
  const file = files.get(path)
  if (!file) throw new MediaError('missing-file')
  return file
}

/** Decoded upright: browsers apply the EXIF orientation themselves, so it must not be applied again. */
async function decode(blob: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(blob, { imageOrientation: 'from-image' })
  } catch {
    throw new MediaError('unreadable')
  }
}

async function chosenFiles(options: FileInputOptions, count: number): Promise<File[]> {
  const chosen = (await pickFromInput(options)).slice(0, count)
  if (!chosen.length) throw new MediaError('cancel')
  return chosen
}

interface EncodeArea extends ImageArea {
  source: CanvasImageSource
}

/** Draws an area of a picture onto a fresh canvas of the output size and encodes it. */
async function encode(area: EncodeArea, fileType: 'jpg' | 'png', quality: number): Promise<Blob> {
  const out = document.createElement('canvas')
  out.width = Math.max(1, Math.round(area.destWidth))
  out.height = Math.max(1, Math.round(area.destHeight))
  const context = out.getContext('2d')
  if (!context) throw new MediaError('export')
  const jpeg = fileType === 'jpg'
  // JPEG has no transparency: transparent pixels would come out black.
  if (jpeg) {
    context.fillStyle = '#fff'
    context.fillRect(0, 0, out.width, out.height)
  }
  context.drawImage(area.source, area.x, area.y, area.width, area.height, 0, 0, out.width, out.height)
  const blob = await new Promise<Blob | null>((resolve) =>
    out.toBlob(resolve, jpeg ? 'image/jpeg' : 'image/png', quality),
  )
  if (!blob) throw new MediaError('export')
  return blob
}

function createWebCanvas(files: FileStore): DrawingCanvas {
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d')
  if (!context) throw new MediaError('export')
  let exported = 0
  return {
    get width() {
      return canvas.width
    },
    get height() {
      return canvas.height
    },
    resize(width, height) {
      canvas.width = Math.max(1, Math.round(width))
      canvas.height = Math.max(1, Math.round(height))
    },
    translate: (x, y) => context.translate(x, y),
    rotate: (radians) => context.rotate(radians),
    scale: (x, y) => context.scale(x, y),
    async drawImage(path, x, y, width, height) {
      const bitmap = await decode(fileOf(files, path).blob)
      context.drawImage(bitmap, x, y, width, height)
      bitmap.close()
    },
    async toTempFile({ fileType, quality, ...area }) {
      const blob = await encode({ source: canvas, ...area }, fileType, quality)
      exported += 1
      return files.put(blob, `canvas${exported}.${fileType}`)
    },
  }
}

async function compress(file: File): Promise<{ blob: Blob; name: string }> {
  const bitmap = await decode(file)
  const size = {
    width: bitmap.width,
    height: bitmap.height,
    destWidth: bitmap.width,
    destHeight: bitmap.height,
  }
  try {
    const blob = await encode({ source: bitmap, x: 0, y: 0, ...size }, 'jpg', COMPRESSED_QUALITY)
    return { blob, name: file.name.replace(/\.[^.]*$/, '') + '.jpg' }
  } finally {
    bitmap.close()
  }
}

/** A desktop browser or web view: file inputs, the browser's image decoder and canvas, a hashing worker. */
export function createWebMedia(files: FileStore): MediaService {
  const digester = createDigester()
  return {
    async chooseImage(options) {
      const chosen = await chosenFiles(
        { accept: 'image/*', multiple: options.count > 1, capture: !options.sources.includes('album') },
        options.count,
      )
      const held = await Promise.all(
        chosen.map((file) => (options.compressed ? compress(file) : { blob: file, name: file.name })),
      )
      return held.map(({ blob, name }) => ({
        path: files.put(blob, name),
        size: blob.size,
        name,
        type: blob.type,
      }))
    },
    async chooseVideo() {
      const [file] = await chosenFiles({ accept: 'video/*', multiple: false, capture: true }, 1)
      return { path: files.put(file, file.name), size: file.size, name: file.name, type: file.type }
    },
    async getImageInfo(path) {
      const bitmap = await decode(fileOf(files, path).blob)
      const info = { width: bitmap.width, height: bitmap.height, orientation: 'up' as const }
      bitmap.close()
      return info
    },
    async getFileInfo(path, options = {}) {
      const { blob } = fileOf(files, path)
      if (!options.digest) return { size: blob.size }
      try {
        return { size: blob.size, digest: await digester.digest(blob) }
      } catch {
        throw new MediaError('unreadable')
      }
    },
    prepareDigests: () => digester.prepare(),
    createCanvas: () => createWebCanvas(files),
    readAsDataUrl(path) {
      const { blob } = fileOf(files, path)
      return new Promise((resolve, reject) => {
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result))
        reader.onerror = () => reject(new MediaError('unreadable'))
        reader.readAsDataURL(blob)
      })
    },
  }
}
