// Renders the Android launcher icons for devices before adaptive icons (Android 7.1 and older)
// from the brand mark, the same ring and core as res/drawable/ic_launcher_foreground.xml.
// Run by hand after changing the mark: node scripts/android-icons.mjs
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import process from 'node:process'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const res = join(dirname(fileURLToPath(import.meta.url)), '../android/app/src/main/res')
const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 }
const background = '#0B2233'
const mark =
  '<circle cx="24" cy="24" r="13.2" fill="none" stroke="#2DD4BF" stroke-width="2.9"/>' +
  '<circle cx="24" cy="24" r="4.4" fill="#5EEAD4"/>'
const shapes = {
  ic_launcher: `<rect x="2" y="2" width="44" height="44" rx="9" fill="${background}"/>`,
  ic_launcher_round: `<circle cx="24" cy="24" r="22" fill="${background}"/>`,
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
})
try {
  const page = await browser.newPage()
  for (const [density, size] of Object.entries(densities)) {
    await page.setViewportSize({ width: size, height: size })
    for (const [name, shape] of Object.entries(shapes)) {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${shape}${mark}</svg>`
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      )
      const dir = join(res, `mipmap-${density}`)
      mkdirSync(dir, { recursive: true })
      await page.locator('svg').screenshot({ path: join(dir, `${name}.png`), omitBackground: true })
    }
  }
} finally {
  await browser.close()
}
