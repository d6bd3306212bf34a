import type { BannerRecord } from '@/api/homeApi'
import { recordRows } from '@/common/recordRows'

/** How long each slide of the home carousels stays. */
export const CAROUSEL_MS = 5000

/** One slide of the home carousels. */
export interface HomeBanner {
  type: string | number
  bannerUrl: string
  activityUrl: string
  name: string
  content: string
  partakeNumber?: number | string | null
}

// Activities that people join open a detail page the app does not show from the home tab: such banners stay out.
function isPlainBanner({ partakeNumber }: BannerRecord): boolean {
  return (
    partakeNumber === undefined ||
    partakeNumber === null ||
    partakeNumber === '' ||
    Number(partakeNumber) === 0
  )
}

/** The slides of a banner list, in the order the service gave them. */
export function homeBanners(records: unknown): HomeBanner[] {
  return recordRows<BannerRecord>(records)
    .filter(isPlainBanner)
    .map((record) => ({
      type: record.type,
      bannerUrl: record.banner,
      activityUrl: record.activityUrl,
      name: record.name,
      content: record.content,
      partakeNumber: record.partakeNumber,
    }))
}
