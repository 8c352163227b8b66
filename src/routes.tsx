import type { Role } from './store/types'
import { matchPath, Navigate, useRoutes, type RouteObject } from 'react-router'
import { Suspense } from 'react'
import { AccessGuard } from './components/AccessGuard'
import { RestoringScreen } from './components/RestoringScreen'
import { RootRedirect } from './components/RootRedirect'
import { BareFrame } from './components/shell/BareFrame'
import { lazyScreen, named, type LazyScreen } from './components/shell/lazyScreen'
import { MainFrame } from './components/shell/MainFrame'
import { Login } from './pages/Login'
import { prefetchedTabs, roleTabs } from './tabs'
import { noteScreensPrefetched } from './styles/fonts'

// Each screen is its own chunk, fetched when the partner first opens it (the login screen, the
// first one, comes with the app). The tab screens are declared with their tabs in tabs.ts.
const OpAgentDetail = lazyScreen(() =>
  import('./pages/op/OpAgentDetail').then(named('OpAgentDetail')),
)
const MerchantDetail = lazyScreen(() =>
  import('./features/merchants/MerchantDetail').then(named('MerchantDetail')),
)
const OpWithdrawals = lazyScreen(() =>
  import('./pages/op/OpWithdrawals').then(named('OpWithdrawals')),
)
const OpSettlements = lazyScreen(() =>
  import('./pages/op/OpSettlements').then(named('OpSettlements')),
)
const OpRewards = lazyScreen(() => import('./pages/op/OpRewards').then(named('OpRewards')))
const OpNotices = lazyScreen(() => import('./pages/op/OpNotices').then(named('OpNotices')))
const DaWithdrawals = lazyScreen(() =>
  import('./pages/da/DaWithdrawals').then(named('DaWithdrawals')),
)
const DaSettlements = lazyScreen(() =>
  import('./pages/da/DaSettlements').then(named('DaSettlements')),
)
const DaRewards = lazyScreen(() => import('./pages/da/DaRewards').then(named('DaRewards')))
const DaNotices = lazyScreen(() => import('./pages/da/DaNotices').then(named('DaNotices')))
const DaDevices = lazyScreen(() => import('./pages/da/DaDevices').then(named('DaDevices')))
const Password = lazyScreen(() => import('./pages/Password').then(named('Password')))

/** Screens of the signed-in roles, all behind the access guard and inside the main frame. */
const guardedScreens: Array<[path: string, screen: LazyScreen]> = [
  ...[...roleTabs.operator, ...roleTabs.agent].map((tab): [string, LazyScreen] => [
    tab.to,
    tab.screen,
  ]),
  ['/op/agents/:id', OpAgentDetail],
  ['/op/merchants/:id', MerchantDetail],
  ['/op/income/withdrawals', OpWithdrawals],
  ['/op/income/settlements', OpSettlements],
  ['/op/income/rewards', OpRewards],
  ['/op/home/notices', OpNotices],
  ['/da/merchants/:id', MerchantDetail],
  ['/da/income/withdrawals', DaWithdrawals],
  ['/da/income/settlements', DaSettlements],
  ['/da/income/rewards', DaRewards],
  ['/da/home/notices', DaNotices],
  ['/da/devices', DaDevices],
]

export const routes: RouteObject[] = [
  {
    element: <BareFrame />,
    children: [
      { path: '/login', element: <Login /> },
      { path: '/password', element: <Password /> },
    ],
  },
  {
    element: <AccessGuard />,
    children: [
      {
        element: <MainFrame />,
        children: guardedScreens.map(([path, Screen]) => ({ path, element: <Screen /> })),
      },
    ],
  },
  { path: '/', element: <RootRedirect /> },
  { path: '*', element: <Navigate to="/login" replace /> },
]

/**
 * The route table. Navigations are transitions, so while a screen's code arrives the previous
 * screen stays; only a start (a deep link, a restored session) shows the restoring screen a
 * moment longer.
 */
export function AppRoutes() {
  return <Suspense fallback={<RestoringScreen />}>{useRoutes(routes)}</Suspense>
}

/**
 * Fetches the code of the screen at `pathname`, for a start on a deep link; settles when it is
 * here or has failed (the screen then shows the failure), never rejects.
 */
export function preloadScreenAt(pathname: string): Promise<unknown> {
  const screens: LazyScreen[] = guardedScreens
    .filter(([path]) => matchPath(path, pathname))
    .map(([, screen]) => screen)
  if (matchPath('/password', pathname)) screens.push(Password)
  return Promise.all(screens.map((screen) => screen.preload()))
}

/** Fetches the role's likely next screens one after another while the browser has nothing to do. */
export function prefetchLikelyScreens(role: Role): void {
  const queue = prefetchedTabs(role).map((tab) => tab.screen.preload)
  const idle = (next: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(next, { timeout: 3000 })
      : setTimeout(next, 200)
  const step = () => {
    const load = queue.shift()
    // the full typefaces wait for this queue to be done
    if (!load) return noteScreensPrefetched()
    // a screen that fails to arrive now is fetched again when it is opened
    void load().then(
      () => idle(step),
      () => idle(step),
    )
  }
  idle(step)
}
