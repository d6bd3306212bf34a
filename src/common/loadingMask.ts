import { platform } from '@/platform'

/**
 * Runs a step under the loading mask, which goes on every outcome; a step that a newer one under the same mask
 * has replaced (`replaced`) leaves the mask to that one.
 */
// Stryker disable next-line ArrowFunction: a step that gives nothing is not replaced either
export async function withMask<T>(title: string, step: () => Promise<T>, replaced = () => false): Promise<T> {
  const { ui } = platform()
  ui.showLoading({ title, mask: true })
  try {
    return await step()
  } finally {
    if (!replaced()) ui.hideLoading()
  }
}
