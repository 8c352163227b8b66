// Agent operations. Each returns the server's payload as it came; the store runs the
// normalisers of src/model on it, at that one boundary.
import { buildQuery, request } from '../request'
import type {
  AgentHomePayload,
  ExpCenterAppBody,
  ExpCenterAppPayload,
  DevRewardPayload,
  IncomePayload,
  LoanApplyBody,
  LoanRecordPayload,
  MerchantPagePayload,
  RawList,
  ServiceManagersPayload,
  SettlementPayload,
  TrialCredential,
  TrialMerchantBody,
  TrialMerchantPayload,
  WithdrawalPayload,
} from '../types'

const DA = '/channel/da'

export function getDaHome(month?: string): Promise<AgentHomePayload | null> {
  return request(`${DA}/home${buildQuery({ month })}`)
}

/** Only `items` and `stats` of the page are meaningful here. */
export function getDaMerchants(status?: string): Promise<MerchantPagePayload | null> {
  return request(`${DA}/merchants${buildQuery({ status })}`)
}

export function createDaTrialMerchant(
  body: TrialMerchantBody,
): Promise<TrialMerchantPayload | null> {
  return request(`${DA}/trial-merchants`, {
    method: 'POST',
    body: {
      name: body.name,
      contact: body.contact,
      phone: body.phone,
      region: body.region,
      monthlyEstimate: body.monthlyEstimate,
      industry: body.industry,
      businessDesc: body.businessDesc,
      painPoints: body.painPoints,
      logoUrl: body.logoUrl,
    },
  })
}

/** The initial login of the trial merchant's account. */
export function fetchDaTrialCredential(id: string): Promise<TrialCredential | null> {
  return request(`${DA}/trial-merchants/${id}/credential`, { method: 'POST' })
}

export function createDaExpCenterApp(body: ExpCenterAppBody): Promise<ExpCenterAppPayload | null> {
  return request(`${DA}/exp-center-applications`, {
    method: 'POST',
    body: { name: body.name, address: body.address, area: body.area, devices: body.devices },
  })
}

/** The assessment rules text of the agent's brand operator. */
export function getDaBrandAssessment(): Promise<unknown> {
  return request(`${DA}/brand-assessment`)
}

export function getDaServiceManagers(): Promise<ServiceManagersPayload | null> {
  return request(`${DA}/service-managers`)
}

/** `receiptUrl` is the address of the uploaded transfer receipt. */
export function applyDaDevices(body: LoanApplyBody): Promise<LoanRecordPayload | null> {
  return request(`${DA}/devices/apply`, {
    method: 'POST',
    body: { agentId: body.agentId, units: body.units, receiptUrl: body.receiptUrl },
  })
}

export function returnDaDevice(id: string): Promise<LoanRecordPayload | null> {
  return request(`${DA}/devices/${id}/return`, { method: 'POST' })
}

export function getDaIncome(month?: string): Promise<IncomePayload | null> {
  return request(`${DA}/income${buildQuery({ month })}`)
}

export function getDaSettlements(): Promise<RawList<SettlementPayload>> {
  return request(`${DA}/settlements`)
}

export function getDaRewards(): Promise<RawList<DevRewardPayload>> {
  return request(`${DA}/rewards`)
}

/** `amount` in yuan. */
export function createDaWithdrawal(amount: number): Promise<WithdrawalPayload | null> {
  return request(`${DA}/withdrawals`, { method: 'POST', body: { amount } })
}

/**
 * `invoiceFile` is the address that `uploadFile` returned; `replace` swaps the invoice already
 * handed in, while the platform has not confirmed it.
 */
export function fillDaInvoice(
  id: string,
  invoiceNo: string,
  invoiceFile: string,
  replace = false,
): Promise<WithdrawalPayload | null> {
  return request(`${DA}/withdrawals/${id}/invoice`, {
    method: 'POST',
    body: replace ? { invoiceNo, invoiceFile, replace } : { invoiceNo, invoiceFile },
  })
}
