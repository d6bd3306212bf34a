import { readonly, ref, type Ref } from 'vue'

const painted = ref(false)
let waiting = false

// A task posted from an animation frame runs once that frame has been painted.
function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      run()
    }
    channel.port2.postMessage(null)
  })
}

/** Called by the stack once the first page has mounted. */
export function firstPageMounted(): void {
  if (waiting || painted.value) return
  waiting = true
  afterNextPaint(paintNow)
}

/** The first screen counts as painted now: the page harness, whose fake clock may hold the browser's frames. */
export function paintNow(): void {
  waiting = false
  painted.value = true
}

/**
 * True once the app's first screen has been painted: what lies below it renders from then on, so a start-up
 * tap waits for no more than the first screen.
 */
export function useFirstPaint(): Readonly<Ref<boolean>> {
  return readonly(painted)
}

/** Resolves once the first screen has been painted (at once when it has). */
export function firstPaintDone(): Promise<void> {
  return painted.value || !waiting ? Promise.resolve() : new Promise((resolve) => afterNextPaint(resolve))
}

/** A new page stack starts from nothing painted. */
export function resetFirstPaint(): void {
  painted.value = false
  waiting = false
}
