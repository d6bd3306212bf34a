import { ref } from 'vue'
import { checkCamera, checkMicRecord, checkPhotoLabrary, checkPlatform } from '@/common/utils'
import { platform } from '@/platform'
import { pickWorks, type WorkPick, type WorkSource } from './depositPick'
import { toast } from '@/common/toast'

export interface PickSheetOptions {
  /** The start page asks for the microphone before a video; the confirmation page does not. */
  checkMicForVideo: boolean
  /** The kind a document of this media kind is filed under. */
  documentKindOf: (kind: string) => string
  onPick: (pick: WorkPick) => unknown
}

/** The pick pop-up of the deposit pages: opened once camera and album may be used, closed as a source starts. */
export function usePickSheet(options: PickSheetOptions) {
  const shown = ref(false)
  const withDocuments = checkPlatform() === 'android'
  // The hashing starts as the page opens, so the first pick does not wait for it.
  platform().media.prepareDigests()

  async function open(): Promise<void> {
    if ((await checkCamera()) !== 'camera开') return toast('请在设置中打开相机权限')
    if ((await checkPhotoLabrary()) !== 'photoLibrary开') return toast('请在设置中打开相册权限')
    shown.value = true
  }

  async function choose(source: WorkSource): Promise<void> {
    if (source === 'video' && options.checkMicForVideo && (await checkMicRecord()) !== 'AVAudioSession开') {
      return toast('请在设置中打开麦克风权限')
    }
    shown.value = false
    const pick = await pickWorks(source, options.documentKindOf)
    if (pick) await options.onPick(pick)
  }

  return { shown, withDocuments, open, choose, cancel: () => void (shown.value = false) }
}
