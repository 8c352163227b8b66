/*
 * Lays out the income page as a column of cards: summary, rules, withdrawal process, withdrawal
 * records, settlements, rewards and, when given, equity. Figures and records come straight from
 * the store, while texts, the withdrawable amount and the callbacks come from the parent. Failed
 * loads are shown inside the summary and process cards with their own retry, so the rest of the
 * page stays usable. The record cards are told which part of the store they show and lead on to a
 * full list.
 */
import { memo, type ReactNode } from 'react'
import { useNavigate } from 'react-router'
import { config } from '../../config'
import { cumulativeIncome, pendingAmount } from '../../model/incomeFigures'
import { usePartFailed, usePortalFields } from '../../store/selectors'
import { PartFailed } from '../../components/records/PartFailed'
import { FadeIn } from '../../components/ui-kit/FadeIn'
import { SettlementRow } from './SettlementRow'
import { WithdrawalRow } from './WithdrawalRow'
import { IncomeRecordsCard } from './IncomeRecordsCard'
import { IncomeRulesCard } from './IncomeRulesCard'
import { IncomeSummaryCard } from './IncomeSummaryCard'
import type { IncomeTexts } from './incomeTexts'
import { WithdrawProcessCard } from './WithdrawProcessCard'

interface IncomeCardsProps {
  /**
   * The wording, and the base path of the full lists, are supplied from outside, so the same cards
   * serve different roles.
   */
  texts: IncomeTexts
  /** What may be withdrawn now, as shown. */
  withdrawable: number
  /**
   * Like the other props, this should keep its identity between renders; a new function each time
   * would defeat the memo.
   */
  onWithdraw: () => void
  /** Opens the invoice form of this withdrawal. */
  onFillInvoice: (withdrawalId: string) => void
  rewards: ReactNode
  /**
   * A falsy value leaves out the card together with its FadeIn wrapper, so no empty animated block
   * remains.
   */
  equity: ReactNode
}

/**
 * The income centre's cards. Memoised: opening the withdraw sheet, typing its amount or asking
 * for confirmation re-renders the centre, and every record row would be built again for it.
 */
export const IncomeCards = memo(function IncomeCards({
  texts,
  withdrawable,
  onWithdraw,
  onFillInvoice,
  rewards,
  equity,
}: IncomeCardsProps) {
  const navigate = useNavigate()
  // Subscribing here rather than taking these as props means a store change re-renders the cards
  // even when the memo finds all props equal.
  const { income, withdrawals, settlements, invoiceInfo } = usePortalFields(
    'income',
    'withdrawals',
    'settlements',
    'invoiceInfo',
  )
  // A failed load does not by itself mean the figures are missing. If 300 of cumulative income is
  // still held, it stays on show with a retry; only when both cumulative and pending are 0 does
  // the note say that the data did not load.
  const incomeLoad = usePartFailed('income')
  // Tracked apart from the income, so either can fail and be retried without touching the other.
  const invoiceLoad = usePartFailed('invoiceInfo')
  // zeros of an income that never arrived would read as "nothing earned"
  const incomeMissing =
    incomeLoad.failed && cumulativeIncome(income) === 0 && pendingAmount(income) === 0

  // The index given to FadeIn follows the order on the page. Records are keyed by withdrawal id,
  // or by position when the id is empty, as in "withdrawal-2"; settlements add the position to the
  // month, so two entries for one month still get different keys.
  return (
    <div className="kx-income__body">
      <FadeIn i={0}>
        <IncomeSummaryCard
          caption={texts.caption}
          cumulative={cumulativeIncome(income)}
          incomeTotal={income.incomeTotal}
          devRewardPaid={income.devRewardPaid}
          withdrawable={withdrawable}
          pending={pendingAmount(income)}
          onWithdraw={onWithdraw}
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
            <WithdrawalRow w={w} onFillInvoice={(picked) => onFillInvoice(picked.id)} />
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
  )
})
