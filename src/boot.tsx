import { StrictMode, startTransition } from 'react'
import { createRoot, hydrateRoot } from 'react-dom/client'
import { earlyReadsAsked } from './api/earlyReads'
import { getToken } from './api/tokenStore'
import { initStorage } from './platform/storage'
import { isNativePlatform } from './platform/native'
import { setupNativeStatusBar } from './platform/statusBar'
import { captureTypedLogin } from './pages/typedLogin'
import { holdStartUntil } from './components/shell/startScreenCode'
import { loadTextFontsWhenNeeded } from './styles/fonts'
import type { usePortalStore as PortalStoreHook } from './store/portalStore'

/**
 * True when the first render is the login screen index.html was prerendered with: no stored
 * session, the login route (in the phone app main.tsx has taken the mock status bar out of it
 * already). Runs before the router reads the address.
 */
function startsOnPrerenderedLogin(root: HTMLElement): boolean {
  if (root.dataset.prerendered !== 'login' || getToken()) return false
  // the phone app renders no mock status bar, so only markup without one can be hydrated
  if (isNativePlatform() && root.querySelector('.kx-statusbar')) return false
  // "/" leads to the login screen without a session anyway; going there first keeps the markup
  if (location.hash === '' || location.hash === '#' || location.hash === '#/') {
    history.replaceState(history.state, '', '#/login')
  }
  return location.hash === '#/login'
}

/** Settles once a stored session has been read (at once when there was none to read). */
function restoreSettled(store: typeof PortalStoreHook): Promise<void> {
  return new Promise((resolve) => {
    if (!store.getState().restoring) return resolve()
    const stop = store.subscribe((state) => {
      if (state.restoring) return
      stop()
      resolve()
    })
  })
}

/** How long past the arrival of its code the first screen waits for its figures. */
const FIGURES_WAIT_MS = 1000

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Lets the browser handle input and paint between the start-up steps, so that none of them is one
 * long task on a slow phone.
 */
function yieldToBrowser(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * The web app's service worker and its update banner load once the page has loaded and the browser
 * is idle, so neither adds to nor competes with the first screen; the phone app loads neither.
 */
function registerServiceWorkerWhenIdle(): void {
  if (!import.meta.env.PROD || isNativePlatform()) return
  const register = () =>
    void import('./platform/serviceWorker')
      .then(({ registerServiceWorker }) =>
        registerServiceWorker(
          (apply) =>
            void import('./components/shell/UpdateBanner').then((banner) =>
              banner.showUpdateBanner(apply),
            ),
        ),
      )
      .catch(() => undefined)
  // Safari has no requestIdleCallback
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(register, { timeout: 5000 })
      : setTimeout(register, 1000)
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}

/** Starts the app on the page index.html painted. */
export async function start() {
  // The store reads the stored token when it is created, so storage must be loaded first;
  // App (and with it the store) is therefore imported only afterwards. index.html preloads the
  // App's modules, so nothing waits for the network here.
  await initStorage()
  const root = document.getElementById('root')
  if (!root) throw new Error('missing #root element')
  const onLogin = startsOnPrerenderedLogin(root)
  await yieldToBrowser()
  const { usePortalStore } = await import('./store/portalStore')
  const readsAsked = earlyReadsAsked()
  // Reading a stored session needs no screen: it runs while the App and the first screen's code
  // arrive and run, instead of after they have rendered (App's own call then joins this one).
  const restore = usePortalStore.getState().restoreSession()
  const restored = restoreSettled(usePortalStore)
  const { App } = await import('./App')
  if (!onLogin) {
    // a start on a deep link fetches its screen's code while the session is read, and shows the
    // restoring screen until both are here
    const { preloadScreenAt } = await import('./routes')
    const code = preloadScreenAt(location.hash.replace(/^#/, '').split(/[?#]/)[0])
    // With its reads asked for at the very start, the first screen mostly has its figures by the
    // time its code is here: it waits for them a moment, rather than showing zeros that count up.
    // (the restore's own promise, which ends with the portal load; `restoring` may end sooner)
    const figures = Promise.race([restore, code.then(() => pause(FIGURES_WAIT_MS))])
    holdStartUntil(readsAsked ? Promise.all([code, figures]) : code)
  }
  if (isNativePlatform()) void setupNativeStatusBar()
  loadTextFontsWhenNeeded(onLogin, restored)
  await yieldToBrowser()
  registerServiceWorkerWhenIdle()
  const app = (
    <StrictMode>
      <App />
    </StrictMode>
  )
  if (onLogin) {
    // As a transition, React hydrates in slices that let the browser take input and paint in
    // between, instead of in one long task on a slow phone.
    startTransition(() => void hydrateRoot(root, app))
    return
  }
  // without a session this start shows the login again: what was typed into the prerendered one
  if (root.dataset.prerendered === 'login' && !getToken()) captureTypedLogin(root)
  // Any other start renders anew, replacing the prerendered markup in one commit. Not as a
  // transition: the session and the portal fill the store meanwhile, and a store that changes under
  // a sliced render makes React throw the slices away and render everything again in one go.
  createRoot(root).render(app)
}
