/*
 * Exports the withdrawals list as a CSV file through the page and compares the file with what the
 * API reports for the same partner. `partnerApi` signs in apart from the browser and supplies both
 * test data and reference, while `exportWithdrawals` drives the page and parses the download. The
 * first test uses the shared sandbox and looks at bytes, header, amounts and one formula-like
 * cell. The second builds its own sandbox with a very long list and compares the counts and ids.
 */
import { readFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import Papa from 'papaparse'
import { seedScale } from '../bench/webScale'
import { listen } from '../sandbox/listen'
import { createSandbox } from '../sandbox/server'
import { ADMIN_TOKEN, DEMO_PASSWORD, expect, shot, test } from './fixtures'
import { atRoute, login, type Role } from './pages'

const BOM = [0xef, 0xbb, 0xbf]
const WITHDRAWAL_HEADER = [
  '提现单号',
  '提现金额',
  '申请日期',
  '状态',
  '发票号',
  '到账日期',
  '收款账户',
  '收款银行',
]
// a formula a spreadsheet would run on opening the file, as a partner could type it
const HOSTILE_INVOICE_NO = '=HYPERLINK("http://evil.example","点我")'

interface RawWithdrawal {
  id: string
  amount: number
  invoiceNo?: string
}

/** The channel API as one partner, with its own session. */
async function partnerApi(url: string, account: string) {
  const signIn = await fetch(`${url}/auth/sign-in/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account, password: DEMO_PASSWORD }),
  })
  const { token } = (await signIn.json()) as { token: string }
  const authorization = `Bearer ${token}`
  // Each write carries a new idempotency key, so two equal posts in a test count as two requests
  // and not as a repeat of one.
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const reply = await fetch(`${url}/api${path}`, {
      method,
      headers: {
        authorization,
        'content-type': 'application/json',
        ...(method === 'GET' ? {} : { 'Idempotency-Key': crypto.randomUUID() }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const envelope = (await reply.json()) as { code: number; message: string; data: T }
    // A code other than 0 marks a refusal. The check stops the test here with method, path and
    // message, before a caller uses `data`.
    expect(envelope.code, `${method} ${path}: ${envelope.message}`).toBe(0)
    return envelope.data
  }
  /** Uploads a small PDF as a tax document and gives its stored reference. */
  const uploadPdf = async () => {
    // The upload takes two steps: the API hands out a policy and signature, then the form goes to
    // the storage address with them. That reply has no `code` field to check, so `call` is not
    // used for it.
    const params = await call<{ policy: string; Signature: string }>(
      'GET',
      '/files/upload-params?purpose=drawingvoucher',
    )
    const form = new FormData()
    form.set('policy', params.policy)
    form.set('Signature', params.Signature)
    form.set('file', new File([Buffer.from('%PDF-1.4\n%export\n')], 'invoice.pdf'))
    const reply = await fetch(`${url}/storage/upload`, { method: 'POST', body: form })
    const { data } = (await reply.json()) as { data: { location: string; filepath: string } }
    // The origin is dropped and the path kept: a location with path `/files` and filepath
    // `a/invoice.pdf` give `/files/a/invoice.pdf`.
    return `${new URL(data.location).pathname}/${data.filepath}`
  }
  return {
    get: <T>(path: string) => call<T>('GET', path),
    post: <T>(path: string, body: unknown) => call<T>('POST', path, body),
    uploadPdf,
  }
}

const channelOf = (role: Role) => (role === 'operator' ? 'op' : 'da')

async function platformWithdrawals(url: string, account: string, role: Role) {
  const api = await partnerApi(url, account)
  const income = await api.get<{ withdrawals: RawWithdrawal[] }>(
    `/channel/${channelOf(role)}/income`,
  )
  return income.withdrawals
}

/** Two decimals from whole fen, so that no binary remainder shows. */
const twoDecimals = (n: number) => {
  // 0.29 * 100 is 28.999999999999996 in binary; rounding gives 29 fen and the result `0.29`. The
  // sign is set apart because flooring a negative would go one too far: -1.05 becomes -105, then
  // 105, then `-1.05`.
  const fen = Math.round(n * 100)
  const abs = Math.abs(fen)
  return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Opens the withdrawals list, waits for every record, exports it and reads the file. */
async function exportWithdrawals(page: Page, role: Role, count: number) {
  const path = `/${channelOf(role)}/income/withdrawals`
  await page.goto(`/#${path}`)
  await expect(page).toHaveURL(atRoute(path))
  // The total has to match before the export, otherwise a list that is still loading could be
  // written in part. The long list is why the limit is 30 seconds.
  await expect(page.getByText(`共 ${count} 条`)).toBeVisible({ timeout: 30_000 })
  const button = page.getByRole('button', { name: '导出' })
  await expect(button).toHaveAttribute('aria-disabled', 'false')
  // The wait for the download is set up before the click, so a quick download cannot slip past it.
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()])
  expect(download.suggestedFilename()).toMatch(/^提现记录-\d{4}-\d{2}-\d{2}\.csv$/)
  const bytes = readFileSync(await download.path())
  // Decoding turns the three bytes of the mark into one character, which `slice(1)` removes; left
  // in, it would stick to the first header name. `bytes` keeps the mark for the caller to check.
  const text = bytes.toString('utf8').slice(1)
  // Blank lines are kept, so a stray one would raise the row count that the callers compare.
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: false })
  expect(parsed.errors).toEqual([])
  const [header, ...rows] = parsed.data
  return { bytes, text, header, rows }
}

test.describe('exporting the withdrawals', () => {
  test('writes every withdrawal of the platform, with a formula typed as an invoice number made inert', async ({
    page,
    sandbox,
  }) => {
    const api = await partnerApi(sandbox.url, 'kxda3001')
    const created = await api.post<{ id: string }>('/channel/da/withdrawals', { amount: 1 })
    await api.post(`/channel/da/withdrawals/${created.id}/invoice`, {
      invoiceNo: HOSTILE_INVOICE_NO,
      invoiceFile: await api.uploadPdf(),
    })
    // Read after the new withdrawal has its invoice and before the export, so that the list and
    // the file describe the same state.
    const withdrawals = await platformWithdrawals(sandbox.url, 'kxda3001', 'agent')
    expect(withdrawals.find((w) => w.id === created.id)?.invoiceNo).toBe(HOSTILE_INVOICE_NO)

    await login(page, 'kxda3001', 'agent')
    const file = await exportWithdrawals(page, 'agent', withdrawals.length)
    await shot(page, 'export-withdrawals')

    expect(
      [...file.bytes.subarray(0, 3)],
      'the file starts with the UTF-8 byte-order mark',
    ).toEqual(BOM)
    expect(file.header).toEqual(WITHDRAWAL_HEADER)
    expect(file.rows).toHaveLength(withdrawals.length)
    // Rows are looked up by their first column, the withdrawal id, so the order in the file does
    // not matter here.
    const byId = new Map(file.rows.map((row) => [row[0], row]))
    for (const w of withdrawals) {
      const row = byId.get(w.id)
      expect(row, `a row for ${w.id}`).toBeDefined()
      expect(row![1]).toMatch(/^-?\d+\.\d{2}$/)
      expect(row![1]).toBe(twoDecimals(w.amount))
    }
    const hostile = byId.get(created.id)!
    // The parser has already undone the CSV quoting, so this compares the cell itself: one
    // apostrophe, then the invoice number exactly as typed.
    expect(hostile[4]).toBe(`'${HOSTILE_INVOICE_NO}`)
  })

  test('writes the ten thousand withdrawals of a long list', async ({ browser }, testInfo) => {
    // the scale data is the same on either screen size; one run is enough
    test.skip(testInfo.project.name !== 'desktop', 'run once, on the desktop project')
    test.setTimeout(120_000)
    const dataDir = mkdtempSync(join(tmpdir(), 'roze-e2e-scale-'))
    const sandbox = createSandbox({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      demoPassword: DEMO_PASSWORD,
      adminToken: ADMIN_TOKEN,
      distDir: process.env.E2E_DIST_DIR ?? 'dist',
    })
    // Seeding comes before listening, so no request can meet a half-filled database.
    seedScale(sandbox.db)
    const server = await listen(sandbox, { port: 0, host: '127.0.0.1' })
    // The `page` fixture would open the worker's shared sandbox. This context points at the server
    // started above and takes viewport and time zone from the project.
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: testInfo.project.use.viewport ?? undefined,
      timezoneId: testInfo.project.use.timezoneId,
    })
    try {
      const withdrawals = await platformWithdrawals(server.url, 'kxop1001', 'operator')
      expect(withdrawals.length).toBeGreaterThanOrEqual(10_000)
      const page = await context.newPage()
      await login(page, 'kxop1001', 'operator')
      const file = await exportWithdrawals(page, 'operator', withdrawals.length)
      expect(file.header).toEqual(WITHDRAWAL_HEADER)
      expect(file.rows).toHaveLength(withdrawals.length)
      // Equal sets show that no id is lost or foreign; together with the row count they also rule
      // out an id written twice in place of another.
      expect(new Set(file.rows.map((row) => row[0]))).toEqual(new Set(withdrawals.map((w) => w.id)))
    } finally {
      // The browser context goes first, then the server, and the data folder last, once nothing is
      // serving from it.
      await context.close()
      await server.close()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
