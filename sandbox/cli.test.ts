import { spawn, spawnSync } from 'node:child_process'
import type { ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { tempDir } from './testing.ts'

const root = path.resolve(import.meta.dirname, '..')
const dataDir = tempDir()
const env = {
  ...process.env,
  PORT: '0',
  SANDBOX_DATA_DIR: dataDir,
  SANDBOX_ADMIN_TOKEN: 'cli-test-token',
  SANDBOX_DEMO_PASSWORD: 'Cli@2026',
}

function startCli(): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/cli.ts'], { cwd: root, env })
  let output = ''
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const match = /running at (http:\/\/\S+)/.exec(output)
      if (match && output.includes('Stop with Ctrl+C')) {
        resolve({ child, url: match[1], output: () => output })
      }
    })
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}: ${output}`)))
  })
}

function stopped(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)))
}

afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }))

let token = ''

function firstDemoLogin(output: string): string {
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
      const res = await fetch(`${url}/auth/get-session`, {
        headers: { Authorization: `Bearer ${token}` },
      })
      expect(res.status).toBe(200)
      const secret = fs.readFileSync(path.join(dataDir, 'upload-secret'), 'utf8')
      expect(secret.length).toBeGreaterThan(20)
    } finally {
      const exit = stopped(child)
      child.kill('SIGINT')
      expect(await exit).toBe(0)
    }
  })
})
