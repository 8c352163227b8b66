/*
 * Lets the agent pick one borrowed device and ask for its return. The choice lives with the owner:
 * a tapped row reports its id through `onChoose`, and the row is marked once that id comes back as
 * `chosen`. Submitting does not carry the id, so the owner has to use the one it holds. The
 * introduction quotes the general deposit per unit, whereas each row shows the deposit stored with
 * that device.
 */
import { Check } from 'lucide-react'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { BottomSheet } from '../../components/ui-kit/BottomSheet'
import { EmptyState } from '../../components/ui-kit/EmptyState'
import { formatMoney, formatPlainNumber } from '../../model/format'
import type { LoanDevice } from '../../model/loan'
import { OuterText } from '../../components/ui-kit/OuterText'

interface ReturnSheetProps {
  /**
   * Separate from `chosen`, so closing the sheet doesn't by itself clear the choice.
   */
  open: boolean
  /** The agent's devices in use, the only ones that can go back. */
  devices: readonly LoanDevice[]
  /**
   * Id of the picked device, or null before a choice. It may name a device that is no longer in
   * `devices`.
   */
  chosen: string | null
  /** Deposit per unit in yuan. */
  deposit: number
  /**
   * Tapping the row already chosen reports the same id again; it does not undo the choice.
   */
  onChoose: (id: string) => void
  onClose: () => void
  /** Asks for the confirmation of returning the chosen device. */
  onSubmit: () => void
}

/** Choosing the one device to return. */
export function ReturnSheet({
  open,
  devices,
  chosen,
  deposit,
  onChoose,
  onClose,
  onSubmit,
}: ReturnSheetProps) {
  // Checks the choice against the current list instead of testing for null. If `chosen` is "B" and
  // the list now holds only "A" and "C", this is false and the submit button is disabled. An empty
  // list gives false as well.
  const chosenInUse = devices.some((d) => d.id === chosen)
  return (
    <BottomSheet open={open} onClose={onClose} title="还回流动设备" height="70%">
      <div className="da-return">
        <p className="da-return__intro">
          {`从当前借用设备中选择还回；提交后状态转为「待平台验收」，验收通过后退回保障金 ¥${formatPlainNumber(deposit)}/台。`}
        </p>
        {devices.length === 0 ? (
          <EmptyState text="当前没有可还回的设备" />
        ) : (
          <div className="da-return__list" role="radiogroup" aria-label="选择还回设备">
            {devices.map((d) => {
              // Drives the radio's `aria-checked`, the row's highlight and the tick together. The
              // tick is hidden from screen readers, which get the state from `aria-checked`.
              const selected = d.id === chosen
              return (
                <button
                  key={d.id}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  className={['da-return__row', selected && 'da-return__row--chosen']
                    .filter(Boolean)
                    .join(' ')}
                  onClick={() => onChoose(d.id)}
                >
                  <span className="da-return__text">
                    <span className="da-return__id num">
                      <OuterText text={d.id} />
                    </span>
                    <span className="da-return__line">
                      借出 {d.lentAt} · 保障金 {formatMoney(d.deposit)}
                    </span>
                  </span>
                  <span className="da-return__tick" aria-hidden="true">
                    {selected && <Check size={14} strokeWidth={3} />}
                  </span>
                </button>
              )
            })}
          </div>
        )}
        <AsyncButton disabled={!chosenInUse} onClick={onSubmit}>
          提交还回申请
        </AsyncButton>
      </div>
    </BottomSheet>
  )
}
