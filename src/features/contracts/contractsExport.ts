/*
 * Defines the contract export as a title, a header and a function that turns one contract into its
 * cells.
 */
import type { Contract } from '../../model/contract'
import {
  contractCategoryBadges,
  contractNumber,
  contractStatusTable,
} from '../../model/contractStatus'
import { csvOptionalMoney, type CsvList } from '../../model/csv'

/** The partner's contracts (我的合同). */
export const contractsExport: CsvList<Contract> = {
  title: '我的合同',
  header: [
    '合同编号',
    '合同名称',
    '类别',
    '版本',
    '状态',
    '金额',
    '生成日期',
    '签署日期',
    '出资截止',
    '已出资金额',
    '出资日期',
  ],
  // Cells match the header by position, so a column must be added or moved in both. Absent dates
  // become empty strings to keep later cells in place.
  row: (c) => [
    contractNumber(c),
    c.name,
    contractCategoryBadges[c.category].label,
    c.version,
    contractStatusTable[c.status].label,
    csvOptionalMoney(c.amount),
    c.createdAt,
    c.signedAt ?? '',
    c.payDueAt ?? '',
    csvOptionalMoney(c.paidAmount),
    c.paidAt ?? '',
  ],
}
