// Draws the installable app's icons (public/icons) from the icon set's "home-city" picture:
// `npx tsx build/renderAppIcons.ts`. The maskable one keeps the picture inside the safe zone
// that launchers may crop to.
import { readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { chromePath } from './chromium'

const picture = /<path d="([^"]+)"/.exec(readFileSync('node_modules/@mdi/svg/svg/home-city.svg', 'utf8'))?.[1] ?? ''
const icons = [
  { name: 'app-192', size: 192, inset: 0.18 },
  { name: 'app-512', size: 512, inset: 0.18 },
  { name: 'app-maskable-512', size: 512, inset: 0.28 },
]

const browser = await chromium.launch({ executablePath: chromePath() })
const page = await browser.newPage()
for (const { name, size, inset } of icons) {
  const pad = size * inset
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(
    `<body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" fill="#1f5f8b"/>` +
      `<svg x="${pad}" y="${pad}" width="${size - 2 * pad}" height="${size - 2 * pad}" viewBox="0 0 24 24"><path fill="#fff" d="${picture}"/></svg></svg></body>`,
  )
  await page.screenshot({ path: `public/icons/${name}.png`, clip: { x: 0, y: 0, width: size, height: size } })
}
await browser.close()
