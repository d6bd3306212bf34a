/*
 * Checks that each configured tab has a non-empty drawing and that its selected and unselected
 * icon paths reduce to the same name.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/pages.config'
import { tabIconName, tabIcons } from './tabIcons'

describe('tab-bar drawings', () => {
  it.each(appConfig.tabBar.list.map((tab) => [tab.text, tab] as const))(
    '%s: both configured icons name one drawing',
    (_text, tab) => {
      const name = tabIconName(tab.iconPath)
      expect(tabIcons[name]?.length).toBeGreaterThan(0)
      expect(tabIconName(tab.selectedIconPath)).toBe(name)
    },
  )
})
