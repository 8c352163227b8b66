/*
 * Guides a borrowing application through four panels, one for each value of `step` from 0 to 3.
 * The sheet holds no state: step, count and receipt come in as props, and each button reports the
 * wanted value through a callback, so nothing moves until the owner passes new props. The amount
 * due is worked out once per render and repeated in the bill, the transfer note and the submit
 * button.
 */
import { Minus, Plus } from 'lucide-react'
import { config } from '../../config'
import { ImageUploadField } from '../../components/ImageUploadField'
import { TerminalPicture } from './TerminalPicture'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { BottomSheet } from '../../components/ui-kit/BottomSheet'
import { Card } from '../../components/ui-kit/Card'
import { OutlineButton } from '../../components/ui-kit/OutlineButton'
import { Stepper } from '../../components/widgets/Stepper'
import { formatMoney, missingNumberText } from '../../model/format'
import {
  accountNoInFours,
  borrowSteps,
  personalTransferNote,
  stepBorrowCount,
} from '../../model/loanFigures'
import { OuterText } from '../../components/ui-kit/OuterText'

interface BorrowSheetProps {
  open: boolean
  /**
   * Zero-based index that selects the panel and is also the current step of the `Stepper`. A value
   * outside 0 to 3 would show the stepper with no panel below it.
   */
  step: number
  /**
   * Expected to be at least 1: the minus button is disabled at 1 and below.
   */
  count: number
  /** Most units per application; null for no limit. */
  maxUnits: number | null
  /** Deposit per unit in yuan. */
  deposit: number
  /** Stored reference of the uploaded transfer receipt; "" for none. */
  receipt: string
  /**
   * Goes into the note on the transfer panel, next to the amount to pay.
   */
  agentId: string
  /**
   * Receives the target index and not a difference; going back from the receipt panel passes 2.
   */
  onStep: (step: number) => void
  /**
   * Receives the new total, already worked out by `stepBorrowCount` from the current count, a
   * change of 1 or -1 and the limit.
   */
  onCount: (count: number) => void
  /**
   * The reported reference must come back as `receipt`, since the submit button stays disabled
   * while that is empty.
   */
  onReceipt: (reference: string) => void
  onClose: () => void
  /**
   * Offered only on the last panel and only with a receipt. The step does not change here after
   * submitting, so what follows is up to the owner.
   */
  onSubmit: () => Promise<void>
}

/** Borrowing loan devices in four steps: count, deposit, company transfer, receipt. */
export function BorrowSheet({
  open,
  step,
  count,
  maxUnits,
  deposit,
  receipt,
  agentId,
  onStep,
  onCount,
  onReceipt,
  onClose,
  onSubmit,
}: BorrowSheetProps) {
  // Count times the deposit per unit: 3 units at 500 yuan format 1500. Because it is derived from
  // the props, a changed count can't leave an old total on a later panel.
  const due = formatMoney(count * deposit)
  const account = config.platformAccount
  // Disables the plus button. With a limit of 5 it is false at 4 and true at 5, and it stays true
  // if the count is above a limit that has since dropped. A null limit makes it false for any
  // count, and the title shows `missingNumberText` in place of the number.
  const atMax = maxUnits !== null && count >= maxUnits

  return (
    <BottomSheet open={open} onClose={onClose} title="增加流动设备" height="90%">
      <div className="da-borrow">
        <Stepper steps={[...borrowSteps]} current={step} />

        {step === 0 && (
          <>
            <div className="da-borrow__count-box">
              <TerminalPicture size={48} />
              <p className="da-borrow__count-title" id="da-borrow-count">
                选择借用台数（最多 {maxUnits ?? missingNumberText} 台）
              </p>
              <div className="da-borrow__counter" role="group" aria-labelledby="da-borrow-count">
                <button
                  type="button"
                  className="da-borrow__step-btn"
                  aria-label="减少一台"
                  disabled={count <= 1}
                  onClick={() => onCount(stepBorrowCount(count, -1, maxUnits))}
                >
                  <Minus size={20} aria-hidden="true" />
                </button>
                <output className="da-borrow__count num" aria-live="polite">
                  {count}
                </output>
                <button
                  type="button"
                  className="da-borrow__step-btn"
                  aria-label="增加一台"
                  disabled={atMax}
                  onClick={() => onCount(stepBorrowCount(count, 1, maxUnits))}
                >
                  <Plus size={20} aria-hidden="true" />
                </button>
              </div>
            </div>
            <AsyncButton onClick={() => onStep(1)}>下一步 · 保障金明细</AsyncButton>
          </>
        )}

        {step === 1 && (
          <>
            <div className="da-borrow__bill">
              <div className="da-borrow__bill-row">
                <span>借用台数</span>
                <span className="num">{count} 台</span>
              </div>
              <div className="da-borrow__bill-row">
                <span>每台保障金</span>
                <span className="num">{formatMoney(deposit)}</span>
              </div>
              <hr className="da-borrow__rule" />
              <div className="da-borrow__bill-row da-borrow__bill-row--total">
                <span>应付保障金</span>
                <span className="da-borrow__due num">{due}</span>
              </div>
            </div>
            <p className="da-borrow__hint">
              保障金须对公转账支付 · 平台确认到账后借出设备 · 还回验收通过后全额退回
            </p>
            <div className="da-borrow__pair">
              <OutlineButton onClick={() => onStep(0)}>上一步</OutlineButton>
              <AsyncButton onClick={() => onStep(2)}>下一步 · 对公转账</AsyncButton>
            </div>
          </>
        )}

        {step === 2 && (
          <>
            <Card dark className="da-borrow__account">
              <p className="da-borrow__account-name">
                <OuterText text={account.holder} />
              </p>
              <p className="da-borrow__account-bank">
                <OuterText text={account.bank} />
              </p>
              <p className="da-borrow__account-no num">{accountNoInFours(account.accountNo)}</p>
              <p className="da-borrow__account-note">
                {`转账金额 ${due} · ${personalTransferNote(account.note, agentId)}`}
              </p>
            </Card>
            <div className="da-borrow__stack">
              <AsyncButton onClick={() => onStep(3)}>已完成转账 · 上传转账凭证</AsyncButton>
              <OutlineButton onClick={() => onStep(1)}>上一步</OutlineButton>
            </div>
          </>
        )}

        {step === 3 && (
          <>
            <ImageUploadField
              label="转账回单"
              required
              value={receipt}
              onChange={onReceipt}
              purpose="drawingvoucher"
              hint="JPG / PNG · 上传后点缩略图可看大图"
            />
            <div className="da-borrow__stack">
              <AsyncButton disabled={receipt === ''} onClick={onSubmit}>
                提交借用申请 · {due}
              </AsyncButton>
              <OutlineButton onClick={() => onStep(2)}>上一步</OutlineButton>
            </div>
          </>
        )}
      </div>
    </BottomSheet>
  )
}
