// Renders the tab-bar icons (our own drawings) to the PNG files the tab bar configuration names.
import { chromium } from '@playwright/test'

const shapes: Record<string, string> = {
  home: '<path d="M4 11.5 12 4.5l8 7V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z"/>',
  copyright:
    '<rect x="4.5" y="3.5" width="15" height="17" rx="2"/><path d="M8.5 9h7M8.5 12.5h7M8.5 16h4"/><circle cx="17" cy="17.5" r="3.2"/>',
  monitor: '<circle cx="11" cy="11" r="6.5"/><path d="m16 16 4.5 4.5M8 11h6M11 8v6"/>',
  lawservice: '<path d="M12 4v16M6 20h12M5 8h14M5 8l-2.5 6a3 3 0 0 0 5 0zM19 8l-2.5 6a3 3 0 0 0 5 0z"/>',
  mine: '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6"/>',
}

const colours = { noselect: '#8A8F99', select: '#2F6BFF' }

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 24, height: 24 }, deviceScaleFactor: 3 })
for (const [name, shape] of Object.entries(shapes)) {
  for (const [state, colour] of Object.entries(colours)) {
    const fill = state === 'select' ? colour + '22' : 'none'
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}</style>` +
        `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="${fill}" stroke="${colour}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${shape}</svg>`,
    )
    await page.screenshot({ path: `src/static/images/tabbar/${state}_${name}.png`, omitBackground: true })
  }
}
await browser.close()
