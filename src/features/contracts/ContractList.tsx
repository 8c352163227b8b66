/*
 * Draws a card for each stored contract and owns which one is open in the detail sheet. A tap
 * stores the contract's id, the store is then read again by that id, and the result is handed to
 * `ContractDetailSheet`. Signing happens in that sheet; the cards only lead to it.
 */
import { useState } from 'react'
import { ChevronRight, FileSignature, Wallet } from 'lucide-react'
import type { Contract } from '../../model/contract'
import {
  contractAmountText,
  contractCategoryBadges,
  contractNumber,
  contractStatusTable,
} from '../../model/contractStatus'
import { dueCountdown } from '../../model/dueCountdown'
import { usePortalStore } from '../../store/portalStore'
import { Badge } from '../../components/ui-kit/Badge'
import { Card } from '../../components/ui-kit/Card'
import { ContractDetailSheet } from './ContractDetailSheet'
import { useStoredContracts } from './useStoredContracts'
import './ContractList.css'
import { OuterText } from '../../components/ui-kit/OuterText'
import { visibleBidi } from '../../model/bidi'

interface ContractListProps {
  ids: readonly string[]
}

/**
 * Needs both the `pendingPayment` status and a deadline. A contract still waiting for its
 * signature shows no due line even if it has a date.
 */
function DueLine({ contract }: { contract: Contract }) {
  if (contract.status !== 'pendingPayment' || !contract.payDueAt) return null
  const countdown = dueCountdown(contract.payDueAt, new Date())
  return (
    <p className="kx-contract__due">
      出资截止 {contract.payDueAt}
      {countdown && ` · ${countdown}`}
    </p>
  )
}

/** One card per stored contract of `ids`, in that order; a tap opens its detail sheet. */
export function ContractList({ ids }: ContractListProps) {
  const contracts = useStoredContracts(ids)
  // Keeps the id and not the record, so the open sheet follows store updates, such as the status
  // change made by signing.
  const [openId, setOpenId] = useState<string | null>(null)
  // Gives null when nothing is open and also when the id has no record, which closes the sheet in
  // both cases.
  const open = usePortalStore((s) => (openId ? (s.contracts[openId] ?? null) : null))

  // Must stay below the hooks above, since React needs the same hooks on each render. This branch
  // renders no detail sheet.
  if (contracts.length === 0) {
    return <p className="kx-contracts__none">暂无匹配的合同 · 新合同入库后将按适用对象自动推送</p>
  }

  return (
    <>
      <div className="kx-contracts">
        {contracts.map((contract) => {
          // Labels and tones are looked up by status and category, so both tables need an entry
          // for each value a contract can hold.
          const status = contractStatusTable[contract.status]
          const category = contractCategoryBadges[contract.category]
          return (
            <Card key={contract.id} className="kx-contract" onClick={() => setOpenId(contract.id)}>
              <div className="kx-contract__head">
                <FileSignature className="kx-contract__icon" size={16} aria-hidden="true" />
                <span className="kx-contract__name">
                  <OuterText text={contract.name} />
                </span>
                <Badge tone={status.tone}>{status.label}</Badge>
              </div>
              <div className="kx-contract__meta">
                <Badge tone={category.tone}>{category.label}</Badge>
                <span className="num">
                  {visibleBidi(contractNumber(contract))} · {contract.version}
                </span>
              </div>
              <DueLine contract={contract} />
              <div className="kx-contract__foot">
                <span className="kx-contract__amount">
                  <Wallet size={14} aria-hidden="true" />
                  <span className="num">{contractAmountText(contract.amount)}</span>
                </span>
                {contract.status === 'pending' ? (
                  <span className="kx-contract__sign">立即签署</span>
                ) : (
                  <ChevronRight size={16} className="kx-contract__chevron" aria-hidden="true" />
                )}
              </div>
            </Card>
          )
        })}
      </div>
      <ContractDetailSheet contract={open} onClose={() => setOpenId(null)} />
    </>
  )
}
