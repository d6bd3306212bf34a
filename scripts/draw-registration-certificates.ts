// Draws the two registration certificate pictures the development back end hands out (our own drawings, no
// real certificate): one per registration kind, each marked as a sample.
import { chromium } from '@playwright/test'

/**
 * The file name ties a picture to its registration kind; title and colour are all that differ
 * between the two sheets, the colour being used for the frame alone.
 */
const kinds = [
  { file: 'registration-0201.png', title: '作品登记证书', colour: '#B8860B' },
  { file: 'registration-0202.png', title: '作品登记证书（电子版）', colour: '#2F6BFF' },
]

/**
 * Lays out seven labels 40 pixels apart, each with a rule 24 pixels below its top: the first at
 * 172 and 196, the last at 412 and 436. An eighth would put its rule at 476, level with the seal,
 * which spans roughly 398 to 508 from the top.
 */
const sheet = (title: string, colour: string) => `<!doctype html><meta charset="utf-8">
<style>html,body{margin:0;width:420px;height:594px;font-family:'Noto Serif CJK SC',serif;background:#fffdf6}
.frame{position:absolute;inset:14px;border:3px double ${colour}}
h1{position:absolute;top:70px;width:100%;margin:0;text-align:center;font-size:30px;letter-spacing:4px;color:#5a3b00}
.line{position:absolute;left:64px;right:64px;height:1px;background:#d8c9a4}
.label{position:absolute;left:64px;font-size:15px;color:#6b5a33}
.seal{position:absolute;right:62px;bottom:86px;width:110px;height:110px;border:4px solid #d14b3c;border-radius:50%;
color:#d14b3c;font-size:15px;display:flex;align-items:center;justify-content:center;text-align:center}
.sample{position:absolute;left:64px;bottom:48px;font-size:12px;color:#998a66}</style><body>
<div class="frame"></div><h1>${title}</h1>
${['作品名称', '作品类别', '作者', '著作权人', '创作完成日期', '首次发表日期', '登记号']
  .map((label, i) => `<div class="label" style="top:${172 + i * 40}px">${label}</div><div class="line" style="top:${196 + i * 40}px"></div>`)
  .join('')}
<div class="seal">登记机构<br>专用章</div><div class="sample">样例 · 开发环境 · 非真实证书</div></body>`

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
/**
 * The viewport repeats the sheet's own 420 by 594, since the screenshot takes only what the
 * viewport shows. Each setContent replaces the whole document, so one page is enough.
 */
const page = await browser.newPage({ viewport: { width: 420, height: 594 } })
for (const { file, title, colour } of kinds) {
  await page.setContent(sheet(title, colour))
  await page.screenshot({ path: `dev-backend/areas/records/files/${file}` })
}
await browser.close()
