import type { ComponentType } from 'react'
import type { Role } from './store/types'
import { Navigate, type RouteObject } from 'react-router'
import { AccessGuard } from './components/AccessGuard'
import { RootRedirect } from './components/RootRedirect'
import { BareFrame } from './components/shell/BareFrame'
import { MainFrame } from './components/shell/MainFrame'
import { Login } from './pages/Login'

// Each screen is its own chunk, fetched when the partner first opens it (the login screen, the
// first one, comes with the app).
function screen(load: () => Promise<{ default: ComponentType }>): Pick<RouteObject, 'lazy'> {
  return { lazy: async () => ({ Component: (await load()).default }) }
}

const named =
  <K extends string>(key: K) =>
  (m: Record<K, ComponentType>) => ({ default: m[key] })

/** Screens of the signed-in roles, all behind the access guard and inside the main frame. */
const guardedRoutes: RouteObject[] = [
  { path: '/op/home', ...screen(() => import('./pages/op/OpHome').then(named('OpHome'))) },
  { path: '/op/agents', ...screen(() => import('./pages/op/OpAgents').then(named('OpAgents'))) },
  {
    path: '/op/agents/:id',
    ...screen(() => import('./pages/op/OpAgentDetail').then(named('OpAgentDetail'))),
  },
  {
    path: '/op/merchants',
    ...screen(() => import('./pages/op/OpMerchants').then(named('OpMerchants'))),
  },
  {
    path: '/op/merchants/:id',
    ...screen(() => import('./pages/MerchantDetail').then(named('MerchantDetail'))),
  },
  { path: '/op/income', ...screen(() => import('./pages/op/OpIncome').then(named('OpIncome'))) },
  {
    path: '/op/income/withdrawals',
    ...screen(() => import('./pages/op/OpWithdrawals').then(named('OpWithdrawals'))),
  },
  {
    path: '/op/income/settlements',
    ...screen(() => import('./pages/op/OpSettlements').then(named('OpSettlements'))),
  },
  {
    path: '/op/income/rewards',
    ...screen(() => import('./pages/op/OpRewards').then(named('OpRewards'))),
  },
  {
    path: '/op/home/notices',
    ...screen(() => import('./pages/op/OpNotices').then(named('OpNotices'))),
  },
  { path: '/op/me', ...screen(() => import('./pages/op/OpMe').then(named('OpMe'))) },
  { path: '/da/home', ...screen(() => import('./pages/da/DaHome').then(named('DaHome'))) },
  {
    path: '/da/merchants',
    ...screen(() => import('./pages/da/DaMerchants').then(named('DaMerchants'))),
  },
  {
    path: '/da/merchants/:id',
    ...screen(() => import('./pages/MerchantDetail').then(named('MerchantDetail'))),
  },
  { path: '/da/income', ...screen(() => import('./pages/da/DaIncome').then(named('DaIncome'))) },
  {
    path: '/da/income/withdrawals',
    ...screen(() => import('./pages/da/DaWithdrawals').then(named('DaWithdrawals'))),
  },
  {
    path: '/da/income/settlements',
    ...screen(() => import('./pages/da/DaSettlements').then(named('DaSettlements'))),
  },
  {
    path: '/da/income/rewards',
    ...screen(() => import('./pages/da/DaRewards').then(named('DaRewards'))),
  },
  {
    path: '/da/home/notices',
    ...screen(() => import('./pages/da/DaNotices').then(named('DaNotices'))),
  },
  { path: '/da/center', ...screen(() => import('./pages/da/DaCenter').then(named('DaCenter'))) },
  { path: '/da/devices', ...screen(() => import('./pages/da/DaDevices').then(named('DaDevices'))) },
  { path: '/da/me', ...screen(() => import('./pages/da/DaMe').then(named('DaMe'))) },
]

export const routes: RouteObject[] = [
  {
    element: <BareFrame />,
    children: [
      { path: '/login', element: <Login /> },
      { path: '/password', ...screen(() => import('./pages/Password').then(named('Password'))) },
    ],
  },
  {
    element: <AccessGuard />,
    // a deep link waits for its screen's chunk on the first load; the page stays as it is meanwhile
    HydrateFallback: () => null,
    children: [{ element: <MainFrame />, children: guardedRoutes }],
  },
  { path: '/', element: <RootRedirect /> },
  { path: '*', element: <Navigate to="/login" replace /> },
]

/** The tab screens a partner of the role opens first. */
const likelyScreens: Record<Role, Array<() => Promise<unknown>>> = {
  operator: [
    () => import('./pages/op/OpHome'),
    () => import('./pages/op/OpMerchants'),
    () => import('./pages/op/OpIncome'),
    () => import('./pages/op/OpAgents'),
    () => import('./pages/op/OpMe'),
  ],
  agent: [
    () => import('./pages/da/DaHome'),
    () => import('./pages/da/DaMerchants'),
    () => import('./pages/da/DaIncome'),
    () => import('./pages/da/DaMe'),
  ],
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
