import './styles/tokens.css'
import { START_READS_KEY, startEarlyReads } from './api/earlyReads'
import { ORG_KEY, TOKEN_KEY } from './api/tokenKey'
import { HOME_PRELOADS_ID, RESTORING_TEMPLATE_ID } from './prerender/startIds'
import { mayHoldStoredSession, NATIVE_ROOT_CLASS, runsInPhoneApp } from './platform/nativeStart'
import { noteEarlySubmit } from './pages/typedLogin'

const inPhoneApp = runsInPhoneApp()

/** An item of this run's storage, else the persistent one (as the token store reads them). */
function storedItem(key: string): string | null {
  try {
    return sessionStorage.getItem(key) || localStorage.getItem(key)
  } catch {
    return null
  }
}

function hasStoredToken(): boolean {
  // the phone app keeps its session in the Keystore, which answers only asynchronously
  if (inPhoneApp) return mayHoldStoredSession()
  return Boolean(storedItem(TOKEN_KEY))
}

/**
 * With a stored session the home comes next: its code, styles and faces, and the session and
 * portal reads, are asked for now rather than once the start-up code has arrived and run. Not in
 * the phone app, whose token the Keystore gives only later.
 */
function fetchHomeAhead(): void {
  const token = inPhoneApp ? null : storedItem(TOKEN_KEY)
  if (!token) return
  startEarlyReads(token, storedItem(START_READS_KEY))
  // the kind the last sign-in stored; unknown kinds are operators, as the session makes them
  const role = /"kind":"AGENT_/.test(storedItem(ORG_KEY) ?? '') ? 'agent' : 'operator'
  const links = document.getElementById(HOME_PRELOADS_ID[role])
  if (links instanceof HTMLTemplateElement) document.head.append(links.content.cloneNode(true))
}

/**
 * index.html shows the login screen; a partner whose session is stored is signed in and must not
 * see it, nor type into it, while the app starts. Runs before the first paint whenever this module
 * is already at hand (it is cached for a returning partner).
 */
function showRestoringForStoredSession(): void {
  const root = document.getElementById('root')
  const restoring = document.getElementById(RESTORING_TEMPLATE_ID)
  if (root?.dataset.prerendered !== 'login' || !(restoring instanceof HTMLTemplateElement)) return
  if (!hasStoredToken()) return
  root.replaceChildren(restoring.content.cloneNode(true))
  root.dataset.prerendered = 'restoring'
}

/**
 * Resolves once the browser has painted the prerendered first screen (at once on a hidden page,
 * which paints nothing): the app's code runs only afterwards, so it cannot hold up that paint.
 */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState !== 'visible') return resolve()
    requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}

/**
 * The prerendered markup is the browser's: the phone app shows the real status bar, never the
 * drawn one, and its frames read the native mark from the first paint on.
 */
function adaptToPhoneApp(): void {
  if (!inPhoneApp) return
  document.documentElement.classList.add(NATIVE_ROOT_CLASS)
  document.querySelector('#root .kx-statusbar')?.remove()
}

adaptToPhoneApp()
showRestoringForStoredSession()
fetchHomeAhead()

// Before the app has taken the prerendered form over, 登录 would submit it the browser's way: a
// reload with the account and the password in the address. Every form of the app is handled by
// the app itself (its handlers still run), so the browser's own submission never happens. In the
// phone app, opened and tapped at once, a sign-in asked for before then is run once the app has
// the form; a browser page asks for the tap again.
document.addEventListener(
  'submit',
  (event) => {
    event.preventDefault()
    if (inPhoneApp && event.target instanceof HTMLFormElement) noteEarlySubmit(event.target)
  },
  true,
)

// index.html preloads the modules of boot and App, so they are fetched while the page paints
void afterFirstPaint()
  .then(() => import('./boot'))
  .then((boot) => boot.start())
