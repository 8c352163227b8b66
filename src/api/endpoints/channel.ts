// Operations of both roles. Each returns the server's payload as it came; the store (or the few
// screens that call the server themselves) runs the normalisers of src/model on it.
import { request } from '../request'
import type {
  AccountChangeBody,
  AccountChangePayload,
  AgentSignBody,
  BaseProductPayload,
  ContractPayload,
  MerchantPayload,
  MerchantSignBody,
  PlatformConfigPayload,
  ProfilePayload,
  RawList,
  TicketBody,
  TicketPayload,
  UpdateInfo,
} from '../types'

export function getProfile(): Promise<ProfilePayload | null> {
  return request('/channel/profile')
}

/** The empty text removes the logo. The reply is not read. */
export function putProfileLogo(logo: string): Promise<unknown> {
  return request('/channel/profile/logo', { method: 'PUT', body: { logo } })
}

export function getContracts(): Promise<RawList<ContractPayload>> {
  return request('/channel/contracts')
}

export function signContract(id: string): Promise<ContractPayload | null> {
  return request(`/channel/contracts/${id}/sign`, { method: 'POST' })
}

export function getMerchant(id: string): Promise<MerchantPayload | null> {
  return request(`/channel/merchants/${encodeURIComponent(id)}`)
}

/** The reply is not read. */
export function submitMerchantSign(body: MerchantSignBody): Promise<unknown> {
  return request('/channel/merchants', {
    method: 'POST',
    body: {
      name: body.name,
      city: body.city,
      category: body.category,
      contact: body.contact,
      phone: body.phone,
      businessDesc: body.businessDesc,
      painPoints: body.painPoints,
      firstChargeTier: 0,
    },
  })
}

/** The reply is not read. */
export function submitAgentSign(body: AgentSignBody): Promise<unknown> {
  return request('/channel/agents', {
    method: 'POST',
    body: {
      agentType: body.agentType,
      name: body.name,
      region: body.region,
      contact: body.contact,
      phone: body.phone,
    },
  })
}

export function getBases(): Promise<RawList<BaseProductPayload>> {
  return request('/channel/bases')
}

export function getConfig(): Promise<PlatformConfigPayload | null> {
  return request('/channel/config')
}

/** Null when there is nothing to offer. */
export function getLatestAppVersion(platform: string): Promise<UpdateInfo | null> {
  return request(`/channel/app-version/latest?platform=${encodeURIComponent(platform)}`)
}

/** Null counts as an empty list. */
export function getMessages(): Promise<RawList<TicketPayload>> {
  return request('/channel/messages')
}

export function createMessage(body: TicketBody): Promise<TicketPayload | null> {
  return request('/channel/messages', {
    method: 'POST',
    body: {
      type: body.type,
      subject: body.subject,
      body: body.body,
      bizNo: body.bizNo,
      attachments: body.attachments,
    },
  })
}

export function replyMessage(ticketNo: string, text: string): Promise<TicketPayload | null> {
  return request(`/channel/messages/${encodeURIComponent(ticketNo)}/replies`, {
    method: 'POST',
    body: { text },
  })
}

export function submitWithdrawAccountChange(
  body: AccountChangeBody,
): Promise<AccountChangePayload | null> {
  return request('/channel/withdraw-account/changes', {
    method: 'POST',
    body: {
      accountName: body.accountName,
      bank: body.bank,
      accountNo: body.accountNo,
      reason: body.reason,
    },
  })
}

/** Takes note of a rejected account change, which the income reply then no longer announces. */
export function dismissRejectedAccountChange(approvalNo: string): Promise<unknown> {
  return request(`/channel/withdraw-account/changes/${encodeURIComponent(approvalNo)}/dismiss`, {
    method: 'POST',
  })
}
