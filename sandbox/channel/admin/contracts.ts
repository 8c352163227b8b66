/*
 * Moves a contract through its capital payment: registering a payment takes it from pendingPayment
 * to pendingReview, and the review makes it effective or sends it back to pendingPayment. Each
 * handler reads the body first, then loads the contract, checks its status and updates it with no
 * await in between. The answer is built from a fresh read, so it shows the new state.
 */
import type { Hono } from 'hono'
import type { Db } from '../../db.ts'
import { ok } from '../../core/envelope.ts'
import { contractPayload, findContract } from '../contracts.ts'
import { amountFen } from '../amount.ts'
import { conflict, handle, invalid, notFound, nowStamp, param, readBody, text } from '../util.ts'
import { reasonOf, type AdminRecordRoutes } from './recordRoutes.ts'

export const contractRoutes: AdminRecordRoutes = {
  docs: [
    {
      method: 'POST',
      path: '/admin/contracts/:id/payment',
      description: '登记股权出资到账 {amount, paidAt?}',
    },
    {
      method: 'POST',
      path: '/admin/contracts/:id/review',
      description: '审核出资 {approve, reason?}',
    },
  ],
  register(app: Hono, db: Db) {
    app.post(
      '/contracts/:id/payment',
      handle(async (c) => {
        const body = await readBody(c)
        // The amount is checked as whole fen and stored in yuan, so 123.45 is validated as 12345
        // and divided back to 123.45.
        const amount =
          amountFen(body, 'amount', {
            label: '到账金额',
            invalidMessage: '到账金额须大于 0',
            maxYuan: 1e10,
          }) / 100
        const paidAt = text(body, 'paidAt', { label: '到账时间', max: 19 }) || nowStamp()
        const contract = findContract(db, param(c, 'id'))
        if (!contract) throw notFound('合同不存在')
        if (contract.status !== 'pendingPayment') throw conflict('该合同不在待出资状态')
        // Clearing the reason drops what an earlier rejection left, so a resubmitted payment does
        // not still look rejected.
        db.prepare(
          "UPDATE contracts SET status = 'pendingReview', paid_amount = ?, paid_at = ?, reject_reason = NULL WHERE id = ?",
        ).run(amount, paidAt, contract.id)
        return ok(c, contractPayload(findContract(db, contract.id)!))
      }),
    )

    app.post(
      '/contracts/:id/review',
      handle(async (c) => {
        const body = await readBody(c)
        // A missing or non-boolean value is refused, so it cannot slip through as a rejection.
        if (typeof body.approve !== 'boolean') throw invalid('请选择通过或驳回')
        const reason = reasonOf(body)
        const contract = findContract(db, param(c, 'id'))
        if (!contract) throw notFound('合同不存在')
        if (contract.status !== 'pendingReview') throw conflict('该合同不在待审核状态')
        // A rejection keeps the paid amount and time until the next payment overwrites them.
        if (body.approve)
          db.prepare("UPDATE contracts SET status = 'effective' WHERE id = ?").run(contract.id)
        else
          db.prepare(
            "UPDATE contracts SET status = 'pendingPayment', reject_reason = ? WHERE id = ?",
          ).run(reason ?? '出资信息核对不一致', contract.id)
        return ok(c, contractPayload(findContract(db, contract.id)!))
      }),
    )
  },
}
