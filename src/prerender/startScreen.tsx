// Rendered at build time into index.html, so the first screen paints before any script runs; the
// browser then hydrates it with the same tree (App with the hash router at "/login").
import { renderToString } from 'react-dom/server'
import { MemoryRouter } from 'react-router'
import { AppUpdateSheet } from '../features/account/AppUpdateSheet'
import { RestoringScreen } from '../components/RestoringScreen'
import { DesktopPanel } from '../components/shell/DesktopPanel'
import { AppRoutes } from '../routes'

/** The markup of the login screen as App renders it for a visitor without a stored session. */
export function renderStartScreen(): string {
  return renderToString(
    <>
      <MemoryRouter initialEntries={['/login']}>
        <AppRoutes />
      </MemoryRouter>
      <AppUpdateSheet />
    </>,
  )
}

/** The screen a partner with a stored session sees while the app starts and reads the session. */
export function renderRestoringScreen(): string {
  return renderToString(<RestoringScreen />)
}

/**
 * Texts the start-up screens show besides the prerendered markup, for the font subset: the other
 * start-up screen (a stored session being restored) and the panel beside the phone frame in a wide
 * window.
 */
export function startScreenTexts(): string {
  return renderToString(
    <>
      <RestoringScreen />
      <DesktopPanel />
    </>,
  ).replace(/<[^>]*>/g, '')
}
