import { usePortalStore } from '../store/portalStore'
import { AsyncButton } from './ui-kit/AsyncButton'
import './RestoringScreen.css'

/**
 * Shown instead of any screen while a stored session is being read; when reading it failed, the
 * stored token is still there, so the partner can try again or sign in anew.
 */
export function RestoringScreen() {
  const restoreError = usePortalStore((s) => s.restoreError)
  const restoring = usePortalStore((s) => s.restoring)

  if (!restoreError || restoring) {
    return (
      <div className="restoring-screen" role="status">
        正在恢复登录状态…
      </div>
    )
  }
  return (
    <div className="restoring-screen restoring-screen--failed" role="alert">
      <p className="restoring-screen__message">{restoreError}</p>
      <div className="restoring-screen__actions">
        <AsyncButton
          className="restoring-screen__retry"
          onClick={() => usePortalStore.getState().restoreSession()}
        >
          重试
        </AsyncButton>
        <button
          type="button"
          className="restoring-screen__relogin"
          onClick={() => usePortalStore.getState().logout()}
        >
          重新登录
        </button>
      </div>
    </div>
  )
}
