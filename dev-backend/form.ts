/** A posted form as the routes read it: every field a text, or missing. */
export type Form = Record<string, string | undefined>

/** A posted value as text; a missing one is empty. */
export const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
