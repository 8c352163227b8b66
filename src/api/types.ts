// Request bodies and raw reply shapes of the channel API. Replies are loosely typed: every field
// may be missing or of the wrong kind, and the normalisers of src/model make records of them.

/** Any JSON object as the server sent it. */
export type RawRecord = Record<string, unknown>

/** A list as the server sent it; entries are not checked here. */
export type RawList<T = RawRecord> = T[] | null | undefined

/**
 * Every field is unknown, so the compiler makes a reader narrow it before use. The index signature
 * inherited from RawRecord also lets undeclared keys through: a misspelt key read with brackets
 * compiles and gives unknown.
 */
export interface MerchantPayload extends RawRecord {
  id?: unknown
  name?: unknown
  industry?: unknown
  region?: unknown
  agentId?: unknown
  signedDate?: unknown
  terminals?: unknown
  status?: unknown
  consumptions?: unknown
  isExperienceCenter?: unknown
  signStatus?: unknown
  devices?: unknown
  deviceStatus?: unknown
  baseIds?: unknown
  /** Only in the agent home's merchant list. */
  projects?: unknown
  serviceManagerId?: unknown
}

export interface MerchantStatsPayload extends RawRecord {
  total?: unknown
  serving?: unknown
  pendingFirstBuy?: unknown
  quiet?: unknown
  terminals?: unknown
  experienceCenters?: unknown
  monthConsume?: unknown
  totalConsume?: unknown
}

/**
 * The list, the paging figures and the stats can each be absent on their own, so a page with items
 * may still lack a total.
 */
export interface MerchantPagePayload extends RawRecord {
  items?: RawList<MerchantPayload>
  page?: unknown
  size?: unknown
  total?: unknown
  stats?: MerchantStatsPayload | null
}

/**
 * These aliases are one and the same type to the compiler. Passing a settlement where a withdrawal
 * is expected raises no error, so the names guide readers but protect nothing.
 */
export type ChannelAgentPayload = RawRecord
export type TrialMerchantPayload = RawRecord
/**
 * The intersection narrows account from unknown to a record, null or undefined, so it needs a null
 * check but no cast.
 */
export type OperatorProfilePayload = RawRecord & { account?: DepositAccountPayload | null }
export type AgentProfilePayload = RawRecord & {
  account?: DepositAccountPayload | null
  superiorId?: unknown
}
export type PlatformConfigPayload = RawRecord
export type ServiceManagerPayload = RawRecord
export type PhasePayload = RawRecord
export type PlatformServicePayload = RawRecord
export type PlatformStatsPayload = RawRecord
export type NoticePayload = RawRecord
export type SettlementPayload = RawRecord
export type WithdrawalPayload = RawRecord
export type DevRewardPayload = RawRecord
export type InvoiceInfoPayload = RawRecord
export type DepositAccountPayload = RawRecord
export type AccountChangePayload = RawRecord
export type ContractPayload = RawRecord
export type TicketPayload = RawRecord
export type ExpCenterAppPayload = RawRecord
export type LoanDevicePayload = RawRecord
export type LoanRecordPayload = RawRecord

export interface BaseProductPayload extends RawRecord {
  id?: unknown
  name?: unknown
  desc?: unknown
}

/** The latest app version; kept as received. */
export interface UpdateInfo extends RawRecord {
  /**
   * Unlike the unknown fields elsewhere, these concrete types let code use a value directly
   * although nothing has checked what the server sent.
   */
  name?: string
  versionName?: string
  versionCode?: number
  url?: string
  note?: string
  force?: unknown
}

/** Commission figures plus what the income screens show beside them. */
export interface IncomePayload extends RawRecord {
  /**
   * Being unknown, the figures cannot be used in arithmetic until converted, which keeps a figure
   * sent as the text "12" from becoming "121" when 1 is added.
   */
  rate?: unknown
  consumptionMonth?: unknown
  incomeMonth?: unknown
  matured?: unknown
  withdrawing?: unknown
  settled?: unknown
  matureDays?: unknown
  incomeTotal?: unknown
  devRewardPaid?: unknown
  devRewardPending?: unknown
  withdrawals?: RawList<WithdrawalPayload>
  invoiceInfo?: InvoiceInfoPayload | null
  account?: DepositAccountPayload | null
  /**
   * Nothing ties this to the rejected change below: a reply may carry both, one or neither.
   */
  accountChange?: AccountChangePayload | null
  rejectedAccountChange?: AccountChangePayload | null
}

/**
 * Each section may be missing or null independently, so a reader needs a fallback per section.
 * IncomePayload is shared with the agent home, and a change to it affects both.
 */
export interface OpHomePayload extends RawRecord {
  profile?: OperatorProfilePayload | null
  phase?: PhasePayload | null
  disclaimer?: unknown
  service?: PlatformServicePayload | null
  settlements?: RawList<SettlementPayload>
  agents?: RawList<ChannelAgentPayload>
  notices?: RawList<NoticePayload>
  income?: IncomePayload | null
}

export interface AgentExpCenterPayload extends RawRecord {
  /**
   * A merchant plus one field, so code that takes a MerchantPayload accepts it unchanged.
   */
  center?: (MerchantPayload & { agentName?: unknown }) | null
  applications?: RawList<ExpCenterAppPayload>
}

export interface AgentLoanPayload extends RawRecord {
  devices?: RawList<LoanDevicePayload>
  records?: RawList<LoanRecordPayload>
}

export interface AgentHomePayload extends RawRecord {
  profile?: AgentProfilePayload | null
  phase?: PhasePayload | null
  disclaimer?: unknown
  service?: PlatformServicePayload | null
  notices?: RawList<NoticePayload>
  income?: IncomePayload | null
  merchants?: RawList<MerchantPayload>
  trials?: RawList<TrialMerchantPayload>
  expCenter?: AgentExpCenterPayload | null
  loan?: AgentLoanPayload | null
}

export interface AgentListPayload extends RawRecord {
  items?: RawList<ChannelAgentPayload>
  rejectedSignings?: RawList<RawRecord>
}

export interface AgentDetailPayload extends RawRecord {
  profile?: AgentProfilePayload | null
  merchantRows?: RawList<MerchantPayload>
}

/** Merchant id → service manager id. */
export type AssignmentsPayload = Record<string, unknown>

/**
 * Assignments are a map beside the list, not a field of each manager, so finding one manager's
 * merchants means scanning its entries for that manager's id.
 */
export interface ServiceManagersPayload extends RawRecord {
  items?: RawList<ServiceManagerPayload>
  assignments?: AssignmentsPayload | null
}

/**
 * Holds the same row types as AgentLoanPayload under different keys, so a reader written for
 * "devices" and "records" finds nothing here.
 */
export interface DevicesPayload extends RawRecord {
  loanDevices?: RawList<LoanDevicePayload>
  loanRecords?: RawList<LoanRecordPayload>
}

export interface TrialCredential extends RawRecord {
  loginEmail?: string
  password?: string
}

export interface ProfilePayload extends RawRecord {
  logo?: string | null
}

/**
 * Does not extend RawRecord and has no optional fields, so code reads it without null checks and
 * relies on the server sending all four.
 */
export interface AreaNode {
  code: string
  name: string
  fullName: string
  /** False marks a development zone or a town-level area. */
  standard: boolean
}

/**
 * The type promises all four, yet uploadFile still checks each for being a string and stops before
 * posting when url is missing. The value of field names the form entry that carries the file.
 */
export interface UploadParams {
  url: string
  field: string
  policy: string
  /**
   * The capital S is part of the contract: uploadFile reads this key and sends the form entry
   * under the same spelling.
   */
  Signature: string
}

// Request bodies. Optional fields are left out of the JSON text when absent.

export interface MerchantQuery {
  page?: number
  size?: number
  agentId?: string
  q?: string
  source?: string
}

/**
 * Request bodies do not extend RawRecord, so an undeclared key in an object literal is a compile
 * error. Leave an optional field undefined to omit it; JSON.stringify would write a null out.
 */
export interface ServiceManagerBody {
  name: string
  avatar?: string
  phone?: string
  wechat?: string
  slogan?: string
}

export interface TrialMerchantBody {
  name: string
  contact: string
  phone: string
  region: string
  monthlyEstimate?: number
  industry?: string
  businessDesc?: string
  painPoints?: string
  logoUrl?: string
}

/**
 * JSON.stringify turns NaN into null, so an empty number input has to be caught before it becomes
 * area or devices.
 */
export interface ExpCenterAppBody {
  name: string
  address: string
  area: number
  devices: number
}

/**
 * The receipt travels as an address, so its file must be stored before this body can be built.
 */
export interface LoanApplyBody {
  agentId: string
  units: number
  receiptUrl: string
}

export interface MerchantSignBody {
  name: string
  city: string
  category: string
  contact: string
  phone: string
  businessDesc?: string
  painPoints?: string
  /** Sent as 0 whatever is given: the first charge tier is the platform's to set. */
  firstChargeTier?: number
}

/**
 * Closes the set for requests only. An agent type read from a raw reply is unknown and must be
 * compared with these four values first.
 */
export type AgentType = 'dev' | 'district' | 'online' | 'brand'

export interface AgentSignBody {
  agentType: AgentType
  name: string
  region: string
  contact: string
  phone: string
}

export interface TicketBody {
  type: string
  subject: string
  body: string
  bizNo?: string
  attachments?: string[]
}

/**
 * Keeping accountNo as text preserves leading zeros and long numbers; a JavaScript number is exact
 * only up to 9007199254740991.
 */
export interface AccountChangeBody {
  accountName: string
  bank: string
  /** Digits only. */
  accountNo: string
  reason: string
}
