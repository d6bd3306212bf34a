import { getFileType } from '@/common/FileUtils'
import { platform } from '@/platform'

/** A document the user chose: its path on the device and the major part of its media type. */
export interface ChosenDocument {
  path: string
  kind: string
}

/**
 * The system's document chooser, offered on Android only: elsewhere a notice and false. Nothing when the user
 * goes back.
 */
export async function _openFile(): Promise<ChosenDocument | false | undefined> {
  const { device, documents, ui } = platform()
  if (device.platform() !== 'android') {
    await ui.showModal({ title: '提示', content: '仅支持Android平台', showCancel: false })
    return false
  }
  const chosen = await documents.pick()
  return chosen && { path: chosen.path, kind: getFileType(chosen.mediaType) }
}
