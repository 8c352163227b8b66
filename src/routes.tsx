import type { Role } from './store/types'
import { matchPath, Navigate, useRoutes, type RouteObject } from 'react-router'
import { Suspense, type ComponentType } from 'react'
import { AccessGuard } from './components/AccessGuard'
import { RestoringScreen } from './components/RestoringScreen'
import { RootRedirect } from './components/RootRedirect'
import { BareFrame } from './components/shell/BareFrame'
import { lazyScreen, type LazyScreen } from './components/shell/lazyScreen'
import { MainFrame } from './components/shell/MainFrame'
import { Login } from './pages/Login'

const named =
  <K extends string>(key: K) =>
  (m: Record<K, ComponentType>) => ({ default: m[key] })

// Each screen is its own chunk, fetched when the partner first opens it (the login screen, the
// first one, comes with the app).
const OpHome = lazyScreen(() => import('./pages/op/OpHome').then(named('OpHome')))
const OpAgents = lazyScreen(() => import('./pages/op/OpAgents').then(named('OpAgents')))
const OpAgentDetail = lazyScreen(() =>
  import('./pages/op/OpAgentDetail').then(named('OpAgentDetail')),
)
const OpMerchants = lazyScreen(() => import('./pages/op/OpMerchants').then(named('OpMerchants')))
const MerchantDetail = lazyScreen(() =>
  import('./features/merchants/MerchantDetail').then(named('MerchantDetail')),
)
const OpIncome = lazyScreen(() => import('./pages/op/OpIncome').then(named('OpIncome')))
const OpWithdrawals = lazyScreen(() =>
  import('./pages/op/OpWithdrawals').then(named('OpWithdrawals')),
)
const OpSettlements = lazyScreen(() =>
  import('./pages/op/OpSettlements').then(named('OpSettlements')),
)
const OpRewards = lazyScreen(() => import('./pages/op/OpRewards').then(named('OpRewards')))
const OpNotices = lazyScreen(() => import('./pages/op/OpNotices').then(named('OpNotices')))
const OpMe = lazyScreen(() => import('./pages/op/OpMe').then(named('OpMe')))
const DaHome = lazyScreen(() => import('./pages/da/DaHome').then(named('DaHome')))
const DaMerchants = lazyScreen(() => import('./pages/da/DaMerchants').then(named('DaMerchants')))
const DaIncome = lazyScreen(() => import('./pages/da/DaIncome').then(named('DaIncome')))
const DaWithdrawals = lazyScreen(() =>
  import('./pages/da/DaWithdrawals').then(named('DaWithdrawals')),
)
const DaSettlements = lazyScreen(() =>
  import('./pages/da/DaSettlements').then(named('DaSettlements')),
)
const DaRewards = lazyScreen(() => import('./pages/da/DaRewards').then(named('DaRewards')))
const DaNotices = lazyScreen(() => import('./pages/da/DaNotices').then(named('DaNotices')))
const DaCenter = lazyScreen(() => import('./pages/da/DaCenter').then(named('DaCenter')))
const DaDevices = lazyScreen(() => import('./pages/da/DaDevices').then(named('DaDevices')))
const DaMe = lazyScreen(() => import('./pages/da/DaMe').then(named('DaMe')))
const Password = lazyScreen(() => import('./pages/Password').then(named('Password')))

/** Screens of the signed-in roles, all behind the access guard and inside the main frame. */
const guardedScreens: Array<[path: string, screen: LazyScreen]> = [
  ['/op/home', OpHome],
  ['/op/agents', OpAgents],
  ['/op/agents/:id', OpAgentDetail],
  ['/op/merchants', OpMerchants],
  ['/op/merchants/:id', MerchantDetail],
  ['/op/income', OpIncome],
  ['/op/income/withdrawals', OpWithdrawals],
  ['/op/income/settlements', OpSettlements],
  ['/op/income/rewards', OpRewards],
  ['/op/home/notices', OpNotices],
  ['/op/me', OpMe],
  ['/da/home', DaHome],
  ['/da/merchants', DaMerchants],
  ['/da/merchants/:id', MerchantDetail],
  ['/da/income', DaIncome],
  ['/da/income/withdrawals', DaWithdrawals],
  ['/da/income/settlements', DaSettlements],
  ['/da/income/rewards', DaRewards],
  ['/da/home/notices', DaNotices],
  ['/da/center', DaCenter],
  ['/da/devices', DaDevices],
  ['/da/me', DaMe],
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

/** The tab screens a partner of the role opens first. */
const likelyScreens: Record<Role, Array<() => Promise<unknown>>> = {
  operator: [OpHome.preload, OpMerchants.preload, OpIncome.preload, OpAgents.preload, OpMe.preload],
  agent: [DaHome.preload, DaMerchants.preload, DaIncome.preload, DaMe.preload],
}

/** Fetches the role's likely next screens one after another while the browser has nothing to do. */
export function prefetchLikelyScreens(role: Role): void {
  const queue = [...likelyScreens[role]]
  const idle = (next: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(next, { timeout: 3000 })
      : setTimeout(next, 200)
  const step = () => {
    const load = queue.shift()
    // a screen that fails to arrive now is fetched again when it is opened
    if (load)
      void load().then(
        () => idle(step),
        () => idle(step),
      )
  }
  idle(step)
}
