import { ref } from 'vue'

/** One payment, order or submission at a time: a tap while one runs does nothing, and every outcome frees the next. */
export function useOneAtATime() {
  const busy = ref(false)
  async function run(task: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await task()
    } catch {
      // Every step has told the user what went wrong.
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}

export type OneAtATime = ReturnType<typeof useOneAtATime>
