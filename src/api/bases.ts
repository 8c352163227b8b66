// The two base URLs as the build sets them, apart from the rest of the settings: the entry module
// reads them before the app's code has arrived.
const env: Record<string, unknown> = import.meta.env ?? {}

function text(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value : fallback
}

export const API_BASE_URL = text('VITE_API_BASE_URL', '/api')
export const AUTH_BASE_URL = text('VITE_AUTH_BASE_URL', '/auth')
