/*
 * Mounts the app's routes with store state taken from the query string instead of a sign-in.
 * start() waits for storage, then imports the routes, sheet and store dynamically, so this
 * function does not evaluate their modules any sooner. It patches the store before rendering, so
 * the first render already sees that state.
 */
import { createRoot } from 'react-dom/client'
import { createHashRouter, RouterProvider } from 'react-router'
import '../src/styles/fonts'
import '../src/styles/tokens.css'
import { initStorage } from '../src/platform/storage'

async function start() {
  await initStorage()
  const { routes } = await import('../src/routes')
  const { AppUpdateSheet } = await import('../src/components/AppUpdateSheet')
  const { usePortalStore } = await import('../src/store/portalStore')
  const q = new URLSearchParams(location.search)
  const role = q.get('role')
  usePortalStore.setState({
    role: role === 'agent' ? 'agent' : role === 'operator' ? 'operator' : null,
    restoring: false,
    platformStats: { orgs: 1286, solutions: 48213, terminalsOnline: 3921, onlineRate: 98.6 },
    // Both loaders become no-ops, so a screen that calls them keeps the state set here.
    syncPublicPlatformStats: async () => undefined,
    loadPortal: async () => undefined,
  })
  if (q.get('update')) {
    usePortalStore.setState({
      updateInfo: { name: '岫沅渠道', versionName: '1.6.0', url: 'https://example.com/a.apk', note: '1. 新增体验中心申请\n2. 优化首页加载速度\n3. 修复若干问题', force: q.get('update') === 'force' },
    })
  }
  if (q.get('toast')) usePortalStore.getState().toast?.('已保存', 'success')
  const router = createHashRouter(routes)
  createRoot(document.getElementById('root')!).render(
    <>
      <RouterProvider router={router} />
      <AppUpdateSheet />
    </>,
  )
}
void start()
