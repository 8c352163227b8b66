/*
 * Collects account name, bank, card number and reason in local state and sends them to the store
 * as a request for a new receiving account. The submit button opens only when every field is
 * filled and the card number is complete. The sheet closes itself after an accepted request and
 * otherwise stays as typed. An account already in force is shown read-only above the form and also
 * changes the title and some placeholders.
 */
import { useState } from 'react'
import { cardDigits, groupInFours, isCompleteCardNumber } from '../../model/accountNumber'
import type { DepositAccount } from '../../model/income'
import { usePortalStore } from '../../store/portalStore'
import { Field } from '../../components/form/Field'
import { TextInput } from '../../components/form/TextInput'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { BottomSheet } from '../../components/ui-kit/BottomSheet'
import './AccountChangeSheet.css'
import { OuterText } from '../../components/ui-kit/OuterText'

interface AccountChangeSheetProps {
  open: boolean
  onClose: () => void
  /** The account in force, or none when a first account is being filled in. */
  current: DepositAccount | null
}

/** "账号 …" of an account: the full number in fours, or its last digits. */
export function accountNumberLine(account: DepositAccount): string {
  // An empty accountNo falls back to the tail, so a tail of 1234 gives "账号 尾号 1234".
  return account.accountNo ? `账号 ${groupInFours(account.accountNo)}` : `账号 尾号 ${account.tail}`
}

/** Fills in a first receiving account or asks for a change; the caller remounts it per opening. */
export function AccountChangeSheet({ open, onClose, current }: AccountChangeSheetProps) {
  const submitAccountChange = usePortalStore((s) => s.submitAccountChange)
  // The fields start empty even when an account exists, because they describe the new one. Nothing
  // here clears them on closing, so a fresh form depends on the remount.
  const [accountName, setAccountName] = useState('')
  const [bank, setBank] = useState('')
  // Holds what cardDigits makes of the typed text. The grouping in fours is added only for display
  // and never reaches the request.
  const [digits, setDigits] = useState('')
  const [reason, setReason] = useState('')
  const [busy, setBusy] = useState(false)

  // An empty field is not reported as an error, so a form just opened shows no complaint; the
  // button is held back by the check below instead.
  const cardIncomplete = digits.length > 0 && !isCompleteCardNumber(digits)
  // Text is trimmed here just as it is on submitting, so a field of spaces counts as empty and
  // cannot be sent as an empty string.
  const ready =
    accountName.trim() !== '' &&
    bank.trim() !== '' &&
    reason.trim() !== '' &&
    isCompleteCardNumber(digits) &&
    !busy

  // Busy is set before the request, which disables the button and prevents a second submission
  // while the first is under way.
  const submit = async () => {
    setBusy(true)
    const ok = await submitAccountChange({
      accountName: accountName.trim(),
      bank: bank.trim(),
      accountNo: digits,
      reason: reason.trim(),
    })
    setBusy(false)
    // A false result keeps the sheet open, so the partner can correct the entries and submit again
    // without retyping.
    if (ok) onClose()
  }

  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title={current ? '申请变更收款账户' : '补录收款账户'}
    >
      <div className="kx-account-sheet">
        {current && (
          <div className="kx-account-sheet__current">
            <span className="kx-account-sheet__caption">当前生效账户（只读）</span>
            <span className="kx-account-sheet__name">
              <OuterText text={current.name} />
            </span>
            <span className="kx-account-sheet__line">
              <OuterText text={current.bank} />
            </span>
            <span className="kx-account-sheet__line num">{accountNumberLine(current)}</span>
          </div>
        )}

        <p className="kx-account-sheet__intro">
          下面填写的是<strong>变更后</strong>的账户， 提交后由平台在确认中心审核、
          <strong>通过后生效</strong>； 提现与开票均以生效账户为准。请确保账户名与开户行与银行一致。
        </p>

        <Field label="收款账户名" required>
          <TextInput
            value={accountName}
            placeholder="如：杭州禾康健康服务部"
            maxLength={200}
            onChange={setAccountName}
          />
        </Field>

        <Field label="开户行" required>
          <TextInput
            value={bank}
            placeholder="如：招商银行杭州分行营业部"
            maxLength={200}
            onChange={setBank}
          />
        </Field>

        <Field
          label="银行卡号"
          required
          error={cardIncomplete ? '请填写完整卡号（12~19 位数字）' : undefined}
        >
          <TextInput
            className="num"
            value={groupInFours(digits)}
            inputMode="numeric"
            placeholder="完整卡号（12~19 位）"
            onChange={(typed) => setDigits(cardDigits(typed))}
          />
        </Field>

        <Field label="变更原因" required>
          <TextInput
            value={reason}
            placeholder={current ? '如：开户行变更 / 更换收款主体' : '如：首次补录提现账户'}
            maxLength={500}
            onChange={setReason}
          />
        </Field>

        <AsyncButton loading={busy} disabled={!ready} onClick={submit}>
          提交审核
        </AsyncButton>
      </div>
    </BottomSheet>
  )
}
