/**
 * A table's own entry for a key that a client sent. Names every object inherits ("__proto__", "constructor",
 * "toString"...) find nothing, as any other unknown key.
 */
export const ownEntry = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined
