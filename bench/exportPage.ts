// The page side of bench/export.ts: builds 10 000 records of a list and writes its CSV as the app
// does (records → CSV parts → the file's Blob and download link), timing the whole and the
// longest stretch the main thread is held.
import { csvPartsInChunks, type CsvList } from '../src/model/csv.ts'
import { csvFileName } from '../src/model/csvFileName.ts'
import { saveCsvFile } from '../src/platform/exportFile.ts'
import { withdrawalsExport } from '../src/features/income/withdrawalsExport.ts'
import { opMerchantsExport } from '../src/features/merchants/opMerchantsExport.ts'
import { normalizeChannelAgent } from '../src/model/agent.ts'
import { normalizeWithdrawal } from '../src/model/income.ts'
import { normalizeMerchant } from '../src/model/merchant.ts'

export interface ExportFigures {
  totalMs: number
  longestHoldMs: number
  bytes: number
}

const COUNT = 10_000

function withdrawals() {
  const statuses = ['pending_invoice', 'invoice_confirm', 'paid']
  return Array.from({ length: COUNT }, (_, i) =>
    normalizeWithdrawal({
      id: `WD${i}`,
      amount: 100 + (i % 977) * 3.5,
      date: '2026-12-01 10:00',
      status: statuses[i % 3],
      invoiceNo: i % 3 ? `0441${i}` : '',
      arriveDate: i % 3 === 2 ? '2026-12-05' : '',
      payee: { name: '杭州西湖区域运营中心', bank: '招商银行杭州分行', tail: '0801' },
    }),
  )
}

function merchants() {
  const types = ['底座采购', '识别次数', '周边配套']
  return Array.from({ length: COUNT }, (_, i) =>
    normalizeMerchant({
      id: `M${i}`,
      name: `康宁健康小店${i}`,
      industry: '养生馆',
      region: '杭州市 西湖区',
      agentId: `A${i % 2000}`,
      signedDate: '2026-03-01',
      terminals: i % 4,
      status: '服务中',
      consumptions: Array.from({ length: 12 }, (_, k) => ({
        id: `C${i}-${k}`,
        date: `2026-${String(k + 1).padStart(2, '0')}-15`,
        type: types[k % 3],
        amount: 100 + k * 0.35,
      })),
    }),
  )
}

/**
 * Runs `work` while a probe posts itself one message after another: the longest gap between two
 * probe messages is the longest an input event would have waited.
 */
async function withProbe(work: () => Promise<number>): Promise<ExportFigures> {
  const channel = new MessageChannel()
  let last = performance.now()
  let longestHoldMs = 0
  let running = true
  channel.port1.onmessage = () => {
    const now = performance.now()
    longestHoldMs = Math.max(longestHoldMs, now - last)
    last = now
    if (running) channel.port2.postMessage(null)
  }
  channel.port2.postMessage(null)
  const start = performance.now()
  const bytes = await work()
  const totalMs = performance.now() - start
  running = false
  longestHoldMs = Math.max(longestHoldMs, performance.now() - last)
  channel.port1.close()
  return { totalMs, longestHoldMs, bytes }
}

// the download itself is left out: headless Chromium has nowhere to put it
let savedBytes = 0
HTMLAnchorElement.prototype.click = () => undefined
const originalCreate = URL.createObjectURL.bind(URL)
URL.createObjectURL = (blob: Blob | MediaSource) => {
  if (blob instanceof Blob) savedBytes = blob.size
  return originalCreate(blob)
}

async function exportList<T>(list: CsvList<T>, records: readonly T[]): Promise<number> {
  await saveCsvFile(csvFileName(list.title, new Date()), await csvPartsInChunks(list, records))
  return savedBytes
}

const agents = Array.from({ length: 2000 }, (_, i) =>
  normalizeChannelAgent({ id: `A${i}`, name: `代理商${i}`, kind: 'dev' }),
)
const merchantsExport = opMerchantsExport({
  agents,
  serviceManagers: [],
  assignments: {},
  month: '2026-12',
  rate: 0.2,
})

// the records are made before the clock starts: the screens hold them already
const benchLists = {
  withdrawals: () => {
    const records = withdrawals()
    return withProbe(() => exportList(withdrawalsExport, records))
  },
  merchants: () => {
    const records = merchants()
    return withProbe(() => exportList(merchantsExport, records))
  },
}

Object.assign(globalThis, { benchLists })
