import { platform } from '@/platform'
import { MediaError } from '@/platform/media'
import { _openFile } from './fileManager'
import { makeWorksEntry, type WorksEntry } from './worksEntry'
import { withMask } from '@/common/loadingMask'

export type WorkSource = 'photo' | 'video' | 'album' | 'document'

/** The files of one pick, all of one kind. */
export interface WorkPick {
  files: { path: string; size: number }[]
  kind: string
}

const ALBUM_COUNT = 10
export const READ_FAILED_TEXT = '文件读取失败，请重新选择'

export function tellReadFailed(): void {
  platform().ui.showToast({ title: READ_FAILED_TEXT, icon: 'none' })
}

/** The start page files every document under one of the five kinds of the service. */
export function serviceKindOf(documentKind: string): string {
  return ['image', 'audio', 'video', 'text'].includes(documentKind) ? documentKind : 'other'
}

async function chooseDocument(kindOf: (kind: string) => string): Promise<WorkPick | undefined> {
  const chosen = await _openFile()
  if (!chosen) return undefined
  const { media } = platform()
  return await withMask('', async () => {
    const { size } = await media.getFileInfo(chosen.path)
    return { files: [{ path: `file://${chosen.path}`, size }], kind: kindOf(chosen.kind) }
  })
}

/**
 * Lets the user take or choose the files of one pick. Nothing when the user picks nothing; a file that cannot
 * be read is told and picks nothing either.
 */
export async function pickWorks(
  source: WorkSource,
  documentKindOf: (kind: string) => string,
): Promise<WorkPick | undefined> {
  const { media } = platform()
  try {
    switch (source) {
      case 'photo': {
        const photos = await media.chooseImage({ count: 1, compressed: true, sources: ['camera'] })
        return { files: photos, kind: 'picture' }
      }
      case 'video':
        return { files: [await media.chooseVideo()], kind: 'video' }
      case 'album': {
        const images = await media.chooseImage({ count: ALBUM_COUNT, compressed: false, sources: ['album'] })
        return { files: images, kind: 'picture' }
      }
      case 'document':
        return await chooseDocument(documentKindOf)
    }
  } catch (error) {
    if (!(error instanceof MediaError && error.reason === 'cancel')) tellReadFailed()
    return undefined
  }
}

/** Each file of a pick with its own digest, in pick order; nothing when a file cannot be read. */
export async function hashPick(pick: WorkPick): Promise<WorksEntry[] | undefined> {
  try {
    const infos = await Promise.all(
      pick.files.map((file) => platform().media.getFileInfo(file.path, { digest: true })),
    )
    return pick.files.map((file, index) =>
      makeWorksEntry({ path: file.path, size: file.size, digest: infos[index].digest ?? '' }, pick.kind),
    )
  } catch {
    return undefined
  }
}
