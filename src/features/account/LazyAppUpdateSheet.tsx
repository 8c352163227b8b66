import { usePortalStore } from '../../store/portalStore'
import { deferredComponent } from '../../components/ui-kit/deferred'

const DeferredSheet = deferredComponent<object>(() =>
  import('./AppUpdateSheet').then((m) => m.AppUpdateSheet),
)

/** The update sheet, whose code (with the installer's) comes only once an update is offered. */
export function LazyAppUpdateSheet() {
  const offered = usePortalStore((s) => s.updateInfo !== null)
  return <DeferredSheet needed={offered} />
}
