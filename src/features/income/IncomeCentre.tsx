/*
 * Runs the withdrawal flow around the income cards: open the sheet with a prefilled amount, check
 * the account, check the amount, ask for confirmation, then apply. The sheet, the dialog and the
 * invoice form are steered by local state here, while figures and actions come from the store. If
 * the account is refused, the sheet closes and focus moves to the account panel on the page. The
 * decimal withdrawable amount is used for checks, and its number form only for display.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react'
import { formatMoney } from '../../model/format'
import type { DepositAccount } from '../../model/income'
import { withdrawableDecimal } from '../../model/incomeFigures'
import { decimalNumber } from '../../model/decimal'
import { checkWithdrawAmount, prefillAmountText } from '../../model/withdrawAmount'
import { withdrawAccountRefusal } from '../../model/withdrawAccountCheck'
import { usePartFailed, usePortalFields } from '../../store/selectors'
import { InvoiceFillSheet } from './InvoiceFillSheet'
import { PageHeader } from '../../components/PageHeader'
import { useScreenRefresh } from '../../components/shell/useScreenRefresh'
import { ConfirmDialog, type PendingConfirm } from '../../components/ui-kit/ConfirmDialog'
import { RefreshButton } from '../../components/ui-kit/RefreshButton'
import { ACCOUNT_PANEL_ID } from './WithdrawAccountPanel'
import { WithdrawSheet } from './WithdrawSheet'
import type { IncomeTexts } from './incomeTexts'
import { IncomeCards } from './IncomeCards'
import './IncomeCentre.css'

/**
 * Stands in while no account is held, so the sheet can read the fields without null checks. The
 * account check still gets the real null.
 */
const NO_ACCOUNT: DepositAccount = { name: '', bank: '', tail: '', accountNo: '' }

interface IncomeCentreProps {
  /**
   * A function, because the wording depends on matureDays, which is only known from the loaded
   * income.
   */
  texts: (matureDays: number) => IncomeTexts
  /** The development-reward card, which differs by role. */
  rewards: ReactNode
  /** The equity card, or none. */
  equity: ReactNode
}

/** The income centre shared by operators and agents: figures, rules, withdrawals, records. */
export function IncomeCentre({ texts: textsFor, rewards, equity }: IncomeCentreProps) {
  const {
    income,
    withdrawals,
    invoiceInfo,
    depositAccount,
    accountChange,
    loadIncomeRefresh,
    applyWithdraw,
    toast,
  } = usePortalFields(
    'income',
    'withdrawals',
    'invoiceInfo',
    'depositAccount',
    'accountChange',
    'loadIncomeRefresh',
    'applyWithdraw',
    'toast',
  )
  // The screen's refresh and the header button run the same action, so both reload the same data.
  useScreenRefresh(loadIncomeRefresh)
  const accountLoad = usePartFailed('depositAccount')

  const [sheetOpen, setSheetOpen] = useState(false)
  const [amountText, setAmountText] = useState('')
  const [submitted, setSubmitted] = useState(false)
  const [confirm, setConfirm] = useState<PendingConfirm | null>(null)
  // The id doubles as the open state: null means no invoice form is requested.
  const [invoiceFor, setInvoiceFor] = useState<string | null>(null)
  // counts the times the partner was sent from the sheet to the account panel
  const [toAccount, setToAccount] = useState(0)

  // once the closed sheet has handed the focus back (a task later), the panel takes it
  useEffect(() => {
    // The counter starts at 0, so nothing moves on the first render. Each later trip raises it,
    // which runs the effect again where a boolean left at true would not.
    if (toAccount === 0) return
    const timer = setTimeout(() => {
      const panel = document.getElementById(ACCOUNT_PANEL_ID)
      if (!panel) return
      panel.scrollIntoView?.({ block: 'center' })
      // The first button in the panel takes the focus, or the panel itself if it has none;
      // preventScroll keeps the centred position just set.
      const link = panel.querySelector<HTMLElement>('button')
      ;(link ?? panel).focus({ preventScroll: true })
    }, 0)
    // Cancels a pending focus move when the page unmounts or another trip starts.
    return () => clearTimeout(timer)
  }, [toAccount])

  const goToAccount = () => {
    setSheetOpen(false)
    setToAccount((n) => n + 1)
  }

  // Keeps the same object while the amount is typed, provided textsFor itself is stable, so the
  // memoised cards are not rendered again.
  const texts = useMemo(() => textsFor(income.matureDays), [textsFor, income.matureDays])
  const withdrawable = useMemo(
    () => withdrawableDecimal(income, withdrawals),
    [income, withdrawals],
  )
  const withdrawableShown = decimalNumber(withdrawable)
  // For display and the confirmation text only; askConfirm tests depositAccount itself.
  const account = depositAccount ?? NO_ACCOUNT

  // Each opening starts over: the amount is prefilled from the current balance and the submitted
  // view of an earlier withdrawal is cleared.
  const openSheet = useCallback(() => {
    setAmountText(prefillAmountText(withdrawable))
    setSubmitted(false)
    setSheetOpen(true)
  }, [withdrawable])

  const askConfirm = () => {
    // The account is checked before the amount, so a partner without one is not first asked to
    // correct a figure. The last argument is true only if the load failed and no account is held,
    // which separates "could not be loaded" from "none set".
    const refusal = withdrawAccountRefusal(
      depositAccount,
      accountChange,
      accountLoad.failed && depositAccount === null,
    )
    if (refusal) {
      toast(refusal, 'warn')
      goToAccount()
      return
    }
    // Compares the typed text with the decimal balance rather than the rounded display number; a
    // refusal leaves the sheet open for correction.
    const check = checkWithdrawAmount(amountText, withdrawable)
    if (!check.ok) {
      toast(check.message, 'warn')
      return
    }
    setConfirm({
      title: '确认提现？',
      desc: `提现金额 ${formatMoney(check.amount)}，将提款至 ${account.name}（${account.bank} ${account.tail}）；提交后进入开票确认流程，不可撤销。`,
      // Uses the amount that passed the check and is named in the dialog, so what is confirmed is
      // what is applied, even if the text changes afterwards.
      run: async () => {
        // Only a true result switches the sheet to its submitted view; otherwise the entered
        // amount stays for another attempt.
        if (await applyWithdraw(check.amount)) {
          setSubmitted(true)
          toast('提现申请已提交 · 请向岫沅公司开具发票', 'success')
        }
      },
    })
  }

  return (
    <div className="kx-income">
      <PageHeader
        title="收益中心"
        subtitle={texts.subtitle}
        height={150}
        backable={false}
        wrapSubtitle
        right={<RefreshButton onRefresh={loadIncomeRefresh} />}
      />
      <IncomeCards
        texts={texts}
        withdrawable={withdrawableShown}
        onWithdraw={openSheet}
        onFillInvoice={setInvoiceFor}
        rewards={rewards}
        equity={equity}
      />

      <WithdrawSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        withdrawable={withdrawableShown}
        amountText={amountText}
        onAmountChange={setAmountText}
        submitted={submitted}
        steps={texts.steps}
        invoiceInfo={invoiceInfo}
        account={account}
        onConfirm={askConfirm}
        onSetAccount={goToAccount}
      />
      <ConfirmDialog
        data={confirm}
        onClose={() => setConfirm(null)}
        confirmText="确认提现"
        tone="primary"
      />
      <InvoiceFillSheet withdrawalId={invoiceFor} onClose={() => setInvoiceFor(null)} />
    </div>
  )
}
