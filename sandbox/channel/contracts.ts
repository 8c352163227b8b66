/*
 * Reads contracts, shapes their rows for the client and works out the deadline for equity
 * payments. Expiry happens on reading: contractsOf runs forfeitOverdue first, so listing one
 * organisation's contracts updates overdue rows of the whole table. findContract skips that step
 * and returns the row as stored.
 */
import type { Db } from '../db.ts'
import { addDays, dateText, parseJsonList, today } from './util.ts'

export type ContractRow = {
  id: string
  org_id: string
  name: string
  category: string
  code: string
  version: string
  status: string
  summary: string
  clauses: string
  amount: number | null
  created_at: string
  signed_at: string | null
  pay_due_at: string | null
  paid_amount: number | null
  paid_at: string | null
  reject_reason: string | null
}

/** Days an equity subscriber has to pay after signing. */
export const EQUITY_PAY_DAYS = 7

/**
 * Nullable columns become absent keys. Amounts are tested against null so that 0 is still sent.
 */
export function contractPayload(row: ContractRow) {
  const payload: Record<string, unknown> = {
    id: row.id,
    name: row.name,
    category: row.category,
    code: row.code,
    version: row.version,
    status: row.status,
    summary: row.summary,
    clauses: parseJsonList(row.clauses),
    createdAt: row.created_at,
  }
  if (row.amount !== null) payload.amount = row.amount
  if (row.signed_at) payload.signedAt = row.signed_at
  if (row.pay_due_at) payload.payDueAt = row.pay_due_at
  if (row.paid_amount !== null) payload.paidAmount = row.paid_amount
  if (row.paid_at) payload.paidAt = row.paid_at
  if (row.reject_reason) payload.rejectReason = row.reject_reason
  return payload
}

/** An unpaid equity subscription lapses once its due date has passed. */
export function forfeitOverdue(db: Db): void {
  // The due date itself still counts: a contract due on the 8th stays payable that day and is
  // forfeited by a listing from the 9th on. Rows without a due date are left alone.
  db.prepare(
    "UPDATE contracts SET status = 'forfeited' WHERE status = 'pendingPayment' AND pay_due_at IS NOT NULL AND pay_due_at < ?",
  ).run(today())
}

export function contractsOf(db: Db, orgId: string) {
  forfeitOverdue(db)
  const rows = db
    .prepare('SELECT * FROM contracts WHERE org_id = ? ORDER BY position, created_at, id')
    .all(orgId) as ContractRow[]
  return rows.map(contractPayload)
}

export function findContract(db: Db, id: string): ContractRow | undefined {
  return db.prepare('SELECT * FROM contracts WHERE id = ?').get(id) as ContractRow | undefined
}

export function payDueDate(from = new Date()): string {
  return dateText(addDays(from, EQUITY_PAY_DAYS))
}
