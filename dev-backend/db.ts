/**
 * In-memory state of one back-end instance. Each area defines its slice with a seed; a slice is seeded on
 * first use and seeded afresh after a reset, so tests start from the same small data set.
 */
export interface Slice<T> {
  name: string
  seed: () => T
}

export function defineSlice<T>(name: string, seed: () => T): Slice<T> {
  return { name, seed }
}

export class Db {
  private readonly values = new Map<string, unknown>()

  of<T>(slice: Slice<T>): T {
    if (!this.values.has(slice.name)) this.values.set(slice.name, slice.seed())
    return this.values.get(slice.name) as T
  }

  reset(): void {
    this.values.clear()
  }
}
