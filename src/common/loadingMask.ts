import { platform } from '@/platform'

/** Runs a step under the loading mask, which goes on every outcome. */
export async function withMask<T>(title: string, step: () => Promise<T>): Promise<T> {
  const { ui } = platform()
  ui.showLoading({ title, mask: true })
  try {
    return await step()
  } finally {
    ui.hideLoading()
  }
}
