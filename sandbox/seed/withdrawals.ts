/*
 * Writes the settlements of each org, then reads back its matured income and sizes three
 * withdrawals as shares of it. Every stamp draws from the shared stream, so an org that is skipped
 * also changes what later ones draw.
 */
import type { Db } from '../db.ts'
import type { ChannelAccount } from '../core/context.ts'
import { roleOfKind } from '../core/context.ts'
import { incomeSummary } from '../channel/money.ts'
import { dateText, monthText } from '../channel/util.ts'
import { ORGS } from './partnerOrgs.ts'
import type { SeedContext } from './seedContext.ts'

/** Five settled months for every partner, and withdrawals against what each has matured. */
export function seedWithdrawals(db: Db, ctx: SeedContext): void {
  const { now, stampAgo } = ctx
  // Counting from day 1 avoids spilling over from a 31st into the wrong month, and a negative
  // month rolls into the previous year: in January, offset 1 gives December.
  const month = (offset: number) =>
    monthText(new Date(now.getFullYear(), now.getMonth() - offset, 1))
  const insertSettled = db.prepare(
    'INSERT INTO settlements (org_id, month, settled_date) VALUES (?, ?, ?)',
  )
  const insertWithdrawal = db.prepare(
    'INSERT INTO withdrawals (id, org_id, amount, date, status, invoice_no, invoice_file, invoice_at, arrive_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const org of ORGS) {
    for (let offset = 5; offset >= 1; offset--) {
      // `Date` counts months from 0, so a one-based `m` lands on the next month: 2025-03 settles
      // on 10 April 2025.
      const [y, m] = month(offset).split('-').map(Number)
      insertSettled.run(org.id, month(offset), dateText(new Date(y, m, 10)))
    }
    // `incomeSummary` expects a signed-in account, so one is put together from the org, with id 0
    // and no login.
    const account: ChannelAccount = {
      accountId: 0,
      login: '',
      orgId: org.id,
      orgKind: org.kind,
      role: roleOfKind(org.kind),
      subjectNo: org.id,
      orgName: org.name,
      parentId: org.parent ?? null,
    }
    const { matured } = incomeSummary(db, account)
    if (matured < 100 || !org.login) continue
    const code = org.id.replace('-', '')
    // The shares add up to 0.55, so the three stay within the matured sum: 1000 gives 300, 150 and
    // 100. Row order sets the id suffix, and a seeded ticket refers to `TX-SEED-OP1001-2`.
    const rows: [string, number, number, string, string | null, number | null][] = [
      ['paid', 0.3, 70, `0440019${code}1`, 'paid', 62],
      ['invoice_confirm', 0.15, 20, `0440019${code}2`, null, null],
      ['pending_invoice', 0.1, 5, '', null, null],
    ]
    rows.forEach(([status, share, ago, invoiceNo, , arriveAgo], i) =>
      insertWithdrawal.run(
        `TX-SEED-${code}-${i + 1}`,
        org.id,
        Math.floor(matured * share),
        stampAgo(ago, 11),
        status,
        invoiceNo || null,
        invoiceNo ? `/storage/seed/invoice-${code}-${i + 1}.pdf` : null,
        invoiceNo ? stampAgo(ago - 1) : null,
        arriveAgo ? stampAgo(arriveAgo, 16) : null,
      ),
    )
  }
}
