import { AsyncButton } from '../ui-kit/AsyncButton'
import { ChangesBlocked } from '../ui-kit/changesBlocked'

/** Stands for a screen whose code could not be fetched; made of what the first screen brings. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => Promise<unknown> }) {
  return (
    <div className="kx-screen-failed" role="alert">
      <p className="kx-screen-failed__title">页面加载失败</p>
      <p className="kx-screen-failed__text">网络连接失败，请检查网络后重试</p>
      <div className="kx-screen-failed__action">
        <ChangesBlocked.Provider value={false}>
          <AsyncButton onClick={onRetry}>重试</AsyncButton>
        </ChangesBlocked.Provider>
      </div>
    </div>
  )
}
