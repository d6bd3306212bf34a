// Draws the identity test photos (our own drawings, no real card).
// Each photo carries "vlt-fixture:<kind>" after its image data, which tells the development back end's
// recognition stand-in which reading to give; image decoders ignore bytes after the end of a PNG.
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

const fixtureDir = 'tests/fixtures/identity'

/**
 * Wraps a card's markup in a page of exactly the given size. The card is placed absolutely, 10
 * pixels in from each edge, so the size here has to agree with the viewport that later photographs
 * it.
 */
const frame = (body: string, width: number, height: number) => `<!doctype html><meta charset="utf-8">
<style>html,body{margin:0;width:${width}px;height:${height}px;font-family:'Noto Sans CJK SC',sans-serif}
.card{position:absolute;inset:10px;border-radius:14px;box-shadow:0 1px 4px #0003;overflow:hidden}
.line{position:absolute;font-size:15px;color:#333}.muted{color:#7a8699;font-size:13px}</style><body>${body}</body>`

const idFront = frame(
  `<div class="card" style="background:linear-gradient(135deg,#eef4ff,#dfe9fb)">
  <div class="line" style="left:22px;top:24px"><span class="muted">姓名</span> 陈思远</div>
  <div class="line" style="left:22px;top:56px"><span class="muted">性别</span> 男 <span class="muted">民族</span> 汉</div>
  <div class="line" style="left:22px;top:88px"><span class="muted">出生</span> 1992年8月15日</div>
  <div class="line" style="left:22px;top:120px;width:250px"><span class="muted">住址</span> 北京市朝阳区建国路88号</div>
  <div class="line" style="left:22px;top:200px"><span class="muted">公民身份号码</span> 110105199208154517</div>
  <div style="position:absolute;right:26px;top:26px;width:96px;height:120px;background:#c9d8f4;border-radius:6px"></div>
  <div style="position:absolute;right:50px;top:46px;width:48px;height:48px;background:#9fb6e4;border-radius:50%"></div>
  <div style="position:absolute;left:22px;bottom:14px" class="muted">测试样例 · 非真实证件</div></div>`,
  428,
  270,
)

/**
 * Only the validity text varies between the backs: a start and end date for the ordinary card, or
 * a start date followed by 长期 for one without an end. The text goes into the markup unescaped, so
 * it has to be plain text.
 */
const idBack = (validity: string) =>
  frame(
    `<div class="card" style="background:linear-gradient(135deg,#f1f6ff,#e2ecfb)">
  <div style="position:absolute;left:24px;top:22px;width:56px;height:56px;border:3px solid #c9473d;border-radius:50%"></div>
  <div class="line" style="left:100px;top:28px;font-size:22px;letter-spacing:4px">中华人民共和国</div>
  <div class="line" style="left:130px;top:66px;font-size:26px;letter-spacing:8px">居民身份证</div>
  <div class="line" style="left:40px;top:170px"><span class="muted">签发机关</span> 北京市公安局朝阳分局</div>
  <div class="line" style="left:40px;top:204px"><span class="muted">有效期限</span> ${validity}</div></div>`,
    428,
    270,
  )

/**
 * The period is only the end of the business term; the start date and 至 are already in the line.
 * Passing 长期 thus draws a licence that runs from 2018年03月15日 without an end date.
 */
const licence = (period: string) =>
  frame(
    `<div class="card" style="background:#fffaf2;border:6px double #e0b77a">
  <div class="line" style="left:0;right:0;top:22px;text-align:center;font-size:26px;color:#c9473d;letter-spacing:6px">营业执照</div>
  <div class="line" style="left:26px;top:84px"><span class="muted">统一社会信用代码</span> 91110105MA01C2XK3P</div>
  <div class="line" style="left:26px;top:116px"><span class="muted">名称</span> 北京维拓文化传媒有限公司</div>
  <div class="line" style="left:26px;top:148px"><span class="muted">法定代表人</span> 周明远</div>
  <div class="line" style="left:26px;top:180px"><span class="muted">成立日期</span> 2018年03月15日</div>
  <div class="line" style="left:26px;top:212px"><span class="muted">营业期限</span> 2018年03月15日至${period}</div>
  <div class="line" style="left:26px;top:244px;width:280px"><span class="muted">住所</span> 北京市朝阳区望京街10号</div>
  <div style="position:absolute;right:34px;bottom:40px;width:84px;height:84px;border:3px solid #c9473d;border-radius:50%"></div>
  <div style="position:absolute;left:26px;bottom:14px" class="muted">测试样例 · 非真实证照</div></div>`,
    360,
    460,
  )

/**
 * The body of the letter is grey bars in place of words. Every third bar is shorter, to look like
 * the end of a paragraph: indexes 2 and 5, at 130 and 220 pixels from the top, are 200 wide and
 * the others 290.
 */
const letter = frame(
  `<div class="card" style="background:#fff">
  <div class="line" style="left:0;right:0;top:26px;text-align:center;font-size:22px;letter-spacing:4px">企业账号委托书</div>
  ${[70, 100, 130, 160, 190, 220, 250, 280]
    .map(
      (top, i) =>
        `<div style="position:absolute;left:28px;top:${top}px;width:${i % 3 === 2 ? 200 : 290}px;height:6px;background:#d5d9e0;border-radius:3px"></div>`,
    )
    .join('')}
  <div class="line" style="left:28px;top:330px"><span class="muted">法定代表人（签名）</span> 周明远</div>
  <div style="position:absolute;right:40px;top:320px;width:90px;height:90px;border:3px solid #c9473d;border-radius:50%"></div>
  <div class="line" style="left:28px;top:380px"><span class="muted">日期</span> 2024年05月20日</div></div>`,
  360,
  460,
)

/**
 * Each row gives file name, page, reading kind, width and height. The size repeats the one given
 * to frame, so change both together. The good and unread photos of a side share the same drawing
 * and differ only in the kind appended to the file, so the recognition result cannot be told from
 * the picture itself.
 */
const photos: [string, string, string, number, number][] = [
  ['id-front.png', idFront, 'good', 428, 270],
  ['id-front-unread.png', idFront, 'fail', 428, 270],
  ['id-back.png', idBack('2016.03.01-2036.03.01'), 'good', 428, 270],
  ['id-back-long.png', idBack('2008.05.12-长期'), 'long', 428, 270],
  ['licence.png', licence('2038年03月14日'), 'good', 360, 460],
  ['licence-long.png', licence('长期'), 'long', 360, 460],
  ['licence-unread.png', licence('2038年03月14日'), 'fail', 360, 460],
  ['letter.png', letter, 'good', 360, 460],
]

mkdirSync(fixtureDir, { recursive: true })
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
/**
 * One page serves all the photos in turn; at scale 1 a 428 by 270 card becomes a picture of 428 by
 * 270 pixels.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [name, html, kind, width, height] of photos) {
  // Cards and papers differ in size, so the viewport is set for each photo. The screenshot covers
  // just the viewport: one left over from the row before would crop the picture or add blank
  // space.
  await page.setViewportSize({ width, height })
  await page.setContent(html)
  const png = await page.screenshot({ omitBackground: false })
  // The mark goes after the finished PNG, one byte a character, so the kind long adds 16 bytes.
  // Opening a photo in an editor and saving it again would normally drop the mark, so change the
  // drawing here and rerun the script instead.
  writeFileSync(`${fixtureDir}/${name}`, Buffer.concat([png, Buffer.from(`vlt-fixture:${kind}`, 'latin1')]))
}
await browser.close()
