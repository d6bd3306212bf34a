import { _editUserAvatar } from '@/api/userApi'
import { _avatarUpload, uploadSucceeded } from '@/api/uploadApi'
import { serviceCall } from '@/common/submission'
import { platform } from '@/platform'

const REFUSAL_MS = 3000

function refusalOf(reply: unknown): string {
  const message = typeof reply === 'object' && reply !== null ? (reply as { message?: unknown }).message : ''
  return typeof message === 'string' && message ? message : '未知错误'
}

/**
 * Uploads the picked photo and makes it the account's avatar. Resolves with its address once both went
 * through; otherwise with nothing, the user told why (a lost upload needs no word: the avatar just stays).
 */
export async function changeAvatar(path: string, registerId: string | number): Promise<string | undefined> {
  const { ui } = platform()
  ui.showLoading({ title: '图片上传中', mask: true })
  let uploaded: unknown
  try {
    uploaded = await _avatarUpload(path)
  } catch {
    ui.hideLoading()
    return undefined
  }
  if (!uploadSucceeded(uploaded)) {
    ui.hideLoading()
    ui.showToast({ title: refusalOf(uploaded), icon: 'none', duration: REFUSAL_MS })
    return undefined
  }
  const { fileUrl } = uploaded
  const changed = await serviceCall(() => _editUserAvatar({ photo: fileUrl, id: registerId }))
  ui.hideLoading()
  if (!changed) return undefined
  ui.showToast({ title: '头像修改成功', icon: 'none' })
  return fileUrl
}
