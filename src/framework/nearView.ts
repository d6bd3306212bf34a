import { useIntersectionObserver, type MaybeElementRef } from '@vueuse/core'
import { inject, ref, type InjectionKey, type Ref } from 'vue'

// A top margin that takes in all of the page above what is shown.
const ABOVE_ALL = 100000

/** The scrolling body of the page a component is in, given by the page host. */
export const pageBodyKey: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('pageBody')

/**
 * True from the moment target is no further than `ahead` pixels below the visible part of its page (above it
 * counts too, as after a jump to the bottom), and from then on: what lies below the first screen (its pictures)
 * waits for it. True at once where the browser cannot tell.
 */
export function useNearView(target: MaybeElementRef, ahead = 50): Ref<boolean> {
  const near = ref(false)
  const { isSupported, stop } = useIntersectionObserver(
    target,
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return
      near.value = true
      stop()
    },
    { root: inject(pageBodyKey, undefined), rootMargin: `${ABOVE_ALL}px 0px ${ahead}px 0px` },
  )
  if (!isSupported.value) near.value = true
  return near
}
