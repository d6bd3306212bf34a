// Renders the tab-bar drawings to the PNG files the tab bar configuration names, for a phone's native tab bar.
import { chromium } from '@playwright/test'
import { tabIconColours, tabIconFill, tabIcons } from '../src/framework/tabIcons'

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
/**
 * The icons are drawn on a 24-unit grid and saved at three times that, 72 by 72 pixels.
 */
const page = await browser.newPage({ viewport: { width: 24, height: 24 }, deviceScaleFactor: 3 })
for (const [name, shapes] of Object.entries(tabIcons)) {
  // Turns each tag and attribute pair into a self-closed SVG element. The result is built once per
  // icon, because fill and stroke sit on the surrounding svg element and are inherited by shapes
  // that set none of their own.
  const body = shapes
    .map(
      ([tag, attrs]) =>
        `<${tag} ${Object.entries(attrs)
          .map(([key, value]) => `${key}="${value}"`)
          .join(' ')}/>`,
    )
    .join('')
  for (const [state, colour] of Object.entries(tabIconColours)) {
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}</style>` +
        `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="${tabIconFill(state as keyof typeof tabIconColours)}" stroke="${colour}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
    )
    // State comes before name in the file name, and the tab bar configuration has to use the same
    // pattern.
    await page.screenshot({ path: `src/static/images/tabbar/${state}_${name}.png`, omitBackground: true })
  }
}
await browser.close()
