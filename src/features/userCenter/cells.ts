import { businessEmail, serviceEmail, servicePhone } from '@/common/config'
import { platform } from '@/platform'

/** One row of a list: an icon, its title (with a line under it), a text on the right, an arrow when it opens a page. */
export interface Cell {
  title: string
  subtitle?: string
  icon?: string
  value?: string
  /** A mark before the value, and the colour the value is shown in. */
  valueMark?: string
  valueTone?: 'muted' | 'positive' | 'action'
  arrow?: boolean
  /** A row without it does nothing when tapped. */
  onTap?: () => void
}

/** The hotline is shown grouped with dashes and dialled by its digits alone. */
function callHotline(): void {
  platform()
    .phone.makePhoneCall(servicePhone.replace(/\D/g, ''))
    .catch(() => {
      // A phone that cannot call leaves the number on screen to dial by hand.
    })
}

/** The notice follows a copy that worked, and only such a copy. */
async function copyAddress(address: string): Promise<void> {
  const { clipboard, ui } = platform()
  try {
    await clipboard.setText(address)
  } catch {
    ui.showToast({ title: '复制失败', icon: 'none' })
    return
  }
  ui.showToast({ title: '邮箱地址已复制到粘贴板', icon: 'none' })
}

export const hotlineCell = (title: string): Cell => ({ title, value: servicePhone, onTap: callHotline })

export const emailCell = (title: string, address: 'service' | 'business'): Cell => {
  const value = address === 'service' ? serviceEmail : businessEmail
  return { title, value, onTap: () => void copyAddress(value) }
}
