/*
 * Renders the income rows with fixture records and checks the texts, badges and actions a partner
 * sees. The withdrawal row's note, date line and payee are found by class name, as are the badges
 * and their tones, so renaming those classes breaks these tests.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { makeDevReward, makeSettlement, makeWithdrawal } from '../../test/fixtures'
import type { WithdrawalStatus } from '../../model/income'
import { AgentRewardRow } from './AgentRewardRow'
import { DevRewardRow } from './DevRewardRow'
import { SettlementRow } from './SettlementRow'
import { WithdrawalRow } from './WithdrawalRow'

/**
 * Limits the match to the badge, because the same words can stand elsewhere in a row: 待开票 is both
 * a badge and the invoice part of the date line.
 */
const badge = (text: string) => screen.getByText(text, { selector: '.kx-badge' })

describe('WithdrawalRow', () => {
  // The last case has no arriveDate, so its note stops at 账户.
  it.each<[WithdrawalStatus, Partial<Parameters<typeof makeWithdrawal>[0]>, string, string]>([
    ['待开票', {}, '2024-05-10 09:30 · 待开票', '请向岫沅公司开具发票'],
    ['开票待确认', { invoiceNo: 'FP001' }, '2024-05-10 09:30 · FP001', '等待岫沅平台财务确认收票'],
    [
      '已到账',
      { invoiceNo: 'FP002', arriveDate: '2024-05-20 10:00' },
      '2024-05-10 09:30 · FP002',
      '已提款至指定账户 2024-05-20 10:00',
    ],
    ['已到账', { invoiceNo: 'FP003' }, '2024-05-10 09:30 · FP003', '已提款至指定账户'],
  ])('a %s withdrawal reads its date line and note', (status, extra, line, note) => {
    const { container } = render(
      <WithdrawalRow w={makeWithdrawal({ amount: 1234.5, status, ...extra })} />,
    )
    expect(screen.getByText('¥1,234.5')).toBeInTheDocument()
    expect(container.querySelector('.kx-rec__sub')).toHaveTextContent(line)
    // The trim removes the space left before an empty arrival date, so the exact comparison holds
    // for both 已到账 cases.
    expect(container.querySelector('.kx-rec__note')?.textContent?.trim()).toBe(note)
    expect(badge(status)).toBeInTheDocument()
  })

  // The button needs both the status 待开票 and a callback; each case that expects no button lacks
  // one of the two.
  it.each<[WithdrawalStatus, boolean, boolean]>([
    ['待开票', true, true],
    ['待开票', false, false],
    ['开票待确认', true, false],
    ['已到账', true, false],
  ])('a %s row given the action (%s) offers the invoice button: %s', (status, given, shown) => {
    render(
      <WithdrawalRow w={makeWithdrawal({ status })} onFillInvoice={given ? vi.fn() : undefined} />,
    )
    expect(!!screen.queryByRole('button', { name: '已开票 · 回填发票号' })).toBe(shown)
  })

  it('names the account it is paid into, when the record has one', () => {
    const { container, rerender } = render(
      <WithdrawalRow
        w={makeWithdrawal({
          payee: { name: '郑州金禾健康服务部', bank: '招商银行', tail: '0801' },
        })}
      />,
    )
    expect(container.querySelector('.kx-rec-withdrawal__payee')).toHaveTextContent(
      '收款账户 郑州金禾健康服务部 · 尾号 0801',
    )
    // Rerendering in the same container shows that the payee line goes away once the record has no
    // payee.
    rerender(<WithdrawalRow w={makeWithdrawal({})} />)
    expect(container.querySelector('.kx-rec-withdrawal__payee')).toBeNull()
  })

  it('hands the withdrawal to the invoice action', async () => {
    const onFillInvoice = vi.fn()
    const w = makeWithdrawal({ id: 'W-9' })
    render(<WithdrawalRow w={w} onFillInvoice={onFillInvoice} />)
    await userEvent.click(screen.getByRole('button', { name: '已开票 · 回填发票号' }))
    // The whole record is passed, not its id or the click event.
    expect(onFillInvoice).toHaveBeenCalledWith(w)
  })
})

describe('SettlementRow', () => {
  // The month's own status does not reach the badge: 结算中 shows the same teal 已到账 as 已结算.
  it.each(['已结算', '结算中'] as const)('a %s month still shows 已到账', (status) => {
    render(
      <SettlementRow
        s={makeSettlement({ month: '2024-04', consumption: 12345.6789, income: 2000, status })}
        consumptionLabel="区域消费"
      />,
    )
    expect(badge('已到账')).toHaveClass('kx-badge--teal')
    // 12345.6789 is rounded to three decimals, giving ¥12,345.679.
    expect(screen.getByText(/区域消费/)).toHaveTextContent('区域消费 ¥12,345.679')
    expect(screen.getByText('+¥2,000')).toBeInTheDocument()
  })
})

describe('reward rows', () => {
  const agentReward = { name: '星河', fee: 100000, reward: 50000, signedDate: '2024-03-01' }

  it.each([
    [true, '已到账', 'kx-badge--teal'],
    [false, '待到账', 'kx-badge--amber'],
  ])('an agent reward settled %s reads %s', (settled, text, tone) => {
    render(<AgentRewardRow r={{ ...agentReward, settled }} />)
    expect(badge(text)).toHaveClass(tone)
    expect(screen.getByText('¥50,000')).toBeInTheDocument()
    expect(screen.getByText(/合作费/)).toHaveTextContent('合作费 ¥100,000 · 2024-03-01')
  })

  // A development reward carries its status as text, where an agent reward has the settled flag;
  // both use teal for 已到账 and amber for 待到账.
  it.each([
    ['已到账', 'kx-badge--teal'],
    ['待到账', 'kx-badge--amber'],
  ] as const)('a development reward %s has the tone %s', (status, tone) => {
    render(<DevRewardRow r={makeDevReward({ status, amount: 1234.5 })} />)
    expect(badge(status)).toHaveClass(tone)
    expect(screen.getByText('¥1,234.5')).toBeInTheDocument()
    expect(screen.getByText('悦享养生')).toBeInTheDocument()
  })
})
