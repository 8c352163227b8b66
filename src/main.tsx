import './styles/tokens.css'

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

// index.html preloads the modules of boot and App, so they are fetched while the page paints
void afterFirstPaint()
  .then(() => import('./boot'))
  .then((boot) => boot.start())
