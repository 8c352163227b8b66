import { House, Sparkles, Store, UserRound, Users, Wallet, type LucideIcon } from 'lucide-react'
import { lazyScreen, named, type LazyScreen } from './components/shell/lazyScreen'
import type { Role } from './store/types'

/** A bottom-nav tab: its route, its entry in the navigation and whether its code is prefetched. */
export interface RoleTab {
  to: string
  label: string
  icon: LucideIcon
  screen: LazyScreen
  /** Further screens reached from this tab that keep it lit. */
  also?: string[]
  /**
   * Its place in the idle fetch after sign-in, most likely first; a tab without one is fetched
   * when it is opened.
   */
  prefetchOrder?: number
}

// Each tab screen is its own chunk, like every screen of the route table.
const operatorTabs: RoleTab[] = [
  {
    to: '/op/home',
    label: '首页',
    icon: House,
    screen: lazyScreen(() => import('./pages/op/OpHome').then(named('OpHome'))),
    prefetchOrder: 0,
  },
  {
    to: '/op/agents',
    label: '代理商',
    icon: Users,
    screen: lazyScreen(() => import('./pages/op/OpAgents').then(named('OpAgents'))),
    prefetchOrder: 3,
  },
  {
    to: '/op/merchants',
    label: '商家',
    icon: Store,
    screen: lazyScreen(() => import('./pages/op/OpMerchants').then(named('OpMerchants'))),
    prefetchOrder: 1,
  },
  {
    to: '/op/income',
    label: '收益',
    icon: Wallet,
    screen: lazyScreen(() => import('./pages/op/OpIncome').then(named('OpIncome'))),
    prefetchOrder: 2,
  },
  {
    to: '/op/me',
    label: '我的',
    icon: UserRound,
    screen: lazyScreen(() => import('./pages/op/OpMe').then(named('OpMe'))),
    prefetchOrder: 4,
  },
]

const agentTabs: RoleTab[] = [
  {
    to: '/da/home',
    label: '首页',
    icon: House,
    screen: lazyScreen(() => import('./pages/da/DaHome').then(named('DaHome'))),
    prefetchOrder: 0,
  },
  {
    to: '/da/merchants',
    label: '商家',
    icon: Store,
    screen: lazyScreen(() => import('./pages/da/DaMerchants').then(named('DaMerchants'))),
    prefetchOrder: 1,
  },
  {
    to: '/da/center',
    label: '体验中心',
    icon: Sparkles,
    screen: lazyScreen(() => import('./pages/da/DaCenter').then(named('DaCenter'))),
    also: ['/da/devices'],
  },
  {
    to: '/da/income',
    label: '收益',
    icon: Wallet,
    screen: lazyScreen(() => import('./pages/da/DaIncome').then(named('DaIncome'))),
    prefetchOrder: 2,
  },
  {
    to: '/da/me',
    label: '我的',
    icon: UserRound,
    screen: lazyScreen(() => import('./pages/da/DaMe').then(named('DaMe'))),
    prefetchOrder: 3,
  },
]

/** Each role's tabs, in their bottom-nav order. */
export const roleTabs: Record<Role, readonly RoleTab[]> = {
  operator: operatorTabs,
  agent: agentTabs,
}

/** The role's tab screens to fetch ahead, in the order they are likely opened. */
export function prefetchedTabs(role: Role): RoleTab[] {
  return roleTabs[role]
    .filter((tab) => tab.prefetchOrder !== undefined)
    .sort((a, b) => (a.prefetchOrder ?? 0) - (b.prefetchOrder ?? 0))
}
