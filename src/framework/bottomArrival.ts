/** How near the bottom a scroll area counts as having reached it, in pixels. */
export const REACH_BOTTOM_DISTANCE = 50

/**
 * Tells of arrivals at the bottom of a scroll area: once per arrival, and again when the content grew since (a
 * page appended) and the area is still at its bottom.
 */
export function bottomArrival(onArrive: () => void): (area: HTMLElement) => void {
  let nearBottom = false
  let heightAtBottom = 0
  return (area) => {
    const isNear = area.scrollTop + area.clientHeight >= area.scrollHeight - REACH_BOTTOM_DISTANCE
    if (isNear && (!nearBottom || area.scrollHeight !== heightAtBottom)) {
      heightAtBottom = area.scrollHeight
      onArrive()
    }
    nearBottom = isNear
  }
}
