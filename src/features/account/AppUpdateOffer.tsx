/*
 * Draws an app update offer purely from its props and keeps no state of its own: the parent moves
 * `phase` and `percent` forward and acts on the two callbacks. The phase decides the main button's
 * label and which of the progress bar and the permission hint is shown. While an update is under
 * way the note, the refusal and the fine print are hidden.
 */
import { CircleFadingArrowUp } from 'lucide-react'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { Badge } from '../../components/ui-kit/Badge'
import { OutlineButton } from '../../components/ui-kit/OutlineButton'
import './AppUpdateSheet.css'

/**
 * Only 'idle' lets the update button be pressed. A phase added here needs its own label below, or
 * the disabled button would read 立即更新.
 */
export type UpdatePhase = 'idle' | 'downloading' | 'installing' | 'waiting-permission'

interface AppUpdateOfferProps {
  name: string
  versionName: string
  note: string
  /**
   * Takes away the button for later, so `dismissible` and `onLater` have no effect on a forced
   * update.
   */
  forced: boolean
  phase: UpdatePhase
  /**
   * A number from 0 to 100, used as it is for the label, the bar's width and its aria value. It is
   * neither rounded nor clamped here, so 42.5 would read 42.5%.
   */
  percent: number
  /** Why the app refused the package, if it did. */
  refusal: string
  /**
   * Disables the button for later without hiding it; the phase alone does not disable that button.
   */
  dismissible: boolean
  onLater: () => void
  /**
   * Handed to AsyncButton as its click handler. The result is not looked at here, so a failure has
   * to come back through `refusal`.
   */
  onUpdate: () => Promise<void>
}

/** The offered version, the download's progress and the buttons to update or wait. */
export function AppUpdateOffer({
  name,
  versionName,
  note,
  forced,
  phase,
  percent,
  refusal,
  dismissible,
  onLater,
  onUpdate,
}: AppUpdateOfferProps) {
  // Waiting for permission counts as busy too, which keeps a second update from being started from
  // this button meanwhile.
  const busy = phase !== 'idle'
  // The last branch stands for 'idle', the one phase left after the three tests.
  const mainLabel =
    phase === 'downloading'
      ? `下载中 ${percent}%`
      : phase === 'installing'
        ? '正在安装…'
        : phase === 'waiting-permission'
          ? '等待授权…'
          : '立即更新'

  return (
    <div className="kx-update">
      <div className="kx-update__head">
        <span className="kx-update__icon" aria-hidden="true">
          <CircleFadingArrowUp size={26} strokeWidth={2.2} />
        </span>
        <div className="kx-update__title">
          <div className="kx-update__name">{name}</div>
          <div className="kx-update__version">
            <span className="num">新版本 v{versionName}</span>
            {forced && <Badge tone="coral">强制更新</Badge>}
          </div>
        </div>
      </div>

      {note && !busy && (
        // a long note scrolls; the keyboard reaches it to scroll it
        <div className="kx-update__note" role="region" aria-label="更新说明" tabIndex={0}>
          {note}
        </div>
      )}

      {phase === 'downloading' && (
        <div className="kx-update__progress">
          <div
            className="kx-update__bar"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <span style={{ width: `${percent}%` }} />
          </div>
          <p>正在下载新版本… {percent}%</p>
        </div>
      )}

      {phase === 'waiting-permission' && (
        <p className="kx-update__hint">请在系统设置中允许「{name}」安装应用，返回后会自动继续。</p>
      )}

      {refusal && !busy && (
        <p className="kx-update__refusal" role="alert">
          {refusal}
        </p>
      )}

      <div className="kx-update__actions">
        {!forced && (
          <OutlineButton className="kx-update__later" disabled={!dismissible} onClick={onLater}>
            稍后
          </OutlineButton>
        )}
        <AsyncButton className="kx-update__go" disabled={busy} onClick={onUpdate}>
          {mainLabel}
        </AsyncButton>
      </div>

      {forced && !busy && (
        <p className="kx-update__fineprint">本次更新包含必要修复，完成后即可正常使用。</p>
      )}
    </div>
  )
}
