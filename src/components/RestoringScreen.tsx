import './RestoringScreen.css'

/** Shown instead of any screen while a stored session is being read. */
export function RestoringScreen() {
  return (
    <div className="restoring-screen" role="status">
      正在恢复登录状态…
    </div>
  )
}
