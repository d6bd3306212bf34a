// Renders the stand-in static host's drawings to the PNG files the pages ask that host for.
import { readFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

const drawings = [
  'images/wallet/inviteBg.svg',
  'images/wallet/link.svg',
  'images/wallet/redMoney.svg',
  'images/wallet/invite_tip.svg',
  'images/wallet/close_pop.svg',
  'images/monitor/mointor/photo.svg',
  'images/monitor/mointor/music.svg',
  'images/monitor/mointor/text.svg',
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
for (const drawing of drawings) {
  const path = `dev-backend/hosted/${drawing}`
  const svg = readFileSync(path, 'utf8')
  // The match array also holds the whole match and the origin, which the three gaps skip. The
  // pattern wants four unsigned numbers parted by single spaces; any other viewBox gives null and
  // stops the script. A box of 100 by 50 is photographed at scale 3 as 300 by 150 pixels.
  const [, , , width, height] = /viewBox="([\d.]+) ([\d.]+) ([\d.]+) ([\d.]+)"/.exec(svg)!.map(Number)
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 3 })
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style>${svg}`,
  )
  // The picture lands beside its drawing under the same name, with the page's transparent
  // background kept.
  await page.screenshot({ path: path.replace(/\.svg$/, '.png'), omitBackground: true })
  await page.close()
}
await browser.close()
