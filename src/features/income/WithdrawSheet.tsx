/*
 * Renders the withdrawal form in a bottom sheet and leaves the decisions to the screen around it.
 * The amount text, the submitted flag and the account come in as props; typing goes out through
 * onAmountChange and comes back as amountText, which fills both the field and the confirm button.
 * The sheet does not check the amount itself: onConfirm is given no amount, so the screen works
 * from the text it keeps. account.name decides between showing the account and offering the way to
 * set one.
 */
import { CircleCheck } from 'lucide-react'
import { formatMoney } from '../../model/format'
import type { DepositAccount, InvoiceInfo } from '../../model/income'
import { AmountInput } from '../../components/form/AmountInput'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { BottomSheet } from '../../components/ui-kit/BottomSheet'
import { Timeline, type TimelineNode } from '../../components/widgets/Timeline'
import './WithdrawSheet.css'
import { OuterText } from '../../components/ui-kit/OuterText'

interface WithdrawSheetProps {
  open: boolean
  onClose: () => void
  /**
   * Shown as the available figure; nothing in this sheet compares the typed amount with it.
   */
  withdrawable: number
  /** The amount field's text, kept by the screen. */
  amountText: string
  /**
   * Hands the edited text to the parent, which has to store it, or amountText here stays as it
   * was.
   */
  onAmountChange: (text: string) => void
  /**
   * True swaps the confirm button for the 已提交 line, so the sheet offers no second confirmation
   * until the screen resets the flag.
   */
  submitted: boolean
  steps: TimelineNode[]
  invoiceInfo: InvoiceInfo
  /** The account in use; its fields are empty texts when none is set. */
  account: DepositAccount
  /** "确认提现": checks the amount and asks for confirmation. */
  onConfirm: () => unknown
  /** Without an account: leads to the account panel. */
  onSetAccount: () => void
}

export function WithdrawSheet({
  open,
  onClose,
  withdrawable,
  amountText,
  onAmountChange,
  submitted,
  steps,
  invoiceInfo,
  account,
  onConfirm,
  onSetAccount,
}: WithdrawSheetProps) {
  // An account with an empty name counts as unset, since the prop is an object and not null, and
  // leads to the 去设置收款账户 button. The confirm button does not depend on the account, so onConfirm
  // can run without one. It shows the raw text and not a formatMoney figure: amountText '300'
  // reads 确认提现 ¥300.
  return (
    <BottomSheet open={open} onClose={onClose} title="收益提现" height="85%">
      <div className="kx-withdraw">
        <div className="kx-withdraw__available">
          <span className="kx-withdraw__caption">可提现金额</span>
          <span className="kx-withdraw__figure num">{formatMoney(withdrawable)}</span>
        </div>

        <AmountInput
          size="large"
          value={amountText}
          placeholder="请输入提现金额"
          aria-label="提现金额"
          onChange={onAmountChange}
        />

        <Timeline nodes={steps} current={-1} />

        <div className="kx-withdraw__box">
          <span className="kx-withdraw__box-title">岫沅公司开票信息</span>
          <span className="kx-withdraw__box-strong">
            <OuterText text={invoiceInfo.title} />
          </span>
          <span className="kx-withdraw__box-line num">
            <OuterText text={invoiceInfo.bank} />
            {/* the offline copy keeps no account number */}
            {invoiceInfo.account && (
              <>
                {' · '}
                <OuterText text={invoiceInfo.account} />
              </>
            )}
          </span>
        </div>

        <div className="kx-withdraw__box kx-withdraw__box--dark">
          <span className="kx-withdraw__box-title">到账账户</span>
          {account.name ? (
            <>
              <span className="kx-withdraw__box-strong">
                <OuterText text={account.name} />
              </span>
              <span className="kx-withdraw__box-line">
                <OuterText text={account.bank} />
              </span>
              {/* shown as stored: the number as the platform will pay it */}
              <span className="kx-withdraw__box-line num">
                {account.accountNo ? `账号 ${account.accountNo}` : `账号 尾号 ${account.tail}`}
              </span>
            </>
          ) : (
            <>
              <span className="kx-withdraw__box-strong">未设置 · 提现前需先补录收款账户</span>
              <button type="button" className="kx-withdraw__account-link" onClick={onSetAccount}>
                去设置收款账户 ›
              </button>
            </>
          )}
        </div>

        {submitted ? (
          <p className="kx-withdraw__done" role="status">
            <CircleCheck size={18} aria-hidden="true" />
            已提交 · 待开票后由平台财务确认
          </p>
        ) : (
          <AsyncButton onClick={onConfirm}>
            确认提现 <span className="num">¥{amountText}</span>
          </AsyncButton>
        )}
      </div>
    </BottomSheet>
  )
}
