// Test fixtures: each factory runs the real normaliser over a sensible payload, then lays the
// overrides over the record.
import { normalizeChannelAgent, type ChannelAgent } from '../model/agent'
import { normalizeContract, type Contract } from '../model/contract'
import { normalizeExpCenterApp, type ExpCenterApp } from '../model/expCenter'
import {
  normalizeDevReward,
  normalizeSettlement,
  normalizeWithdrawal,
  type DevReward,
  type Settlement,
  type Withdrawal,
} from '../model/income'
import {
  normalizeLoanDevice,
  normalizeLoanRecord,
  type LoanDevice,
  type LoanRecord,
} from '../model/loan'
import {
  normalizeConsumption,
  normalizeMerchant,
  type Consumption,
  type Merchant,
} from '../model/merchant'
import { normalizeNotice, type Notice } from '../model/platform'
import {
  normalizeAgentProfile,
  normalizeOperatorProfile,
  type AgentProfile,
  type OperatorProfile,
} from '../model/profile'
import { normalizeServiceManager, type ServiceManager } from '../model/serviceManager'
import { normalizeTicket, type Ticket } from '../model/ticket'
import { normalizeTrialMerchant, type TrialMerchant } from '../model/trialMerchant'

/**
 * Overrides are spread last and shallowly: a list or object given there replaces the whole
 * default, and a key set to undefined overwrites it too. They bypass the normaliser, so they must
 * already have the record's form rather than the payload's.
 */
export function makeConsumption(overrides: Partial<Consumption> = {}): Consumption {
  return {
    ...normalizeConsumption({
      id: 'C-1',
      date: '2024-05-12',
      type: '底座采购',
      title: '底座采购 · 标准款',
      amount: 100,
    }),
    ...overrides,
  }
}

/**
 * `agentId` is the default id of `makeChannelAgent` and `makeAgentProfile`, so the default records
 * belong together. The payload gives a status for D-2 only. Nothing is recomputed from an
 * override: a test that changes `devices` must also set `terminals` and `deviceStatus` if they are
 * to agree.
 */
export function makeMerchant(overrides: Partial<Merchant> = {}): Merchant {
  return {
    ...normalizeMerchant({
      id: 'M-1',
      name: '康宁健康小店',
      industry: '养生馆',
      region: '杭州市 西湖区',
      agentId: 'A-1',
      signedDate: '2024-03-01',
      terminals: 2,
      status: '服务中',
      consumptions: [],
      isExperienceCenter: false,
      devices: ['D-1', 'D-2'],
      deviceStatus: { 'D-2': '离线' },
      baseIds: [],
    }),
    ...overrides,
  }
}

/**
 * The same partner as `makeAgentProfile`: id, name, kind, region, fee and start of contract agree,
 * and a test that changes one of them should change both. `merchants` is a bare count of 3 and
 * creates no merchant records.
 */
export function makeChannelAgent(overrides: Partial<ChannelAgent> = {}): ChannelAgent {
  return {
    ...normalizeChannelAgent({
      id: 'A-1',
      name: '西湖开发',
      kind: 'dev',
      region: '杭州市 西湖区',
      fee: 50000,
      signedDate: '2024-02-01',
      status: '开发中',
      reward: 25000,
      rewardSettled: false,
      operatorId: 'OP-1',
      merchants: 3,
      monthConsume: 1200,
      totalConsume: 8800,
    }),
    ...overrides,
  }
}

/**
 * `submitter` is plain text made of the default agent's id and name. It does not follow an
 * override given to `makeChannelAgent`, so a test with another agent has to set it here as well.
 */
export function makeTrialMerchant(overrides: Partial<TrialMerchant> = {}): TrialMerchant {
  return {
    ...normalizeTrialMerchant({
      id: 'TM-1',
      name: '悦享养生',
      contact: '王敏',
      phone: '13800138000',
      region: '杭州市 拱墅区',
      monthlyEstimate: 3000,
      status: 'trialing',
      day: 3,
      submitter: 'A-1 西湖开发',
      readonly: false,
      submittedAt: '2024-05-01 10:00',
      baseIds: [],
      credentialAvailable: true,
    }),
    ...overrides,
  }
}

/**
 * OP-1 is the operator that the default agent, agent profile and experience-centre application
 * point to. Overriding the id here cuts those links unless they are given the new one.
 */
export function makeOperatorProfile(overrides: Partial<OperatorProfile> = {}): OperatorProfile {
  return {
    ...normalizeOperatorProfile({
      id: 'OP-1',
      kind: 'region',
      kindLabel: '区域运营商',
      name: '杭州西湖区域运营中心',
      short: '西湖运营',
      scope: '杭州市 西湖区',
      agreementNo: 'XY-OP-001',
      agreementName: '岫沅区域运营商合作协议',
      fee: 300000,
      feeNote: '一次性',
      startDate: '2024-01-01',
      endDate: '2026-12-31',
      equityOption: 0,
      rate: 0.2,
      expCenterQuota: 6,
    }),
    ...overrides,
  }
}

/**
 * `superiorId` and `superior` repeat the id and name of `makeOperatorProfile`. The agreement's
 * number and name are those of `makeContract`.
 */
export function makeAgentProfile(overrides: Partial<AgentProfile> = {}): AgentProfile {
  return {
    ...normalizeAgentProfile({
      id: 'A-1',
      kind: 'dev',
      kindLabel: '开发代理商',
      workbench: '开发代理商工作台',
      name: '西湖开发',
      short: '西湖开发',
      region: '杭州市 西湖区',
      superior: '杭州西湖区域运营中心',
      superiorId: 'OP-1',
      agreementNo: 'XY-DA-001',
      agreementName: '岫沅DAri开发代理商协议',
      fee: 50000,
      feeNote: '一次性',
      startDate: '2024-02-01',
      endDate: '2026-01-31',
      equityOption: 0,
      rate: 0.12,
      firstTarget: 10,
      expCenterQuota: 2,
    }),
    ...overrides,
  }
}

/**
 * No other default payload refers to SM-1, so its fields can be overridden freely.
 */
export function makeServiceManager(overrides: Partial<ServiceManager> = {}): ServiceManager {
  return {
    ...normalizeServiceManager({
      id: 'SM-1',
      name: '李娜',
      avatar: '',
      phone: '13900139000',
      wechat: 'lina_sm',
      slogan: '用心服务每一家店',
    }),
    ...overrides,
  }
}

/**
 * The default audience is 'all'; a test of who gets to see a notice has to override it.
 */
export function makeNotice(overrides: Partial<Notice> = {}): Notice {
  return {
    ...normalizeNotice({
      id: 'N-1',
      date: '2024-05-20',
      title: '五月底座上新',
      body: '新款底座已上线。',
      audience: 'all',
    }),
    ...overrides,
  }
}

/**
 * The income is 20% of the consumption, 10000 × 0.2 = 2000, which matches the default operator's
 * `rate`; the default agent's 0.12 would give 1200. The figures are fixed, so overriding
 * `consumption` leaves `income` at its default. There is no id in the payload: give each
 * settlement of a list its own `month`.
 */
export function makeSettlement(overrides: Partial<Settlement> = {}): Settlement {
  return {
    ...normalizeSettlement({
      month: '2024-04',
      consumption: 10000,
      income: 2000,
      status: '已结算',
    }),
    ...overrides,
  }
}

/**
 * Repeated calls give the same id, as with the other factories. A list needs distinct ones, for
 * example `makeWithdrawal({ id: 'W-2' })` beside the default, or lookups by id will hit the wrong
 * record.
 */
export function makeWithdrawal(overrides: Partial<Withdrawal> = {}): Withdrawal {
  return {
    ...normalizeWithdrawal({
      id: 'W-1',
      amount: 1500,
      date: '2024-05-10 09:30',
      status: 'pending_invoice',
    }),
    ...overrides,
  }
}

/**
 * `targetName` is the name of the default trial merchant, repeated as text; the payload carries no
 * id that links the two.
 */
export function makeDevReward(overrides: Partial<DevReward> = {}): DevReward {
  return {
    ...normalizeDevReward({
      id: 'R-1',
      targetName: '悦享养生',
      amount: 500,
      status: '待到账',
      date: '2024-05-02',
    }),
    ...overrides,
  }
}

/**
 * Still pending, and its amount equals the default agent's fee of 50000. A test of a later stage
 * must override `status` together with the fields that should go with it.
 */
export function makeContract(overrides: Partial<Contract> = {}): Contract {
  return {
    ...normalizeContract({
      id: 'K-1',
      name: '岫沅DAri开发代理商协议',
      category: 'business',
      code: 'XY-DA-001',
      version: 'v1',
      status: 'pending',
      summary: '开发代理商合作条款',
      clauses: ['合作期两年', '佣金按月结算'],
      amount: 50000,
      createdAt: '2024-02-01 10:00',
    }),
    ...overrides,
  }
}

/**
 * A ticket nobody has touched yet: the thread is empty, `updatedAt` equals `createdAt` and
 * `closedAt` is null. Overriding `status` alone leaves all of these as they are.
 */
export function makeTicket(overrides: Partial<Ticket> = {}): Ticket {
  return {
    ...normalizeTicket({
      id: 'TK-1',
      ticketNo: 'GD20240501001',
      type: 'INVOICE',
      typeLabel: '发票',
      subject: '发票抬头咨询',
      body: '请确认开票信息。',
      bizNo: '',
      attachments: [],
      status: 'pending',
      thread: [],
      createdAt: '2024-05-01 09:00',
      updatedAt: '2024-05-01 09:00',
      closedAt: null,
    }),
    ...overrides,
  }
}

/**
 * `applicantName` differs from the default name of agent A-1, so match the two by id.
 */
export function makeExpCenterApp(overrides: Partial<ExpCenterApp> = {}): ExpCenterApp {
  return {
    ...normalizeExpCenterApp({
      id: 'EC-1',
      name: '西湖体验中心',
      address: '杭州市西湖区文三路 1 号',
      area: 80,
      devices: 4,
      applicantId: 'A-1',
      applicantName: '西湖品牌',
      operatorId: 'OP-1',
      status: 'pending',
      submittedAt: '2024-05-03 14:00',
    }),
    ...overrides,
  }
}

/**
 * One device at a deposit of 2000, lent the day after the default loan record was submitted.
 */
export function makeLoanDevice(overrides: Partial<LoanDevice> = {}): LoanDevice {
  return {
    ...normalizeLoanDevice({
      id: 'LD-1',
      agentId: 'A-1',
      lentAt: '2024-05-05',
      deposit: 2000,
      status: '使用中',
    }),
    ...overrides,
  }
}

/**
 * Two units at the default device's deposit give the amount: 2 × 2000 = 4000. `deviceIds` is empty
 * although `units` is 2, so a test that needs particular devices must name them.
 */
export function makeLoanRecord(overrides: Partial<LoanRecord> = {}): LoanRecord {
  return {
    ...normalizeLoanRecord({
      id: 'LR-1',
      agentId: 'A-1',
      type: 'borrow',
      deviceIds: [],
      units: 2,
      amount: 4000,
      transferNo: 'TR-001',
      payerName: '西湖开发',
      submittedAt: '2024-05-04 11:00',
      status: '待确认',
    }),
    ...overrides,
  }
}
