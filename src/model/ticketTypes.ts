import type { TicketType } from './ticket'

/** The labels of the ticket types; the new-ticket form offers them in this order. */
export const ticketTypeLabels: Record<TicketType, string> = {
  RECHARGE: '充值问题',
  INVOICE: '发票问题',
  REGION: '区域问题',
  CONTRACT: '合同问题',
  DEVICE: '设备问题',
  TRIAL_AUDIT: '体验审核',
  MERCHANT_SIGN: '商家签约',
  OTHER: '其他',
}

export const ticketTypeOptions: ReadonlyArray<{ type: TicketType; label: string }> = (
  Object.keys(ticketTypeLabels) as TicketType[]
).map((type) => ({ type, label: ticketTypeLabels[type] }))

/** The type whose label it is; the first type for an unknown label. */
export function ticketTypeOfLabel(label: string): TicketType {
  return ticketTypeOptions.find((o) => o.label === label)?.type ?? 'RECHARGE'
}
