import { Navigate, type RouteObject } from 'react-router'
import { AccessGuard } from './components/AccessGuard'
import { RootRedirect } from './components/RootRedirect'
import { BareFrame } from './components/shell/BareFrame'
import { MainFrame } from './components/shell/MainFrame'
import { DaNotices } from './pages/da/DaNotices'
import { DaRewards } from './pages/da/DaRewards'
import { DaSettlements } from './pages/da/DaSettlements'
import { DaWithdrawals } from './pages/da/DaWithdrawals'
import { Login } from './pages/Login'
import { OpNotices } from './pages/op/OpNotices'
import { OpRewards } from './pages/op/OpRewards'
import { OpSettlements } from './pages/op/OpSettlements'
import { OpWithdrawals } from './pages/op/OpWithdrawals'
import { Password } from './pages/Password'
import { Placeholder } from './pages/Placeholder'

/** Screens of the signed-in roles, all behind the access guard and inside the main frame. */
const guardedRoutes: RouteObject[] = [
  { path: '/op/home', element: <Placeholder title="首页" /> },
  { path: '/op/agents', element: <Placeholder title="代理商" /> },
  { path: '/op/agents/:id', element: <Placeholder title="代理商详情" back /> },
  { path: '/op/merchants', element: <Placeholder title="商家" /> },
  { path: '/op/merchants/:id', element: <Placeholder title="商家详情" back /> },
  { path: '/op/income', element: <Placeholder title="收益" /> },
  { path: '/op/income/withdrawals', element: <OpWithdrawals /> },
  { path: '/op/income/settlements', element: <OpSettlements /> },
  { path: '/op/income/rewards', element: <OpRewards /> },
  { path: '/op/home/notices', element: <OpNotices /> },
  { path: '/op/me', element: <Placeholder title="我的" /> },
  { path: '/da/home', element: <Placeholder title="首页" /> },
  { path: '/da/merchants', element: <Placeholder title="商家" /> },
  { path: '/da/merchants/:id', element: <Placeholder title="商家详情" back /> },
  { path: '/da/income', element: <Placeholder title="收益" /> },
  { path: '/da/income/withdrawals', element: <DaWithdrawals /> },
  { path: '/da/income/settlements', element: <DaSettlements /> },
  { path: '/da/income/rewards', element: <DaRewards /> },
  { path: '/da/home/notices', element: <DaNotices /> },
  { path: '/da/center', element: <Placeholder title="体验中心" /> },
  { path: '/da/devices', element: <Placeholder title="借用设备" back /> },
  { path: '/da/me', element: <Placeholder title="我的" /> },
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
    children: [{ element: <MainFrame />, children: guardedRoutes }],
  },
  { path: '/', element: <RootRedirect /> },
  { path: '*', element: <Navigate to="/login" replace /> },
]
