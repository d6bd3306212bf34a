import { describe, expect, it } from 'vitest'
import { cssUrl } from './cssUrl'

describe('cssUrl', () => {
  it.each([
    ['/assets/drainage_bg.svg', 'url("/assets/drainage_bg.svg")'],
    // An inlined picture is a data address with blanks and quotes of its own.
    ['data:image/svg+xml,<svg a="1"> </svg>', 'url("data:image/svg+xml,<svg a=\\"1\\"> </svg>")'],
    ['a\\b\nc', 'url("a\\\\b\\a c")'],
  ])('quotes %j', (address, css) => {
    expect(cssUrl(address)).toBe(css)
    const card = document.createElement('div')
    card.style.backgroundImage = cssUrl(address)
    expect(card.style.backgroundImage).not.toBe('')
  })
})
