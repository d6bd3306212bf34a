/**
 * In-memory state of one back-end instance. Each area names the slices it keeps, each with its seed; all are
 * seeded when the back end is built and seeded afresh at a reset, so tests start from the same small data set.
 */
/** What a seed may depend on beyond itself. */
export interface SeedSettings {
  /** The back end serves real users: nothing may be seeded that anybody could sign in to with a published secret. */
  production: boolean
}

export interface Slice<T> {
  name: string
  seed: (settings: SeedSettings) => T
  /** Gives back what a value holds outside the memory (files on disk), at a reset and on close. */
  release?(value: T): void
}

export function defineSlice<T>(
  name: string,
  seed: (settings: SeedSettings) => T,
  release?: (value: T) => void,
): Slice<T> {
  return release ? { name, seed, release } : { name, seed }
}

export class Db {
  private readonly values = new Map<Slice<unknown>, unknown>()

  constructor(
    private readonly slices: readonly Slice<unknown>[],
    private readonly settings: SeedSettings = { production: false },
  ) {
    const names = slices.map((slice) => slice.name)
    const twice = names.find((name, index) => names.indexOf(name) !== index)
    if (twice) throw new Error(`two slices of state are named ${twice}`)
    this.seed()
  }

  of<T>(slice: Slice<T>): T {
    if (!this.values.has(slice)) throw new Error(`no area keeps the state ${slice.name}`)
    return this.values.get(slice) as T
  }

  reset(): void {
    this.release()
    this.seed()
  }

  release(): void {
    for (const slice of this.slices) slice.release?.(this.values.get(slice))
    this.values.clear()
  }

  private seed(): void {
    for (const slice of this.slices) this.values.set(slice, slice.seed(this.settings))
  }
}
