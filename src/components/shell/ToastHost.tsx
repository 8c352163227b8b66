import { usePortalStore } from '../../store/portalStore'
import { deferredComponent } from '../ui-kit/deferred'
import './ToastHost.css'

// the animation code arrives with the first toast; the live region is there from the start
const DeferredToastList = deferredComponent(() => import('./ToastList').then((m) => m.ToastList))

export function ToastHost() {
  const any = usePortalStore((s) => s.toasts.length > 0)
  return (
    <div className="kx-toasts" aria-live="polite">
      <DeferredToastList needed={any} />
    </div>
  )
}
