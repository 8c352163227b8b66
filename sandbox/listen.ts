/*
 * Starts an HTTP server for a sandbox and hands back its address with a way to stop it. Once
 * called, listen is responsible for the sandbox: a failed start closes it too.
 */
import type http from 'node:http'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { DEFAULT_HOST, DEFAULT_PORT } from './settings.ts'
import type { Sandbox } from './app.ts'

export type RunningSandbox = {
  url: string
  port: number
  sandbox: Sandbox
  close(): Promise<void>
}

/** Serves a sandbox on a port (0 picks a free one); closing stops the server, then the database. */
export async function listen(
  sandbox: Sandbox,
  options: { port?: number; host?: string },
): Promise<RunningSandbox> {
  const host = options.host ?? DEFAULT_HOST
  let server: http.Server
  try {
    server = await new Promise<http.Server>((resolve, reject) => {
      const s = serve({
        fetch: sandbox.app.fetch,
        port: options.port ?? DEFAULT_PORT,
        hostname: host,
      }) as http.Server
      s.once('listening', () => resolve(s))
      s.once('error', reject)
    })
  } catch (error) {
    sandbox.close()
    throw error
  }
  // Read from the socket, since a requested port of 0 is replaced by a real one.
  const port = (server.address() as AddressInfo).port
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const shownHost = host.includes(':') ? `[${host}]` : host
  let closing: Promise<void> | null = null
  return {
    url: `http://${shownHost}:${port}`,
    port,
    sandbox,
    close() {
      // Repeated calls share one promise, so the shutdown runs once.
      closing ??= new Promise<void>((resolve) => {
        server.close(() => {
          sandbox.close()
          resolve()
        })
        // Without this, connections still open could hold back the close callback.
        server.closeAllConnections()
      })
      return closing
    },
  }
}
