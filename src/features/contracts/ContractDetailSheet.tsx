/*
 * Shows one contract in a bottom sheet and lets the user sign it while its status is `pending`.
 * The sheet is open exactly while `contract` is non-null, but the content is drawn from `view`,
 * the result of `useLastShown`, so the two must not be swapped for each other. The sign button
 * only fills `confirm`; the `ConfirmDialog` beside the sheet then holds the `run` callback that
 * calls the store's `signContract`. A successful signature closes the sheet and toasts, a failed
 * one leaves it open.
 */
import { useState } from 'react'
import { motion } from 'motion/react'
import type { Contract } from '../../model/contract'
import {
  contractAmountText,
  contractNumber,
  contractProgressSteps,
  contractSignText,
  contractStatusNote,
  contractStatusTable,
} from '../../model/contractStatus'
import { dueCountdown } from '../../model/dueCountdown'
import { formatMoney } from '../../model/format'
import { usePortalStore } from '../../store/portalStore'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { BottomSheet } from '../../components/ui-kit/BottomSheet'
import { ConfirmDialog, type PendingConfirm } from '../../components/ui-kit/ConfirmDialog'
import { Timeline } from '../../components/widgets/Timeline'
import './ContractList.css'
import { OuterText } from '../../components/ui-kit/OuterText'
import { useLastShown } from '../../components/ui-kit/useLastShown'

interface ContractDetailSheetProps {
  /** The contract shown; the sheet is open exactly while one is given. */
  contract: Contract | null
  /**
   * The owner has to answer this by passing a null `contract`, because the sheet keeps no open
   * flag of its own. It is called for a dismissal and also after a successful signature.
   */
  onClose: () => void
}

/**
 * Rendered only when the status table marks the contract's status with `equityPayment`, so status
 * and not category decides. The amount line is unconditional; the deadline, arrival, rejection and
 * note lines each appear only when their value is there. `paidAmount` is compared with
 * `undefined`, so a paid amount of 0 is still printed.
 */
function PaymentBox({ contract }: { contract: Contract }) {
  // Taken against the clock at render time; no timer refreshes it here. An empty result drops the
  // bracketed part and leaves the bare date.
  const countdown = dueCountdown(contract.payDueAt, new Date())
  const note = contractStatusNote(contract.status)
  return (
    <section className="kx-contract-detail__pay" aria-label="股权出资">
      <h4 className="kx-contract-detail__pay-title">股权出资</h4>
      <p>
        认购额度：<span className="num">{contractAmountText(contract.amount)}</span>
      </p>
      {contract.payDueAt && (
        <p className={contract.status === 'pendingPayment' ? 'kx-contract-detail__coral' : ''}>
          出资截止：<span className="num">{contract.payDueAt}</span>
          {countdown && `（${countdown}）`}
        </p>
      )}
      {contract.paidAt && (
        <p>
          已登记到账：<span className="num">{contract.paidAt}</span>
          {contract.paidAmount !== undefined && (
            <span className="num"> · {formatMoney(contract.paidAmount)}</span>
          )}
        </p>
      )}
      {contract.rejectReason && (
        <p className="kx-contract-detail__coral">审核驳回：{contract.rejectReason}</p>
      )}
      {note && <p className="kx-contract-detail__note">{note}</p>}
    </section>
  )
}

export function ContractDetailSheet({ contract, onClose }: ContractDetailSheetProps) {
  const signContract = usePortalStore((s) => s.signContract)
  const toast = usePortalStore((s) => s.toast)
  // Null means that no question is being asked. The dialog's `onClose` sets it back to null.
  const [confirm, setConfirm] = useState<PendingConfirm | null>(null)
  const view = useLastShown(contract)

  // Signs nothing yet: it stores the question together with the work to do on consent. The
  // contract is captured here, so a later change of `view` can't redirect the signature to another
  // contract.
  const askToSign = (c: Contract) =>
    setConfirm({
      title: '确认签署该合同？',
      desc: contractSignText(c),
      confirmText: '确认签署',
      tone: 'danger',
      // `signContract` resolves to false instead of throwing when the signature fails, and the
      // store reports that failure. Returning early therefore keeps the detail open and prevents a
      // success toast.
      run: async () => {
        const ok = await signContract(c.id)
        if (!ok) return
        onClose()
        toast(`《${c.name}》签署成功`, 'success')
      },
    })

  // The timeline's current node is the last step, so a list of four steps passes index 3. The
  // empty list serves only the render without a `view`, where the timeline is not drawn.
  const steps = view ? contractProgressSteps(view) : []

  return (
    <>
      <BottomSheet open={contract !== null} onClose={onClose} title="合同详情" height="92%">
        {view && (
          <motion.div
            key={view.id}
            className="kx-contract-detail"
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            transition={{ duration: 0.25 }}
          >
            <h3 className="kx-contract-detail__name">
              <OuterText text={view.name} />
            </h3>
            <dl className="kx-contract-detail__facts">
              <div>
                <dt>编号：</dt>
                <dd className="num">
                  <OuterText text={contractNumber(view)} />
                </dd>
              </div>
              <div>
                <dt>版本：</dt>
                <dd className="num">{view.version}</dd>
              </div>
              <div>
                <dt>生成日期：</dt>
                <dd className="num">{view.createdAt}</dd>
              </div>
              {view.status !== 'pending' && view.signedAt && (
                <div>
                  <dt>签署日期：</dt>
                  <dd className="num">{view.signedAt}</dd>
                </div>
              )}
            </dl>
            {view.summary && (
              <p className="kx-contract-detail__summary">
                <OuterText text={view.summary} />
              </p>
            )}
            {view.clauses.length > 0 && (
              <ol className="kx-contract-detail__clauses">
                {view.clauses.map((clause, i) => (
                  <li key={i}>
                    <OuterText text={clause} />
                  </li>
                ))}
              </ol>
            )}
            {contractStatusTable[view.status].equityPayment && <PaymentBox contract={view} />}
            <Timeline nodes={steps} current={steps.length - 1} />
            {view.status === 'pending' && (
              <AsyncButton onClick={() => askToSign(view)}>确认签署</AsyncButton>
            )}
          </motion.div>
        )}
      </BottomSheet>
      <ConfirmDialog
        data={confirm}
        onClose={() => setConfirm(null)}
        confirmText="确认签署"
        tone="danger"
      />
    </>
  )
}
