import type { AccountCard, ActiveOrg } from '../api/identity'
import type {
  AgentSignBody,
  ExpCenterAppBody,
  LoanApplyBody,
  MerchantQuery,
  MerchantSignBody,
  ServiceManagerBody,
  TicketBody,
  TrialMerchantBody,
} from '../api/types'
import type { UpdateInfo } from '../model/update'
import type { ChannelAgent } from '../model/agent'
import type { RejectedAccountChange, RejectedAgentSigning } from '../model/rejection'
import type { Merchant, MerchantPage, MerchantStats } from '../model/merchant'
import type { AgentProfile, OperatorProfile } from '../model/profile'
import type { ServiceManager } from '../model/serviceManager'
import type { TrialMerchant } from '../model/trialMerchant'
import type { Contract } from '../model/contract'
import type { ExpCenterApp } from '../model/expCenter'
import type { LoanDevice, LoanRecord } from '../model/loan'
import type {
  AccountChange,
  DepositAccount,
  DevReward,
  IncomeSummary,
  InvoiceInfo,
  Settlement,
  Withdrawal,
} from '../model/income'
import type { Ticket } from '../model/ticket'
import type {
  BaseProduct,
  Notice,
  Phase,
  PlatformConfig,
  PlatformService,
  PlatformStats,
} from '../model/platform'

export type Role = 'operator' | 'agent'
export type ToastType = 'success' | 'info' | 'warn' | 'error'

export interface Toast {
  /** Counted from 1 over the whole run. */
  id: number
  message: string
  type: ToastType
}

/** State field → labels of the portal-load parts that last failed to fill it. */
export type FailedParts = Partial<Record<keyof PortalState, string[]>>

export interface PortalState {
  role: Role | null
  agentKind: string
  opKind: string
  account: AccountCard | null
  activeOrg: ActiveOrg | null
  restoring: boolean
  /**
   * The fields whose part of a load failed; they keep their previous values, and the screens show
   * them as failed (with a retry) rather than as empty.
   */
  failedParts: FailedParts
  /** Why the last restore of a stored session failed; the token is kept for a retry. */
  restoreError: string
  /** Signed in with an initial password: only the password screen is open until it changes. */
  mustChangePassword: boolean
  updateInfo: UpdateInfo | null
  toasts: Toast[]
  month: string
  operatorProfile: OperatorProfile | null
  agentProfile: AgentProfile | null
  phase: Phase | null
  channelAgents: ChannelAgent[]
  merchants: Merchant[]
  merchantPage: MerchantPage | null
  merchantStats: MerchantStats
  /** Merchant id → its service project names. */
  merchantProjects: Record<string, string[]>
  contracts: Record<string, Contract>
  /** `contractKindKey` → contract ids in the server's order. */
  contractIds: Record<string, string[]>
  notices: Notice[]
  bases: BaseProduct[]
  disclaimer: string
  platformService: PlatformService
  platformStats: PlatformStats
  platformConfig: PlatformConfig
  agentProfiles: Record<string, AgentProfile>
  agentMerchantRows: Record<string, Merchant[]>
  income: IncomeSummary
  settlements: Settlement[]
  withdrawals: Withdrawal[]
  devRewards: DevReward[]
  invoiceInfo: InvoiceInfo
  depositAccount: DepositAccount | null
  accountChange: AccountChange | null
  /**
   * A load of the portal has ended (answered or failed) since sign-in: until then a record that
   * is not in the state may simply not have arrived yet.
   */
  portalLoaded: boolean
  /** The last account change, when the platform rejected it and the partner has not acted. */
  rejectedAccountChange: RejectedAccountChange | null
  /** The operator's rejected agent signings not yet dismissed or submitted again. */
  rejectedAgentSignings: RejectedAgentSigning[]
  /** Address of the organisation logo; empty when there is none. */
  orgLogo: string
  trialMerchants: TrialMerchant[]
  /**
   * Temporary id → the server's id, for trial merchants confirmed since they were added: a screen
   * opened on the temporary id follows the record to its real one.
   */
  confirmedIds: Record<string, string>
  expCenterApps: ExpCenterApp[]
  brandAssessment: string
  serviceManagers: ServiceManager[]
  /** Merchant id → service manager id. */
  merchantServiceManager: Record<string, string>
  loanDevices: LoanDevice[]
  loanRecords: LoanRecord[]
  tickets: Ticket[]
}

export type LoginResult = { ok: true; path: string } | { ok: false; message: string }

export interface SessionActions {
  loginReal: (username: string, password: string, remember: boolean) => Promise<LoginResult>
  restoreSession: () => Promise<void>
  logout: () => void
  /** The server ended the session: back to signed out, with one notice for the login screen. */
  sessionExpired: () => void
  /** The password screen reports a successful change. */
  passwordChanged: () => void
  checkAppUpdate: () => Promise<void>
  dismissUpdate: () => void
}

export interface ToastActions {
  toast: (message: string, type?: ToastType) => void
  dismissToast: (id: number) => void
}

export interface LoadingActions {
  loadPortal: () => Promise<void>
  /** Sign-in's and session restore's load: the first screen entered right after it skips its own. */
  loadSignedInPortal: () => Promise<void>
  /** A screen's load when it is entered (or the app resumes on it). */
  enterPortalScreen: () => Promise<void>
  /**
   * Loads again the parts that last failed to fill `field` (only the one of `label` when given);
   * true when all of them answered.
   */
  reloadFailedPart: (field: keyof PortalState, label?: string) => Promise<boolean>
  loadIncomeRefresh: () => Promise<void>
  loadMerchantsRefresh: () => Promise<void>
  loadMerchantList: (query: MerchantQuery & { status?: string }) => Promise<void>
  /** The merchant list on screen asked for again with its own query; nothing when none is. */
  reloadMerchantList: () => Promise<void>
  loadAgentsRefresh: () => Promise<void>
  syncAgentsSort: (sort: string) => Promise<void>
  syncPublicPlatformStats: () => Promise<void>
  loadAgentDetail: (agentId: string) => Promise<void>
  loadOrgLogo: () => Promise<void>
  loadTickets: () => Promise<void>
}

export interface MoneyActions {
  applyWithdraw: (amount: number) => Promise<boolean>
  submitAccountChange: (change: {
    accountName: string
    bank: string
    accountNo: string
    reason: string
  }) => Promise<boolean>
  /** `replace`: swaps the invoice handed in, while the platform has not confirmed it. */
  fillInvoice: (
    withdrawalId: string,
    invoiceNo: string,
    invoiceFile: string,
    replace?: boolean,
  ) => Promise<boolean>
  /** Takes note of the rejected account change; true when the platform recorded it. */
  dismissRejectedAccountChange: () => Promise<boolean>
}

export interface MerchantActions {
  submitMerchantSign: (signUp: MerchantSignBody) => Promise<boolean>
  addTrialMerchant: (fields: TrialMerchantBody, submitter: string) => Promise<boolean>
  fetchTrialCredential: (id: string) => Promise<{ loginEmail: string; password: string } | null>
  addMerchantProject: (merchantId: string, name: string) => Promise<boolean>
  removeMerchantProject: (merchantId: string, name: string) => Promise<boolean>
  addServiceManager: (fields: ServiceManagerBody) => Promise<boolean>
  assignServiceManager: (merchantIds: string[], managerId: string) => Promise<boolean>
}

export interface AgentActions {
  /** Resolves to null on success, else to the error text that the form also shows. */
  submitAgentSign: (
    signUp: Omit<AgentSignBody, 'region'> & { region?: string },
  ) => Promise<string | null>
  submitExpCenterApp: (
    fields: ExpCenterAppBody,
    applicantId: string,
    applicantName: string,
    operatorId: string,
  ) => Promise<boolean>
  reviewExpCenterApp: (id: string, approve: boolean) => Promise<boolean>
  /** Takes note of a rejected agent signing; true when the platform recorded it. */
  dismissRejectedAgentSigning: (id: string) => Promise<boolean>
  setBrandAssessment: (text: string) => Promise<boolean>
}

export interface ContractActions {
  signContract: (id: string) => Promise<boolean>
}

export interface DeviceActions {
  submitLoanApply: (application: LoanApplyBody) => Promise<boolean>
  submitReturn: (agentId: string, deviceId: string) => Promise<boolean>
}

export interface TicketActions {
  submitTicket: (ticket: TicketBody) => Promise<boolean>
  replyTicket: (ticketNo: string, text: string) => Promise<boolean>
}

export interface OrgActions {
  saveOrgLogo: (logo: string) => Promise<boolean>
}

export type PortalActions = SessionActions &
  ToastActions &
  LoadingActions &
  MoneyActions &
  MerchantActions &
  AgentActions &
  ContractActions &
  DeviceActions &
  TicketActions &
  OrgActions

export type PortalStore = PortalState & PortalActions
