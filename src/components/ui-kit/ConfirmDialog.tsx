/*
 * Asks for confirmation in a bottom sheet and runs the pending operation when the confirm button
 * is pressed. The data prop doubles as the open flag: the sheet is open while it holds a value, so
 * the owner has to clear it in onClose. Closing is requested after success and failure alike.
 */
import { AsyncButton, isThenable } from './AsyncButton'
import { BottomSheet } from './BottomSheet'
import { ChangesBlocked } from './changesBlocked'
import { OutlineButton } from './OutlineButton'
import './ConfirmDialog.css'
import { OuterText } from './OuterText'
import { useLastShown } from './useLastShown'

export interface PendingConfirm {
  title: string
  desc?: string
  /**
   * A returned thenable delays closing until it settles; any other result closes at once.
   */
  run: () => unknown
  confirmText?: string
  tone?: string
}

interface ConfirmDialogProps {
  data: PendingConfirm | null | undefined
  onClose: () => void
  confirmText?: string
  tone?: string
}

export function ConfirmDialog({
  data,
  onClose,
  confirmText = '确认',
  tone = 'danger',
}: ConfirmDialogProps) {
  // Content and accessible name come from view, while data decides whether the sheet is open and
  // what runs.
  const view = useLastShown(data)

  const confirm = () => {
    if (!data) return
    let result: unknown
    // Catches only a synchronous throw; a rejected promise is dealt with at the final return.
    try {
      result = data.run()
    } catch {
      // the operation reports its own failure
      onClose()
      return
    }
    if (!isThenable(result)) {
      onClose()
      return
    }
    // Passing onClose for both outcomes absorbs a rejection, so AsyncButton receives a promise
    // that does not reject because the operation failed.
    return Promise.resolve(result).then(onClose, onClose)
  }

  return (
    <BottomSheet
      open={!!data}
      onClose={onClose}
      height="auto"
      role="alertdialog"
      label={view?.title}
    >
      {view && (
        <div className="kx-confirm">
          <h3 className="kx-confirm__title">{view.title}</h3>
          {view.desc && (
            <p className="kx-confirm__desc">
              <OuterText text={view.desc} />
            </p>
          )}
          <div className="kx-confirm__actions">
            <OutlineButton onClick={onClose}>取消</OutlineButton>
            {/* signing out is confirmed here too; a change confirmed offline is refused when sent */}
            <ChangesBlocked.Provider value={false}>
              <AsyncButton
                className={tone === 'danger' ? 'kx-confirm__danger' : undefined}
                onClick={confirm}
              >
                {confirmText}
              </AsyncButton>
            </ChangesBlocked.Provider>
          </div>
        </div>
      )}
    </BottomSheet>
  )
}
