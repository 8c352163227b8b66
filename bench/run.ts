// Measures the hot client-side paths on portal-sized data: normalising payloads, the consumption
// sums the dashboards run on every render, and the money formats. Prints ops/s and heap growth.
import { agentMonthConsumption, agentTotalConsumption } from '../src/model/consumption.ts'
import { formatMoney, formatWan } from '../src/model/format.ts'
import { normalizeMerchant, type Merchant } from '../src/model/merchant.ts'

/**
 * Spreads the merchants evenly by remainder: 2000 over 40 agents gives each agent 50. The 24
 * entries cover the twelve months twice, so '2026-06' matches two per merchant (k = 5 and k = 17).
 */
function payloads(count: number, agents: number): unknown[] {
  const types = ['底座采购', '识别次数', '周边配套']
  return Array.from({ length: count }, (_, i) => ({
    id: `M${i}`,
    name: `商家${i}`,
    industry: '养生馆',
    region: '杭州市西湖区',
    agentId: `A${i % agents}`,
    signedDate: '2026-03-01',
    terminals: i % 4,
    status: i % 5 === 0 ? '待首采' : '服务中',
    consumptions: Array.from({ length: 24 }, (_, k) => ({
      id: `C${i}-${k}`,
      date: `2026-${String((k % 12) + 1).padStart(2, '0')}-15`,
      type: types[k % 3],
      title: '采购',
      amount: 100 + k,
    })),
    devices: [`D${i}`],
    deviceStatus: { [`D${i}`]: 'online' },
  }))
}

/**
 * The first run is a warm-up outside the clock. Whole runs then repeat until minMs has passed, and
 * the elapsed time is divided by their number. The heap figure is a plain difference, so a garbage
 * collection in between can make it negative.
 */
function bench(name: string, run: () => unknown, minMs = 400): void {
  run()
  const heapBefore = process.memoryUsage().heapUsed
  let ops = 0
  const start = performance.now()
  while (performance.now() - start < minMs) {
    run()
    ops++
  }
  const ms = (performance.now() - start) / ops
  const heapMb = (process.memoryUsage().heapUsed - heapBefore) / 1024 / 1024
  console.log(
    `${name.padEnd(46)} ${ms.toFixed(3).padStart(10)} ms/op  ${heapMb.toFixed(1).padStart(7)} MB heap`,
  )
}

const raw = payloads(2000, 40)
/**
 * Filled by the first bench, which therefore has to stay ahead of the two consumption benches;
 * they would otherwise sum an empty list.
 */
let merchants: Merchant[] = []
bench('normalizeMerchant × 2000 (24 entries each)', () => {
  merchants = raw.map(normalizeMerchant)
})
bench('agentTotalConsumption, 40 agents', () => {
  for (let a = 0; a < 40; a++) agentTotalConsumption(merchants, `A${a}`)
})
bench('agentMonthConsumption, 40 agents', () => {
  for (let a = 0; a < 40; a++) agentMonthConsumption(merchants, `A${a}`, '2026-06')
})
bench('formatMoney + formatWan × 10000', () => {
  for (let i = 0; i < 10000; i++) {
    formatMoney(i * 1.005)
    formatWan(i * 12.5)
  }
})
