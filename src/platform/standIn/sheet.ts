import { createApp } from 'vue'
import StandInSheet from './StandInSheet.vue'

export interface SheetChoice {
  name: string
  subname?: string
}

/**
 * A bottom sheet for the desktop stand-ins of phone services: the tester picks what the phone's service
 * would have answered. Resolves with the index picked, or nothing when the sheet was cancelled.
 */
export function pickFromSheet(description: string, choices: SheetChoice[]): Promise<number | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const sheet = createApp(StandInSheet, {
      description,
      choices,
      onDone(index: number | undefined) {
        sheet.unmount()
        host.remove()
        resolve(index)
      },
    })
    sheet.mount(host)
  })
}
