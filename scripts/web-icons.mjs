// Renders the installed web app's icons from the brand mark of public/brand/logo-dark-bg.svg (its
// ring and core, without the word mark), on the brand background: the same look as the Android
// launcher icons. Run by hand after changing the mark: node scripts/web-icons.mjs
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import process from 'node:process'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const brand = join(dirname(fileURLToPath(import.meta.url)), '../public/brand')
const background = '#0B2233'
const logo = readFileSync(join(brand, 'logo-dark-bg.svg'), 'utf8')
const mark = /<svg[^>]*>([\s\S]*?)<text/.exec(logo)?.[1]
if (!mark) throw new Error('no mark before the word mark in logo-dark-bg.svg')

// The mark keeps to the middle 61 %: inside the circle of 80 % a maskable icon may be cut to.
const scaled = `<g transform="translate(24 24) scale(0.733) translate(-24 -24)">${mark}</g>`
const rounded = `<rect x="2" y="2" width="44" height="44" rx="9" fill="${background}"/>`
// maskable and Apple icons fill the square: the system cuts its own shape out of it
const fullBleed = `<rect width="48" height="48" fill="${background}"/>`
const icons = [
  { file: 'icon-192.png', size: 192, shape: rounded },
  { file: 'icon-512.png', size: 512, shape: rounded },
  { file: 'icon-maskable-512.png', size: 512, shape: fullBleed },
  { file: 'apple-touch-icon-180.png', size: 180, shape: fullBleed },
]

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
})
try {
  const page = await browser.newPage()
  for (const { file, size, shape } of icons) {
    await page.setViewportSize({ width: size, height: size })
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${shape}${scaled}</svg>`
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    )
    await page.locator('svg').screenshot({ path: join(brand, file), omitBackground: true })
  }
} finally {
  await browser.close()
}
