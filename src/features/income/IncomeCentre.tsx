import { useEffect, useMemo, useState, type ReactNode } from 'react'
import { useNavigate } from 'react-router'
import { config } from '../../config'
import { formatMoney } from '../../model/format'
import type { DepositAccount } from '../../model/income'
import { cumulativeIncome, pendingAmount, withdrawableDecimal } from '../../model/incomeFigures'
import { decimalNumber } from '../../model/decimal'
import { checkWithdrawAmount, prefillAmountText } from '../../model/withdrawAmount'
import { withdrawAccountRefusal } from '../../model/withdrawAccountCheck'
import { usePartFailed, usePortalFields } from '../../store/selectors'
import { PartFailed } from '../../components/records/PartFailed'
import { InvoiceFillSheet } from './InvoiceFillSheet'
import { PageHeader } from '../../components/PageHeader'
import { SettlementRow } from './SettlementRow'
import { WithdrawalRow } from './WithdrawalRow'
import { useScreenRefresh } from '../../components/shell/useScreenRefresh'
import { ConfirmDialog, type PendingConfirm } from '../../components/ui-kit/ConfirmDialog'
import { FadeIn } from '../../components/ui-kit/FadeIn'
import { RefreshButton } from '../../components/ui-kit/RefreshButton'
import { ACCOUNT_PANEL_ID } from './WithdrawAccountPanel'
import { WithdrawSheet } from './WithdrawSheet'
import { IncomeRecordsCard } from './IncomeRecordsCard'
import { IncomeRulesCard } from './IncomeRulesCard'
import { IncomeSummaryCard } from './IncomeSummaryCard'
import type { IncomeTexts } from './incomeTexts'
import { WithdrawProcessCard } from './WithdrawProcessCard'
import './IncomeCentre.css'

const NO_ACCOUNT: DepositAccount = { name: '', bank: '', tail: '', accountNo: '' }

interface IncomeCentreProps {
  texts: (matureDays: number) => IncomeTexts
  /** The development-reward card, which differs by role. */
  rewards: ReactNode
  /** The equity card, or none. */
  equity: ReactNode
}

/** The income centre shared by operators and agents: figures, rules, withdrawals, records. */
export function IncomeCentre({ texts: textsFor, rewards, equity }: IncomeCentreProps) {
  const navigate = useNavigate()
  const {
    income,
    withdrawals,
    settlements,
    invoiceInfo,
    depositAccount,
    accountChange,
    loadIncomeRefresh,
    applyWithdraw,
    toast,
  } = usePortalFields(
    'income',
    'withdrawals',
    'settlements',
    'invoiceInfo',
    'depositAccount',
    'accountChange',
    'loadIncomeRefresh',
    'applyWithdraw',
    'toast',
  )
  useScreenRefresh(loadIncomeRefresh)
  const incomeLoad = usePartFailed('income')
  const invoiceLoad = usePartFailed('invoiceInfo')
  const accountLoad = usePartFailed('depositAccount')

  const [sheetOpen, setSheetOpen] = useState(false)
  const [amountText, setAmountText] = useState('')
  const [submitted, setSubmitted] = useState(false)
  const [confirm, setConfirm] = useState<PendingConfirm | null>(null)
  const [invoiceFor, setInvoiceFor] = useState<string | null>(null)
  // counts the times the partner was sent from the sheet to the account panel
  const [toAccount, setToAccount] = useState(0)

  // once the closed sheet has handed the focus back (a task later), the panel takes it
  useEffect(() => {
    if (toAccount === 0) return
    const timer = setTimeout(() => {
      const panel = document.getElementById(ACCOUNT_PANEL_ID)
      if (!panel) return
      panel.scrollIntoView?.({ block: 'center' })
      const link = panel.querySelector<HTMLElement>('button')
      ;(link ?? panel).focus({ preventScroll: true })
    }, 0)
    return () => clearTimeout(timer)
  }, [toAccount])

  const goToAccount = () => {
    setSheetOpen(false)
    setToAccount((n) => n + 1)
  }

  const texts = textsFor(income.matureDays)
  const withdrawable = useMemo(
    () => withdrawableDecimal(income, withdrawals),
    [income, withdrawals],
  )
  const withdrawableShown = decimalNumber(withdrawable)
  const account = depositAccount ?? NO_ACCOUNT
  // zeros of an income that never arrived would read as "nothing earned"
  const incomeMissing =
    incomeLoad.failed && cumulativeIncome(income) === 0 && pendingAmount(income) === 0

  const openSheet = () => {
    setAmountText(prefillAmountText(withdrawable))
    setSubmitted(false)
    setSheetOpen(true)
  }

  const askConfirm = () => {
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
    const check = checkWithdrawAmount(amountText, withdrawable)
    if (!check.ok) {
      toast(check.message, 'warn')
      return
    }
    setConfirm({
      title: '确认提现？',
      desc: `提现金额 ${formatMoney(check.amount)}，将提款至 ${account.name}（${account.bank} ${account.tail}）；提交后进入开票确认流程，不可撤销。`,
      run: async () => {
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
      <div className="kx-income__body">
        <FadeIn i={0}>
          <IncomeSummaryCard
            caption={texts.caption}
            cumulative={cumulativeIncome(income)}
            incomeTotal={income.incomeTotal}
            devRewardPaid={income.devRewardPaid}
            withdrawable={withdrawableShown}
            pending={pendingAmount(income)}
            onWithdraw={openSheet}
            missing={incomeMissing}
            failure={
              incomeLoad.failed && (
                <PartFailed
                  compact
                  note={incomeMissing ? '收益数据未能加载，并不是没有收益' : undefined}
                  onRetry={incomeLoad.retry}
                />
              )
            }
          />
        </FadeIn>

        <FadeIn i={1}>
          <IncomeRulesCard rules={texts.rules} note={texts.rulesNote} />
        </FadeIn>

        <FadeIn i={2}>
          <WithdrawProcessCard
            steps={texts.steps}
            invoiceBoxTitle={texts.invoiceBoxTitle}
            invoiceInfo={invoiceInfo}
            failure={invoiceLoad.failed && <PartFailed compact onRetry={invoiceLoad.retry} />}
          />
        </FadeIn>

        <FadeIn i={3}>
          <IncomeRecordsCard
            title="提现记录"
            items={withdrawals}
            renderRow={(w) => (
              <WithdrawalRow w={w} onFillInvoice={(picked) => setInvoiceFor(picked.id)} />
            )}
            keyOf={(w, i) => w.id || `withdrawal-${i}`}
            part="withdrawals"
            onViewAll={() => void navigate(`${texts.base}/withdrawals`)}
          />
        </FadeIn>

        <FadeIn i={4}>
          <IncomeRecordsCard
            title={texts.settlementsTitle}
            note="口径：底座采购 + 识别次数 · 实时计算入账 · 结算金额即可提现金额"
            items={settlements}
            renderRow={(s) => <SettlementRow s={s} consumptionLabel={texts.consumptionLabel} />}
            keyOf={(s, i) => `${s.month}-${i}`}
            part="settlements"
            onViewAll={() => void navigate(`${texts.base}/settlements`)}
          />
        </FadeIn>

        <FadeIn i={5}>{rewards}</FadeIn>

        {equity && <FadeIn i={6}>{equity}</FadeIn>}

        <p className="kx-income__footer">甲方：{config.companyLegalName}</p>
      </div>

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
