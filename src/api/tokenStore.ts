import { deviceStore, persistentStore, runStore, type KeyValueStore } from '../platform/storage'
import type { ActiveOrg } from './identity'
import { START_READS_KEY } from './earlyReads'
import { OFFLINE_COPY_KEY, ORG_KEY, TOKEN_KEY } from './tokenKey'

function save(key: string, value: string, remember: boolean): void {
  const [keep, drop]: KeyValueStore[] = remember
    ? [persistentStore, runStore]
    : [runStore, persistentStore]
  // one place only, so a later sign-in's choice is never shadowed by an older item
  drop.remove(key)
  keep.set(key, value)
}

function read(key: string): string | null {
  return runStore.get(key) ?? persistentStore.get(key)
}

/** The stored access token from either place, or null. */
export function getToken(): string | null {
  const token = read(TOKEN_KEY)
  return token ? token : null
}

/** Persistently when `remember`, else for this run only. */
export function saveToken(token: string, remember: boolean): void {
  save(TOKEN_KEY, token, remember)
}

export function saveActiveOrg(org: ActiveOrg, remember: boolean): void {
  save(ORG_KEY, JSON.stringify(org), remember)
}

/** The organisation saved at sign-in, or null when none or unreadable. */
export function getActiveOrg(): ActiveOrg | null {
  const text = read(ORG_KEY)
  if (!text) return null
  try {
    const value = JSON.parse(text) as Record<string, unknown> | null
    if (!value || typeof value !== 'object' || typeof value.id !== 'string') return null
    const textOf = (field: unknown) => (typeof field === 'string' ? field : '')
    return {
      id: value.id,
      kind: textOf(value.kind),
      subjectNo: textOf(value.subjectNo),
      name: textOf(value.name),
    }
  } catch {
    return null
  }
}

/** Forgets token and organisation in both places, the portal's offline copy and its start reads. */
export function clearTokens(): void {
  deviceStore.remove(OFFLINE_COPY_KEY)
  deviceStore.remove(START_READS_KEY)
  for (const store of [persistentStore, runStore]) {
    store.remove(TOKEN_KEY)
    store.remove(ORG_KEY)
  }
}
