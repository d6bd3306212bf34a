/** An activity page is told the app's client key in its query, joined to a query it may already have. */
export function activityAddress(activityUrl: string, appKey: string): string {
  return `${activityUrl}${activityUrl.includes('?') ? '&' : '?'}appkey=${encodeURIComponent(appKey)}`
}
