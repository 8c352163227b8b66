import { useState } from 'react'
import { cardDigits, groupInFours, isCompleteCardNumber } from '../../model/accountNumber'
import type { DepositAccount } from '../../model/income'
import { usePortalStore } from '../../store/portalStore'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { BottomSheet } from '../../components/ui-kit/BottomSheet'
import './AccountChangeSheet.css'
import { OuterText } from '../../components/ui-kit/OuterText'
import { plainInput } from '../../components/ui-kit/plainInput'

interface AccountChangeSheetProps {
  open: boolean
  onClose: () => void
  /** The account in force, or none when a first account is being filled in. */
  current: DepositAccount | null
}

/** "账号 …" of an account: the full number in fours, or its last digits. */
export function accountNumberLine(account: DepositAccount): string {
  return account.accountNo ? `账号 ${groupInFours(account.accountNo)}` : `账号 尾号 ${account.tail}`
}

function Required() {
  return (
    <span className="kx-account-sheet__required" aria-hidden="true">
      *
    </span>
  )
}

/** Fills in a first receiving account or asks for a change; the caller remounts it per opening. */
export function AccountChangeSheet({ open, onClose, current }: AccountChangeSheetProps) {
  const submitAccountChange = usePortalStore((s) => s.submitAccountChange)
  const [accountName, setAccountName] = useState('')
  const [bank, setBank] = useState('')
  const [digits, setDigits] = useState('')
  const [reason, setReason] = useState('')
  const [busy, setBusy] = useState(false)

  const cardIncomplete = digits.length > 0 && !isCompleteCardNumber(digits)
  const ready =
    accountName.trim() !== '' &&
    bank.trim() !== '' &&
    reason.trim() !== '' &&
    isCompleteCardNumber(digits) &&
    !busy

  const submit = async () => {
    setBusy(true)
    const ok = await submitAccountChange({
      accountName: accountName.trim(),
      bank: bank.trim(),
      accountNo: digits,
      reason: reason.trim(),
    })
    setBusy(false)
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

        <label className="kx-account-sheet__field">
          <span className="kx-account-sheet__label">
            收款账户名
            <Required />
          </span>
          <input
            className="kx-account-sheet__input"
            value={accountName}
            placeholder="如：杭州禾康健康服务部"
            maxLength={200}
            {...plainInput}
            onChange={(e) => setAccountName(e.target.value)}
          />
        </label>

        <label className="kx-account-sheet__field">
          <span className="kx-account-sheet__label">
            开户行
            <Required />
          </span>
          <input
            className="kx-account-sheet__input"
            value={bank}
            placeholder="如：招商银行杭州分行营业部"
            maxLength={200}
            {...plainInput}
            onChange={(e) => setBank(e.target.value)}
          />
        </label>

        <div className="kx-account-sheet__field">
          <label className="kx-account-sheet__field">
            <span className="kx-account-sheet__label">
              银行卡号
              <Required />
            </span>
            <input
              className="kx-account-sheet__input num"
              value={groupInFours(digits)}
              inputMode="numeric"
              placeholder="完整卡号（12~19 位）"
              aria-invalid={cardIncomplete || undefined}
              aria-describedby={cardIncomplete ? 'kx-account-sheet-card-hint' : undefined}
              {...plainInput}
              onChange={(e) => setDigits(cardDigits(e.target.value))}
            />
          </label>
          {cardIncomplete && (
            <span id="kx-account-sheet-card-hint" className="kx-account-sheet__hint" role="alert">
              请填写完整卡号（12~19 位数字）
            </span>
          )}
        </div>

        <label className="kx-account-sheet__field">
          <span className="kx-account-sheet__label">
            变更原因
            <Required />
          </span>
          <input
            className="kx-account-sheet__input"
            value={reason}
            placeholder={current ? '如：开户行变更 / 更换收款主体' : '如：首次补录提现账户'}
            maxLength={500}
            {...plainInput}
            onChange={(e) => setReason(e.target.value)}
          />
        </label>

        <AsyncButton loading={busy} disabled={!ready} onClick={submit}>
          提交审核
        </AsyncButton>
      </div>
    </BottomSheet>
  )
}
