// CSV export of long lists in Chromium with the CPU slowed 4×: 10 000 withdrawals and 10 000
// operator merchants (12 consumption entries each), written the way the app writes them. Prints
// the median time from the records to the file's Blob and the longest stretch the main thread was
// held between two yields (input waits at most that long).
//
//   npx tsx bench/export.ts [--runs 7]
import { chromium } from '@playwright/test'
import { build } from 'vite'
import { chromiumPath } from '../e2e/chromiumPath.ts'
import type { ExportFigures } from './exportPage.ts'
import { CPU_SLOWDOWN, PHONE } from './phone.ts'

const LISTS = ['withdrawals', 'merchants'] as const
const TARGET_MS = 1000
const INPUT_MS = 50

async function bundle(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      minify: true,
      lib: { entry: 'bench/exportPage.ts', formats: ['iife'], name: 'exportBench' },
    },
  })
  const result = Array.isArray(output) ? output[0] : output
  if (!('output' in result)) throw new Error('the bench page did not build')
  return result.output[0].type === 'chunk' ? result.output[0].code : ''
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]

async function main() {
  const at = process.argv.indexOf('--runs')
  const runs = at >= 0 ? Number(process.argv[at + 1]) : 7
  const code = await bundle()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    console.log(`\nCSV export, CPU ${CPU_SLOWDOWN}× slower, median of ${runs} runs`)
    for (const list of LISTS) {
      const figures: ExportFigures[] = []
      for (let i = 0; i < runs; i++) {
        // a fresh page each run, so one run's garbage does not land on the next
        const context = await browser.newContext(PHONE)
        const page = await context.newPage()
        await page.setContent('<!doctype html><meta charset="utf-8"><title>export</title>')
        await page.addScriptTag({ content: code })
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        figures.push(
          await page.evaluate(
            (name) =>
              (
                globalThis as unknown as {
                  benchLists: Record<string, () => Promise<ExportFigures>>
                }
              ).benchLists[name](),
            list,
          ),
        )
        await context.close()
      }
      const total = median(figures.map((f) => f.totalMs))
      const hold = median(figures.map((f) => f.longestHoldMs))
      const kb = figures[0].bytes / 1024
      console.log(
        [
          `${list} (10,000)`.padEnd(22),
          `total ${total.toFixed(0).padStart(5)} ms (${total < TARGET_MS ? 'within' : 'OVER'} ${TARGET_MS} ms)`,
          `longest hold ${hold.toFixed(0).padStart(4)} ms (${hold <= INPUT_MS ? 'within' : 'over'} ${INPUT_MS} ms)`,
          `${kb.toFixed(0).padStart(5)} KB`,
        ].join('   '),
      )
    }
  } finally {
    await browser.close()
  }
}

await main()
