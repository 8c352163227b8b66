/*
 * Turns environment variables into one settings object, with a default wherever a variable is
 * unset or blank. Only the port is checked here, and a bad one throws before any settings are
 * returned.
 */
import path from 'node:path'
import type { FaultSettings } from './core/faults.ts'
import { faultsFromEnv } from './core/faults.ts'

export const DEFAULT_PORT = 8787
export const DEFAULT_HOST = '127.0.0.1'
export const DEFAULT_DATA_DIR = '.sandbox-data'
export const DEFAULT_DEMO_PASSWORD = 'Roze@2026'
/** For local development only; set SANDBOX_ADMIN_TOKEN anywhere else. */
export const DEFAULT_ADMIN_TOKEN = 'sandbox-admin'

export type Settings = {
  port: number
  host: string
  dataDir: string
  demoPassword: string
  adminToken: string
  /** Origin of the storage service that stored file references must name; loopback when unset. */
  storageOrigin?: string
  faults: Partial<FaultSettings>
}

/**
 * Blank counts as unset, and a value that is used loses its outer spaces.
 */
function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(text(env.PORT, String(DEFAULT_PORT)))
  // 0 is allowed and by convention asks the system for a free port. Text that is no number becomes
  // NaN and fails the integer test, as does 80.5.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`)
  }
  // The data directory is resolved against the working directory. The demo password is trimmed
  // only to see whether it is blank; its own spaces are kept.
  return {
    port,
    host: text(env.HOST, DEFAULT_HOST),
    dataDir: path.resolve(text(env.SANDBOX_DATA_DIR, DEFAULT_DATA_DIR)),
    demoPassword: env.SANDBOX_DEMO_PASSWORD?.trim()
      ? env.SANDBOX_DEMO_PASSWORD
      : DEFAULT_DEMO_PASSWORD,
    adminToken: text(env.SANDBOX_ADMIN_TOKEN, DEFAULT_ADMIN_TOKEN),
    storageOrigin: env.SANDBOX_STORAGE_ORIGIN?.trim()
      ? env.SANDBOX_STORAGE_ORIGIN.trim()
      : undefined,
    faults: faultsFromEnv(env),
  }
}
