/**
 * The rows of a service list that are records. A null, a text or a list where a record belongs is left out, so
 * one malformed row never breaks the screen that shows the others; anything but a list has no rows.
 */
export function recordRows<T extends object>(rows: unknown): T[] {
  if (!Array.isArray(rows)) return []
  return rows.filter((row): row is T => typeof row === 'object' && row !== null && !Array.isArray(row))
}
