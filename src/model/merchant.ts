import {
  asPayload,
  dropAbsent,
  finiteOr,
  isTrueLike,
  listOf,
  nonEmptyText,
  oneOf,
  optionalNumber,
  text,
  textList,
} from './normalize'

export const merchantStatuses = ['服务中', '待首采', '已静默'] as const
export type MerchantStatus = (typeof merchantStatuses)[number]

export const consumptionTypes = ['底座采购', '识别次数', '周边配套'] as const
export type ConsumptionType = (typeof consumptionTypes)[number]

export type DeviceStatus = '在线' | '离线' | '维修中'

export interface Consumption {
  id: string
  /** Begins with the month, YYYY-MM. */
  date: string
  type: ConsumptionType
  title: string
  amount: number
}

export interface Merchant {
  id: string
  name: string
  industry: string
  region: string
  /** The agent that developed the merchant. */
  agentId: string
  signedDate: string
  terminals: number
  status: MerchantStatus
  consumptions: Consumption[]
  isExperienceCenter: boolean
  /** Label of a pending sign-up, shown as a tag. */
  signStatus?: string
  devices: string[]
  /** Device code → status; a code without an entry counts as online. */
  deviceStatus: Record<string, DeviceStatus>
  baseIds: string[]
}

/** Counters of a merchant list; screens read an absent counter as 0. */
export interface MerchantStats {
  total?: number
  serving?: number
  pendingFirstBuy?: number
  quiet?: number
  terminals?: number
  experienceCenters?: number
  monthConsume?: number
  totalConsume?: number
}

/**
 * One page of the merchant list; `items` stay raw and are normalised where they are shown.
 * `page`, `size` and `total` stay absent when the server left them out: each screen has its own
 * fallback for them.
 */
export interface MerchantPage {
  items: unknown[]
  page?: number
  size?: number
  total?: number
  stats: MerchantStats
}

export function normalizeConsumption(value: unknown): Consumption {
  const p = asPayload(value)
  return {
    id: text(p.id),
    date: text(p.date),
    type: oneOf(p.type, consumptionTypes, '周边配套'),
    title: text(p.title),
    amount: finiteOr(p.amount),
  }
}

function normalizeDeviceStatus(value: unknown): Record<string, DeviceStatus> {
  return Object.fromEntries(
    Object.entries(asPayload(value)).map(([code, status]): [string, DeviceStatus] => [
      code,
      status === '离线' || status === '维修中' ? status : '在线',
    ]),
  )
}

export function normalizeMerchant(value: unknown): Merchant {
  const p = asPayload(value)
  return dropAbsent({
    id: text(p.id),
    name: text(p.name),
    industry: text(p.industry),
    region: text(p.region),
    agentId: text(p.agentId),
    signedDate: text(p.signedDate),
    terminals: finiteOr(p.terminals),
    status: oneOf(p.status, merchantStatuses, '服务中'),
    consumptions: listOf(p.consumptions, normalizeConsumption),
    isExperienceCenter: isTrueLike(p.isExperienceCenter),
    signStatus: nonEmptyText(p.signStatus),
    devices: textList(p.devices),
    deviceStatus: normalizeDeviceStatus(p.deviceStatus),
    baseIds: textList(p.baseIds),
  })
}

/** A device's shown status: a code missing from the map is online. */
export function deviceStatusOf(merchant: Merchant, code: string): DeviceStatus {
  return Object.hasOwn(merchant.deviceStatus, code) ? merchant.deviceStatus[code] : '在线'
}

const statsKeys = [
  'total',
  'serving',
  'pendingFirstBuy',
  'quiet',
  'terminals',
  'experienceCenters',
  'monthConsume',
  'totalConsume',
] as const

/** The server's `stats` object; counters that are not numbers are left out. */
export function normalizeMerchantStats(value: unknown): MerchantStats {
  const p = asPayload(value)
  const stats: MerchantStats = {}
  for (const key of statsKeys) {
    const n = optionalNumber(p[key])
    if (n !== undefined) stats[key] = n
  }
  return stats
}

export function normalizeMerchantPage(value: unknown): MerchantPage {
  const p = asPayload(value)
  const items = Array.isArray(p.items) ? p.items : []
  return dropAbsent({
    items,
    page: optionalNumber(p.page),
    size: optionalNumber(p.size),
    total: optionalNumber(p.total),
    stats: normalizeMerchantStats(p.stats),
  })
}

/** Counters of the agent's own merchants; the consumption sums come from the server only. */
export function merchantStatsOf(merchants: readonly Merchant[]): MerchantStats {
  let serving = 0
  let pendingFirstBuy = 0
  let quiet = 0
  let terminals = 0
  let experienceCenters = 0
  for (const m of merchants) {
    if (m.status === '服务中') serving += 1
    else if (m.status === '待首采') pendingFirstBuy += 1
    else if (m.status === '已静默') quiet += 1
    terminals += m.terminals
    if (m.isExperienceCenter) experienceCenters += 1
  }
  return { total: merchants.length, serving, pendingFirstBuy, quiet, terminals, experienceCenters }
}
