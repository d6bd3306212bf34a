/** A picture address as a CSS url(); quoted, since inlined pictures are data addresses with blanks and quotes. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n]/g, (character) => (character === '\n' ? '\\a ' : `\\${character}`))}")`
}
