/*
 * Drives registerServiceWorker through a worker's life without a real one. A fake Workbox records
 * its listeners and the tests fire 'waiting' and 'controlling' by hand, while an injected
 * fetchScript supplies the worker source that is compared with the page's entry script. That
 * comparison decides between a silent takeover and an announcement. The fake's latest instance,
 * the page's script tag and the navigator property are shared state, set up and cleared around the
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isNativePlatform } from './native'
import { registerServiceWorker, workerServesPage } from './serviceWorker'

vi.mock('./native', () => ({ isNativePlatform: vi.fn(() => false) }))

// a stand-in for workbox-window's Workbox: the test plays the worker's lifecycle events
const { FakeWorkbox } = vi.hoisted(() => {
  type Listener = () => void
  class FakeWorkbox {
    /**
     * The code under test creates its Workbox internally, so this is how a test reaches that
     * instance, or sees that none was made.
     */
    static last: FakeWorkbox | null = null
    listeners = new Map<string, Listener[]>()
    register = vi.fn(() => Promise.resolve(undefined))
    update = vi.fn(() => Promise.resolve())
    messageSkipWaiting = vi.fn()
    constructor(public script: string) {
      FakeWorkbox.last = this
    }
    addEventListener(type: string, listener: Listener) {
      // Listeners accumulate per type, so one added later, as apply does for 'controlling', runs
      // beside the earlier ones.
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener])
    }
    fire(type: string) {
      for (const listener of this.listeners.get(type) ?? []) listener()
    }
  }
  return { FakeWorkbox }
})

vi.mock('workbox-window', () => ({ Workbox: FakeWorkbox }))

const OLD_WORKER = 'precacheAndRoute([{url:"assets/index-Old111.js",revision:null}])'
const NEW_WORKER = 'precacheAndRoute([{url:"assets/index-New222.js",revision:null}])'

/**
 * The type and the src must match the selector that finds the page's entry; its last path segment,
 * such as 'index-Old111.js', is then searched for in the worker source.
 */
function pageWithEntry(file: string) {
  const script = document.createElement('script')
  script.type = 'module'
  script.src = `./assets/${file}`
  document.head.append(script)
}

beforeEach(() => {
  // An empty object is enough, since support is tested with `in`. It must be configurable, or the
  // property could not be deleted again.
  Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true })
  pageWithEntry('index-Old111.js')
})

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker')
  document.head.querySelectorAll('script').forEach((s) => s.remove())
  FakeWorkbox.last = null
  // mockReturnValue outlasts the test that set it, so the browser answer is put back here.
  vi.mocked(isNativePlatform).mockReturnValue(false)
})

describe('registerServiceWorker', () => {
  it('registers nothing in the phone app, whose files are local', () => {
    vi.mocked(isNativePlatform).mockReturnValue(true)
    expect(registerServiceWorker(vi.fn())).toBe(false)
    expect(FakeWorkbox.last).toBeNull()
  })

  it('registers nothing in a browser without service workers', () => {
    Reflect.deleteProperty(navigator, 'serviceWorker')
    expect(registerServiceWorker(vi.fn())).toBe(false)
    expect(FakeWorkbox.last).toBeNull()
  })

  it('registers the worker beside index.html on the web', () => {
    expect(registerServiceWorker(vi.fn())).toBe(true)
    expect(FakeWorkbox.last?.script).toBe('./sw.js')
    expect(FakeWorkbox.last?.register).toHaveBeenCalledTimes(1)
  })

  it('announces a waiting build once, and takes it up only when asked', async () => {
    const announce = vi.fn()
    const reload = vi.fn()
    registerServiceWorker(announce, { reload, fetchScript: () => Promise.resolve(NEW_WORKER) })
    const worker = FakeWorkbox.last!
    worker.fire('waiting')
    worker.fire('waiting')
    // Both 'waiting' events fetch the script and find another build; the flag set by the first
    // answer keeps the second from announcing.
    await vi.waitFor(() => expect(announce).toHaveBeenCalledTimes(1))
    expect(worker.messageSkipWaiting).not.toHaveBeenCalled()

    const apply = announce.mock.calls[0][0] as () => void
    apply()
    expect(worker.messageSkipWaiting).toHaveBeenCalledTimes(1)
    expect(reload).not.toHaveBeenCalled()
    // the page reloads once the new worker controls it, so it loads the new build's files
    worker.fire('controlling')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('lets a waiting worker of the page’s own build take over without a word or a reload', async () => {
    const announce = vi.fn()
    const reload = vi.fn()
    registerServiceWorker(announce, { reload, fetchScript: () => Promise.resolve(OLD_WORKER) })
    const worker = FakeWorkbox.last!
    worker.fire('waiting')
    await vi.waitFor(() => expect(worker.messageSkipWaiting).toHaveBeenCalledTimes(1))
    // The reload listener is added inside apply, which was never handed out here, so taking
    // control reloads nothing.
    worker.fire('controlling')
    expect(announce).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })

  it('announces the waiting build when the worker script cannot be read (offline)', async () => {
    const announce = vi.fn()
    // A failed read counts as "not this page's build", so the user is asked rather than the worker
    // switched silently.
    registerServiceWorker(announce, { fetchScript: () => Promise.reject(new TypeError('offline')) })
    FakeWorkbox.last!.fire('waiting')
    await vi.waitFor(() => expect(announce).toHaveBeenCalledTimes(1))
  })

  it('looks for a new build when the app comes back to the front', () => {
    registerServiceWorker(vi.fn())
    const worker = FakeWorkbox.last!
    // An own property shadows the prototype's getter; deleting it at the end brings the getter
    // back.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    expect(worker.update).toHaveBeenCalledTimes(1)
    Reflect.deleteProperty(document, 'visibilityState')
  })
})

describe('workerServesPage', () => {
  // With no entry script found (null) nothing can be matched, so the waiting build is treated as a
  // different one.
  const cases: Array<[string, string | null, boolean]> = [
    [NEW_WORKER, 'index-New222.js', true],
    [NEW_WORKER, 'index-Old111.js', false],
    [NEW_WORKER, null, false],
  ]
  it.each(cases)('%s serves %s: %s', (source, entry, served) =>
    expect(workerServesPage(source, entry)).toBe(served),
  )
})
