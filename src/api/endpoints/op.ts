// Operator operations. Each returns the server's payload as it came; the store runs the
// normalisers of src/model on it, at that one boundary.
import { buildQuery, request } from '../request'
import type {
  AgentDetailPayload,
  AgentListPayload,
  AssignmentsPayload,
  DevicesPayload,
  ExpCenterAppPayload,
  IncomePayload,
  MerchantPagePayload,
  MerchantQuery,
  OpHomePayload,
  RawList,
  ServiceManagerBody,
  ServiceManagerPayload,
  ServiceManagersPayload,
  SettlementPayload,
  TrialMerchantPayload,
  WithdrawalPayload,
} from '../types'

const OP = '/channel/op'

function managerBody(body: ServiceManagerBody) {
  return {
    name: body.name,
    avatar: body.avatar,
    phone: body.phone,
    wechat: body.wechat,
    slogan: body.slogan,
  }
}

export function getOpHome(month?: string): Promise<OpHomePayload | null> {
  return request(`${OP}/home${buildQuery({ month })}`)
}

/** The assessment rules text the brand operator set for its brand agents. */
export function getOpBrandAssessment(): Promise<unknown> {
  return request(`${OP}/brand-assessment`)
}

export function getOpAgents(sort?: string): Promise<AgentListPayload | null> {
  return request(`${OP}/agents${buildQuery({ sort })}`)
}

/** Takes note of a rejected agent signing, which the agent list then no longer announces. */
export function dismissRejectedAgentSigning(id: string): Promise<unknown> {
  return request(`${OP}/agent-signings/${encodeURIComponent(id)}/dismiss`, { method: 'POST' })
}

export function getOpAgent(id: string, month?: string): Promise<AgentDetailPayload | null> {
  return request(`${OP}/agents/${id}${buildQuery({ month })}`)
}

export function getOpMerchants(query: MerchantQuery = {}): Promise<MerchantPagePayload | null> {
  const { page, size, agentId, q, source } = query
  return request(`${OP}/merchants${buildQuery({ page, size, agentId, q, source })}`)
}

/** Replies with the merchant's projects after the change. */
export function addOpMerchantProject(id: string, name: string): Promise<RawList<unknown>> {
  return request(`${OP}/merchants/${encodeURIComponent(id)}/projects`, {
    method: 'POST',
    body: { name },
  })
}

/** Replies with the merchant's projects after the change. */
export function removeOpMerchantProject(id: string, name: string): Promise<RawList<unknown>> {
  return request(`${OP}/merchants/${encodeURIComponent(id)}/projects${buildQuery({ name })}`, {
    method: 'DELETE',
  })
}

export function getOpServiceManagers(): Promise<ServiceManagersPayload | null> {
  return request(`${OP}/service-managers`)
}

export function createOpServiceManager(
  body: ServiceManagerBody,
): Promise<ServiceManagerPayload | null> {
  return request(`${OP}/service-managers`, { method: 'POST', body: managerBody(body) })
}

/** The reply is not read. */
export function updateOpServiceManager(id: string, body: ServiceManagerBody): Promise<unknown> {
  return request(`${OP}/service-managers/${id}`, { method: 'PUT', body: managerBody(body) })
}

/** Replies with the whole map merchant id → service manager id. */
export function assignOpServiceManager(
  id: string,
  merchantIds: string[],
): Promise<AssignmentsPayload | null> {
  return request(`${OP}/service-managers/${id}/assign`, {
    method: 'POST',
    body: { merchantIds },
  })
}

export function getOpTrialMerchants(): Promise<RawList<TrialMerchantPayload>> {
  return request(`${OP}/trial-merchants`)
}

export function getOpExpCenterApps(): Promise<RawList<ExpCenterAppPayload>> {
  return request(`${OP}/exp-center-applications`)
}

export function reviewOpExpCenterApp(
  id: string,
  approve: boolean,
): Promise<ExpCenterAppPayload | null> {
  return request(`${OP}/exp-center-applications`, { method: 'POST', body: { id, approve } })
}

/** The reply is not read. */
export function putOpBrandAssessment(text: string): Promise<unknown> {
  return request(`${OP}/brand-assessment`, { method: 'PUT', body: { text } })
}

export function getOpDevices(): Promise<DevicesPayload | null> {
  return request(`${OP}/devices`)
}

export function getOpIncome(month?: string): Promise<IncomePayload | null> {
  return request(`${OP}/income${buildQuery({ month })}`)
}

export function getOpSettlements(): Promise<RawList<SettlementPayload>> {
  return request(`${OP}/settlements`)
}

/** `amount` in yuan. */
export function createOpWithdrawal(amount: number): Promise<WithdrawalPayload | null> {
  return request(`${OP}/withdrawals`, { method: 'POST', body: { amount } })
}

/**
 * `invoiceFile` is the address that `uploadFile` returned; `replace` swaps the invoice already
 * handed in, while the platform has not confirmed it.
 */
export function fillOpInvoice(
  id: string,
  invoiceNo: string,
  invoiceFile: string,
  replace = false,
): Promise<WithdrawalPayload | null> {
  return request(`${OP}/withdrawals/${id}/invoice`, {
    method: 'POST',
    body: replace ? { invoiceNo, invoiceFile, replace } : { invoiceNo, invoiceFile },
  })
}
