// A start with a stored session reads the session and the first screen's portal parts. The entry
// module asks for them at once, while the app's code is still on its way, instead of after that
// code has arrived and run: on a phone's link that is a second or more. The app then takes these
// replies in place of its own requests. Which reads a start makes is learnt from the last start
// (the paths only; nothing of the replies is kept).
import { API_BASE_URL, AUTH_BASE_URL } from './bases'

/** Where the last start's reads are kept: channel API paths, e.g. "/channel/op/home". */
export const START_READS_KEY = 'roze.startReads'

export const SESSION_PATH = '/get-session'

interface EarlyRead {
  token: string
  reply: Promise<Response>
}

const early = new Map<string, EarlyRead>()

function send(url: string, token: string, credentials: RequestCredentials): void {
  const reply = fetch(url, {
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    credentials,
  })
  // a failure is the app's to meet when it takes the reply (it asks again then)
  reply.catch(() => undefined)
  early.set(url, { token, reply })
}

/** The paths kept from the last start, when they are a list of channel API paths. */
export function keptStartReads(text: string | null): string[] {
  try {
    const value: unknown = JSON.parse(text ?? '[]')
    if (!Array.isArray(value)) return []
    // only paths under the API's base: a changed item cannot send the token elsewhere
    return value.filter(
      (path): path is string =>
        typeof path === 'string' && path.startsWith('/') && !path.startsWith('//'),
    )
  } catch {
    return []
  }
}

/** Asks for the session and the last start's portal reads with `token`. */
export function startEarlyReads(token: string, kept: string | null): void {
  send(AUTH_BASE_URL + SESSION_PATH, token, 'include')
  for (const path of keptStartReads(kept)) send(API_BASE_URL + path, token, 'same-origin')
}

/**
 * The early reply to a read of `url`, once, when one was asked for with the same token; a failed
 * early read is asked again.
 */
export function takeEarlyRead(
  url: string,
  token: string | null,
  again: () => Promise<Response>,
): Promise<Response> | null {
  const read = early.get(url)
  if (!read) return null
  early.delete(url)
  if (read.token !== token) return null
  return read.reply.catch(again)
}

/** Whether the entry module asked for reads that the app has not taken yet. */
export function earlyReadsAsked(): boolean {
  return early.size > 0
}

/** Forgets the replies not taken: after the start they would be stale. */
export function dropEarlyReads(): void {
  early.clear()
}
