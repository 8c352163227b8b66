import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { startSandbox, type RunningSandbox } from '../../sandbox/server.ts'
import { config } from '../config'
import { signInEmail } from '../api/auth'
import { clearTokens, saveToken } from '../api/tokenStore'

/**
 * For live tests: starts a sandbox with its own data folder before the file's tests, points the
 * client at it and stops it afterwards.
 */
export function liveSandbox(name: string, demoPassword: string, adminToken: string) {
  let server: RunningSandbox | undefined
  let dataDir = ''
  const tokens = new Map<string, string>()

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `roze-${name}-`))
    server = await startSandbox({
      port: 0,
      dataDir,
      demoPassword,
      adminToken,
      distDir: path.join(dataDir, 'no-dist'),
    })
    config.apiBaseUrl = `${server.url}/api`
    config.authBaseUrl = `${server.url}/auth`
  })

  afterAll(async () => {
    clearTokens()
    await server?.close()
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true })
  })

  return {
    url: () => server!.url,
    /** Makes `login` the signed-in account, signing in once per login through the client itself. */
    async actAs(login: string): Promise<string> {
      let token = tokens.get(login)
      if (!token) {
        token = (await signInEmail(login, demoPassword)).token
        tokens.set(login, token)
      }
      saveToken(token, false)
      return token
    },
    /** The next `actAs` of `login` signs in again. */
    forget: (login: string) => void tokens.delete(login),
  }
}
