/*
 * Starts a full sandbox on a temporary data folder and returns helpers that call its routes in
 * memory, without a listening port. Calls by login name go through a cached sign-in and then a
 * shared sender, which adds the bearer token and merges the HTTP status with the JSON envelope;
 * admin calls use that sender with the admin token. The caller has to dispose of the sandbox,
 * which closes it before its folder is removed.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createSandbox } from '../server.ts'
import { sampleFileBytes } from './sampleUpload.ts'

const PASSWORD = 'Seed@2026'
const ADMIN = 'channel-test-admin'

type Reply = { status: number; code: number; message: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

/** The whole sandbox on a throw-away data folder, with signed-in calls by login name. */
export function channelSandbox() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'roze-channel-'))
  const sandbox = createSandbox({
    dataDir,
    demoPassword: PASSWORD,
    adminToken: ADMIN,
    distDir: path.join(dataDir, 'no-dist'),
    uploadSecret: 'channel-test-upload',
  })
  // Tokens are kept for the sandbox's lifetime and not renewed, so after a sign-out the same login
  // still gets its old token here.
  const tokens = new Map<string, string>()

  async function token(login: string): Promise<string> {
    const known = tokens.get(login)
    if (known) return known
    const res = await sandbox.app.request('/auth/sign-in/email', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: login, password: PASSWORD }),
    })
    const { token: value } = (await res.json()) as { token: string }
    tokens.set(login, value)
    return value
  }

  async function send(
    url: string,
    auth: string,
    method: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    // A string body is sent as it is, which allows malformed JSON; other values are serialised.
    // Headers passed in are spread last, so they can replace the defaults, even Authorization.
    const res = await sandbox.app.request(url, {
      method,
      headers: { Authorization: `Bearer ${auth}`, 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    })
    const json = (await res.json()) as Omit<Reply, 'status'>
    return { status: res.status, ...json }
  }

  return {
    db: sandbox.db,
    app: sandbox.app,
    token,
    async as(
      login: string,
      method: string,
      pathName: string,
      body?: unknown,
      headers?: Record<string, string>,
    ) {
      return send(`/api/channel${pathName}`, await token(login), method, body, headers)
    },
    async publicGet(pathName: string): Promise<Reply> {
      const res = await sandbox.app.request(`/api/public${pathName}`)
      return { status: res.status, ...((await res.json()) as Omit<Reply, 'status'>) }
    },
    /** Uploads a small picture (or PDF) as `login` and answers its stored address. */
    async upload(login: string, purpose: string, kind: 'png' | 'pdf' = 'png'): Promise<string> {
      const params = await send(
        `/api/files/upload-params?purpose=${purpose}`,
        await token(login),
        'GET',
      )
      const bytes = sampleFileBytes(kind)
      const form = new FormData()
      // Policy and signature are set before the file because the upload route refuses a file that
      // arrives ahead of them.
      form.set('policy', params.data.policy)
      form.set('Signature', params.data.Signature)
      form.set('file', new File([bytes], `test.${kind}`))
      const res = await sandbox.app.request('/storage/upload', { method: 'POST', body: form })
      const reply = (await res.json()) as { data: { location: string; filepath: string } }
      // Keeps the path and drops the origin, giving for example /storage/files/ followed by the
      // generated name.
      return `${new URL(reply.data.location).pathname}/${reply.data.filepath}`
    },
    admin(method: string, pathName: string, body?: unknown) {
      return send(`/admin${pathName}`, ADMIN, method, body ?? {})
    },
    dispose() {
      sandbox.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export type ChannelSandbox = ReturnType<typeof channelSandbox>
