import { Workbox } from 'workbox-window'
import { isNativePlatform } from './native'

// beside index.html: its scope is the app's own folder, whatever path the app is served under
const WORKER_SCRIPT = './sw.js'

/** Lets the waiting build take over, then reloads the page under it. */
export type ApplyUpdate = () => void

export interface ServiceWorkerOptions {
  reload?: () => void
  fetchScript?: (url: string) => Promise<string>
}

/** The file name of the page's entry script, which changes with every build of the app's code. */
function pageEntryFile(): string | null {
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')
  return entry?.src.split(/[?#]/)[0].split('/').pop() || null
}

async function fetchText(url: string): Promise<string> {
  const reply = await fetch(url, { cache: 'no-store' })
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`)
  return reply.text()
}

/**
 * Whether the page already is the build the newest worker precaches. The page is fetched from the
 * network first, so a start after a deploy shows the new build while the old worker still serves
 * it and the new one waits: that one may take over at once, with nothing to announce.
 */
export function workerServesPage(workerSource: string, entryFile: string | null): boolean {
  return entryFile !== null && workerSource.includes(entryFile)
}

/**
 * Registers the web app's service worker; the phone app gets none (its files are local). When a new
 * build's worker waits, `announce` is called once with the step that takes it up, so the screens do
 * not change under the partner's hands. Returns whether a worker is registered.
 */
export function registerServiceWorker(
  announce: (apply: ApplyUpdate) => void,
  { reload = () => location.reload(), fetchScript = fetchText }: ServiceWorkerOptions = {},
): boolean {
  if (isNativePlatform() || !('serviceWorker' in navigator)) return false
  const worker = new Workbox(WORKER_SCRIPT)
  let announced = false
  const apply: ApplyUpdate = () => {
    worker.addEventListener('controlling', () => reload())
    worker.messageSkipWaiting()
  }
  worker.addEventListener('waiting', () => {
    void fetchScript(WORKER_SCRIPT)
      .then((source) => workerServesPage(source, pageEntryFile()))
      .catch(() => false)
      .then((current) => {
        if (current) worker.messageSkipWaiting()
        else if (!announced) {
          announced = true
          announce(apply)
        }
      })
  })
  // a refused registration (private mode, a blocked worker) only means no copy for offline starts
  worker.register().catch(() => undefined)
  // an app left open for days looks for a new build whenever it comes back to the front
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') worker.update().catch(() => undefined)
  })
  return true
}
