/*
 * Runs the sandbox command as a real child process and checks its output, its exit codes and what
 * it changes on the server. The first suite starts the server through the command, twice on one
 * data folder, and passes a session token from the first test to the second, so their order
 * matters. The second suite starts a server inside the test process and points the commands at it
 * through SANDBOX_URL. There a record is typically created over the channel API, handled by a
 * command and then read back.
 */
import { spawn, spawnSync } from 'node:child_process'
import type { ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox } from './server.ts'
import { uploadSample } from './test/sampleUpload.ts'
import { tempDir } from './test/stubSandbox.ts'

/**
 * The children run from this folder because they are started with the relative path
 * sandbox/cli.ts.
 */
const root = path.resolve(import.meta.dirname, '..')
const dataDir = tempDir()
/**
 * Port 0 lets the system pick a free port, so the address has to be read from the command's
 * output.
 */
const env = {
  ...process.env,
  PORT: '0',
  SANDBOX_DATA_DIR: dataDir,
  SANDBOX_ADMIN_TOKEN: 'cli-test-token',
  SANDBOX_DEMO_PASSWORD: 'Cli@2026',
}

/**
 * Resolves when the server has printed its whole start text and rejects if the process ends before
 * that. The exit listener stays attached, but a reject after the promise has settled does nothing.
 */
function startCli(): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/cli.ts'], { cwd: root, env })
  let output = ''
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      // The search covers all text so far, since a chunk can end in the middle of a line. Waiting
      // for the closing hint as well ensures that the account list, printed between the two, is
      // already in the output.
      const match = /running at (http:\/\/\S+)/.exec(output)
      if (match && output.includes('Stop with Ctrl+C')) {
        resolve({ child, url: match[1], output: () => output })
      }
    })
    // Error output is collected too, so the rejection message shows why a start failed.
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}: ${output}`)))
  })
}

/**
 * Call this before sending the signal, or the exit event could pass unheard. The code is null when
 * a signal ended the process directly, so an expected 0 shows that the command's own handler ran.
 */
function stopped(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)))
}

afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }))

/**
 * Set by the first test and used by the second.
 */
let token = ''

function firstDemoLogin(output: string): string {
  // Cutting at the heading is needed because earlier lines are indented by two spaces as well:
  // without it, the line "  data folder" would give "data" as the login.
  const list = output.slice(output.indexOf('Demo accounts'))
  return /\n {2}(\S+) /.exec(list)![1]
}

describe('sandbox command', () => {
  it('starts, lists the demo accounts, answers the back office and stops cleanly on SIGTERM', async () => {
    const { child, url, output } = await startCli()
    expect(output()).toContain('Demo accounts')
    expect(output()).toContain('Cli@2026')

    const areas = await (await fetch(`${url}/api/public/areas`)).json()
    expect(areas.code).toBe(0)
    const signIn = await fetch(`${url}/auth/sign-in/email`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: firstDemoLogin(output()), password: 'Cli@2026' }),
    })
    token = (await signIn.json()).token
    expect(token).toBeTruthy()

    // The blocking call works because the server runs in a process of its own.
    const call = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'sandbox/cli.ts', 'call', 'GET', '/faults'],
      { cwd: root, env: { ...env, SANDBOX_URL: url }, encoding: 'utf8' },
    )
    expect(call.status).toBe(0)
    expect(call.stdout).toContain('"failRate": 0')

    const exit = stopped(child)
    child.kill('SIGTERM')
    expect(await exit).toBe(0)
  })

  it('keeps everything on a second start on the same data folder', async () => {
    const { child, url } = await startCli()
    try {
      // The token was issued by the first process, so the second one is asked about a session it
      // did not create itself.
      const res = await fetch(`${url}/auth/get-session`, {
        headers: { Authorization: `Bearer ${token}` },
      })
      expect(res.status).toBe(200)
      const secret = fs.readFileSync(path.join(dataDir, 'upload-secret'), 'utf8')
      expect(secret.length).toBeGreaterThan(20)
    } finally {
      // Stopping in the finally block keeps a failed expectation from leaving the child running.
      // SIGINT is used here, so the two tests cover both signals.
      const exit = stopped(child)
      child.kill('SIGINT')
      expect(await exit).toBe(0)
    }
  })
})

/** Runs one command of the CLI against a sandbox; never blocks, so an in-process one can answer. */
function runCli(
  args: string[],
  extraEnv: Record<string, string> = {},
): Promise<{ status: number | null; stdout: string; stderr: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/cli.ts', ...args], {
    cwd: root,
    env: { ...env, ...extraEnv },
  })
  let stdout = ''
  let stderr = ''
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()))
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
  return new Promise((resolve) =>
    child.once('exit', (status) => resolve({ status, stdout, stderr })),
  )
}

describe('back-office commands', () => {
  const backOfficeDir = tempDir()
  let server: Awaited<ReturnType<typeof startSandbox>>
  // Reads the address when called, not when defined, because the server is not there until
  // beforeAll has finished.
  const cli = (...args: string[]) => runCli(args, { SANDBOX_URL: server.url })

  beforeAll(async () => {
    // The admin token and the demo password must equal those in the shared environment: the
    // commands send that token, and `signIn` uses that password by default.
    server = await startSandbox({
      port: 0,
      host: '127.0.0.1',
      dataDir: backOfficeDir,
      demoPassword: 'Cli@2026',
      adminToken: 'cli-test-token',
    })
  })
  afterAll(async () => {
    // The server is closed before its data folder is deleted beneath it.
    await server.close()
    fs.rmSync(backOfficeDir, { recursive: true, force: true })
  })

  async function signIn(login: string, password = 'Cli@2026'): Promise<string> {
    const res = await fetch(`${server.url}/auth/sign-in/email`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: login, password }),
    })
    expect(res.status).toBe(200)
    return (await res.json()).token
  }

  // Makes one channel call as the given login, with a fresh sign-in each time, and returns just
  // the data. A refusal fails the test here and shows the whole reply as the message.
  async function channel(login: string, method: string, pathName: string, body?: unknown) {
    const res = await fetch(`${server.url}/api/channel${pathName}`, {
      method,
      headers: {
        Authorization: `Bearer ${await signIn(login)}`,
        'Content-Type': 'application/json',
        'Idempotency-Key': `cli-test-${Math.random()}`,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const json = await res.json()
    expect(json.code, JSON.stringify(json)).toBe(0)
    return json.data
  }

  // Milliseconds plus a random number below 1000 keep names apart between tests.
  const unique = () => `${Date.now()}${Math.floor(Math.random() * 1000)}`

  it('lists every back-office command in its help', async () => {
    const { status, stdout } = await runCli(['help'])
    expect(status).toBe(0)
    for (const command of [
      'signings',
      'approve-signing',
      'reject-signing',
      'tickets',
      'answer-ticket',
      'close-ticket',
      'withdrawals',
      'pay-withdrawal',
      'publish-notice',
      'offer-version',
    ]) {
      // Looking for the full call, not the bare word, proves that the command has a usage line.
      expect(stdout).toContain(`npm run sandbox -- ${command}`)
    }
  })

  it('approves an agent signing, which opens the account of the agent', async () => {
    const tag = unique()
    const signing = await channel('kxop1001', 'POST', '/agents', {
      agentType: 'dev',
      name: `命令行测试代理 ${tag}`,
      region: `郑州市:测试区${tag}`,
      contact: '测试',
      phone: '13800138000',
    })
    const listed = await cli('signings')
    expect(listed.stdout).toContain(signing.signingId)

    const login = `cli${tag}`
    const approved = await cli(
      'approve-signing',
      signing.signingId,
      JSON.stringify({ login, password: 'Agent@2026' }),
    )
    // The second argument prints the command's error output when the status is wrong.
    expect(approved.status, approved.stderr).toBe(0)
    expect(approved.stdout).toContain('"status": "approved"')
    // The login was made up for this test, so signing in with it shows that the approval created
    // the account with the given password.
    expect(await signIn(login, 'Agent@2026')).toBeTruthy()
  })

  it('rejects a merchant signing with a reason', async () => {
    const signing = await channel('kxda3001', 'POST', '/merchants', {
      name: `命令行测试商家 ${unique()}`,
      contact: '测试',
      phone: '13800138000',
      city: '郑州市',
      category: '养生馆',
    })
    // Takes signingId when the reply has one and falls back to id.
    const id = signing.signingId ?? signing.id
    expect(id).toMatch(/^MS-/)
    const rejected = await cli('reject-signing', id, '资料不全')
    expect(rejected.status, rejected.stderr).toBe(0)
    const after = await cli('signings', 'rejected')
    expect(after.stdout).toContain(id)
    expect(after.stdout).toContain('资料不全')
  })

  it('answers a ticket as the service desk and closes it', async () => {
    const ticket = await channel('kxda3001', 'POST', '/messages', {
      type: 'OTHER',
      subject: `命令行工单 ${unique()}`,
      body: '请协助',
    })
    // The answer is given as two arguments and is expected back below joined by a space, so a text
    // typed without quotes stays whole.
    const answered = await cli('answer-ticket', ticket.ticketNo, '已为您处理', '请查收')
    expect(answered.status, answered.stderr).toBe(0)
    const closed = await cli('close-ticket', ticket.ticketNo)
    expect(closed.status, closed.stderr).toBe(0)

    const tickets = (await channel('kxda3001', 'GET', '/messages')) as Array<{
      ticketNo: string
      status: string
      thread: Array<{ from: string; text: string }>
    }>
    const mine = tickets.find((t) => t.ticketNo === ticket.ticketNo)!
    expect(mine.status).toBe('closed')
    // The answer is still the last entry of the thread, so closing the ticket adds no message
    // after it.
    expect(mine.thread.at(-1)).toMatchObject({ from: 'cs', text: '已为您处理 请查收' })
  })

  it('pays out a withdrawal whose invoice was handed in', async () => {
    const withdrawal = await channel('kxda3001', 'POST', '/da/withdrawals', { amount: 0.01 })
    // The invoice has to be handed in before the payout. Its file is uploaded first, by the same
    // partner, and the result of that upload goes into the request.
    await channel('kxda3001', 'POST', `/da/withdrawals/${withdrawal.id}/invoice`, {
      invoiceNo: '044001900111',
      invoiceFile: await uploadSample(
        server.url,
        await signIn('kxda3001'),
        'drawingvoucher',
        'pdf',
      ),
    })
    const waiting = await cli('withdrawals')
    expect(waiting.stdout).toContain(withdrawal.id)

    // The time given here must come back unchanged as arriveDate in the partner's income.
    const paid = await cli('pay-withdrawal', withdrawal.id, '2026-12-20 10:30')
    expect(paid.status, paid.stderr).toBe(0)
    const income = await channel('kxda3001', 'GET', '/da/income')
    const row = income.withdrawals.find((w: { id: string }) => w.id === withdrawal.id)
    expect(row).toMatchObject({ status: 'paid', arriveDate: '2026-12-20 10:30' })
  })

  it('publishes a notice to the audiences named', async () => {
    const title = `命令行公告 ${unique()}`
    const published = await cli('publish-notice', title, '正文', 'agent-dev,agent-brand')
    expect(published.status, published.stderr).toBe(0)
    const titles = async (login: string, home: string) =>
      ((await channel(login, 'GET', home)).notices as Array<{ title: string }>).map((n) => n.title)
    // The agent belongs to a named audience and sees the title; the operator, read in the same
    // way, must not.
    expect(await titles('kxda3001', '/da/home')).toContain(title)
    expect(await titles('kxop2001', '/op/home')).not.toContain(title)
  })

  it('offers an app version', async () => {
    // A platform name of its own keeps other versions from being returned as the latest.
    const platform = `cli-${unique()}`
    const offered = await cli(
      'offer-version',
      platform,
      '9.9.9',
      'https://example.invalid/app.apk',
      '修复问题',
      '--force',
      '--code',
      '999',
    )
    expect(offered.status, offered.stderr).toBe(0)
    const latest = await channel('kxop1001', 'GET', `/app-version/latest?platform=${platform}`)
    // The code was passed as the text '999' and must arrive as a number.
    expect(latest).toMatchObject({ versionName: '9.9.9', versionCode: 999, note: '修复问题' })
    expect(latest.force).toBeTruthy()
  })

  // Each row pairs arguments with the text expected on stderr. A thrown error reaches the catch at
  // the end of the command, which prints the message and exits with 1.
  it.each([
    [['approve-signing', 'XX-1'], /MS-/],
    [['answer-ticket', 'GD-1'], /Usage: answer-ticket/],
    [['publish-notice', '只有标题'], /Usage: publish-notice/],
    [['no-such-command'], /Unknown command/],
  ])('refuses %j without calling anything', async (args, message) => {
    const { status, stderr } = await cli(...args)
    expect(status).toBe(1)
    expect(stderr).toMatch(message)
  })
})
