import './styles/tokens.css'
import { TOKEN_KEY } from './api/tokenKey'
import { RESTORING_TEMPLATE_ID } from './prerender/startIds'

function hasStoredToken(): boolean {
  try {
    return Boolean(sessionStorage.getItem(TOKEN_KEY) || localStorage.getItem(TOKEN_KEY))
  } catch {
    return false
  }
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

showRestoringForStoredSession()

// Before the app has taken the prerendered form over, 登录 would submit it the browser's way: a
// reload with the account and the password in the address. Every form of the app is handled by
// the app itself (its handlers still run), so the browser's own submission never happens.
document.addEventListener('submit', (event) => event.preventDefault(), true)

// index.html preloads the modules of boot and App, so they are fetched while the page paints
void afterFirstPaint()
  .then(() => import('./boot'))
  .then((boot) => boot.start())
