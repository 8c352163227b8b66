/*
 * Shows where withdrawals are paid to and lets the partner ask for a different account. The panel
 * reads the current account, a pending change and a rejected change from the portal store, and
 * pairs the first two with their load state, so that a failed load is told apart from an empty
 * value. Those values decide which blocks and buttons appear. Both request buttons go through
 * openSheet, which mounts a new AccountChangeSheet; a pending change hides them for as long as the
 * store holds it.
 */
import { useState } from 'react'
import { groupInFours } from '../../model/accountNumber'
import type { AccountChange, DepositAccount } from '../../model/income'
import { usePortalStore } from '../../store/portalStore'
import { usePartFailed } from '../../store/selectors'
import { PartFailed } from '../../components/records/PartFailed'
import { AccountChangeSheet, accountNumberLine } from './AccountChangeSheet'
import './WithdrawAccountPanel.css'
import { OuterText } from '../../components/ui-kit/OuterText'
import { Badge } from '../../components/ui-kit/Badge'
import { rejectionReasonLine } from '../../model/rejection'

/** "{name} · {bank} · 账号 …" of the account a change asks for. */
function changedAccountLine(account: DepositAccount): string {
  // The full number wins when it is held; otherwise the tail is shown under its own label, 尾号, so
  // a partial number is not read as a whole one.
  const number = account.accountNo
    ? ` · 账号 ${groupInFours(account.accountNo)}`
    : ` · 尾号 ${account.tail}`
  return `${account.name} · ${account.bank}${number}`
}

/** "待审：…" of a pending change's account; name and bank are the partner's own text. */
function PendingAccountLine({ change }: { change: AccountChange }) {
  const account = change.account
  // A change may come without its account; the panel then still shows the 变更审核中 title, with
  // nothing under it.
  if (!account) return null
  return (
    <span className="kx-withdraw-account__pending-line">
      待审：
      <OuterText text={account.name} />
      {' · '}
      <OuterText text={account.bank} />
      {account.accountNo ? ' · 账号 ' : ' · 尾号 '}
      <OuterText text={account.accountNo ? groupInFours(account.accountNo) : account.tail} />
    </span>
  )
}

/** The panel's element id: the withdrawal sheet sends a partner without an account here. */
export const ACCOUNT_PANEL_ID = 'kx-withdraw-account'

/** The receiving account of withdrawals, with any change that waits for the platform. */
export function WithdrawAccountPanel() {
  const account = usePortalStore((s) => s.depositAccount)
  const change = usePortalStore((s) => s.accountChange)
  const rejected = usePortalStore((s) => s.rejectedAccountChange)
  const dismissRejected = usePortalStore((s) => s.dismissRejectedAccountChange)
  // Each result pairs failed with a retry for its own part, so the account and the change can fail
  // and be retried apart from each other.
  const accountLoad = usePartFailed('depositAccount')
  const changeLoad = usePartFailed('accountChange')
  // with either unknown, a change request could go in over an account or a pending change
  const accountMissing = accountLoad.failed && account === null
  // A failed load alone is not enough: when an earlier value is still in the store, it stays on
  // screen and counts as known. With failed true and change null, the request buttons go away and
  // the retry note appears.
  const changeMissing = changeLoad.failed && change === null
  const [open, setOpen] = useState(false)
  // each opening starts with an empty form
  const [opening, setOpening] = useState(0)

  const openSheet = () => {
    // Changing the key makes React drop the old sheet and mount a new one, so its earlier state is
    // gone: opening goes from 0 to 1 on the first click and to 2 on the second. onClose leaves the
    // key alone, so closing does not remount.
    setOpening((n) => n + 1)
    setOpen(true)
  }

  // The account area picks one of three: failure note, account or unset text. Failure is tested
  // first, because an account that could not be loaded must not read as 未设置. A rejection is held
  // back while a change is pending, so the two notices do not stand side by side.
  return (
    <div className="kx-withdraw-account" id={ACCOUNT_PANEL_ID} tabIndex={-1}>
      <div className="kx-withdraw-account__head">
        <span className="kx-withdraw-account__title">指定收款账户</span>
        {!change && !accountMissing && !changeMissing && (
          <button type="button" className="kx-withdraw-account__link" onClick={openSheet}>
            {account ? '申请变更' : '补录账户'}
          </button>
        )}
      </div>

      {accountMissing ? (
        <PartFailed compact note="收款账户未能加载，并不是未设置" onRetry={accountLoad.retry} />
      ) : account ? (
        <div className="kx-withdraw-account__account">
          <span className="kx-withdraw-account__name">
            <OuterText text={account.name} />
          </span>
          <span className="kx-withdraw-account__line">
            <OuterText text={account.bank} />
          </span>
          <span className="kx-withdraw-account__line num">{accountNumberLine(account)}</span>
        </div>
      ) : (
        <p className="kx-withdraw-account__unset">未设置 · 提现前需先补录收款账户</p>
      )}

      {changeMissing && (
        <PartFailed compact note="变更审核状态未能加载" onRetry={changeLoad.retry} />
      )}
      {change && (
        <div className="kx-withdraw-account__pending" role="status">
          <span className="kx-withdraw-account__pending-title">
            变更审核中{change.submittedAt ? ` · ${change.submittedAt}` : ''}
          </span>
          <PendingAccountLine change={change} />
        </div>
      )}

      {rejected && !change && (
        <div className="kx-withdraw-account__rejected" role="status">
          <span className="kx-withdraw-account__rejected-title">
            <Badge tone="coral">已驳回</Badge>
            <span className="num">
              变更申请{rejected.rejectedAt ? ` · ${rejected.rejectedAt}` : ''}
            </span>
          </span>
          <span className="kx-withdraw-account__rejected-reason">
            <OuterText text={rejectionReasonLine(rejected.reason)} />
          </span>
          {rejected.account && (
            <span className="kx-withdraw-account__pending-line">
              <OuterText text={`未通过：${changedAccountLine(rejected.account)}`} />
            </span>
          )}
          <div className="kx-withdraw-account__rejected-actions">
            {!accountMissing && !changeMissing && (
              <button type="button" className="kx-withdraw-account__link" onClick={openSheet}>
                重新申请
              </button>
            )}
            <button
              type="button"
              className="kx-withdraw-account__link"
              onClick={() => void dismissRejected()}
            >
              知道了
            </button>
          </div>
        </div>
      )}

      <AccountChangeSheet
        key={opening}
        open={open}
        onClose={() => setOpen(false)}
        current={account}
      />
    </div>
  )
}
