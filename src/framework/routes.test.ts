/*
 * Compares the route table's paths with the page files on disk, so neither side can gain one
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { routeTable } from './routes'

describe('the route table', () => {
  it('has a page for every route and a route for every page', () => {
    const pages = Object.keys(import.meta.glob('../pages/**/*.vue')).map((file) => file.slice(2, -'.vue'.length))
    expect([...routeTable.keys()].sort()).toEqual(pages.sort())
  })
})
