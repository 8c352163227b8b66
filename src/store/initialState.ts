import { getToken } from '../api/tokenStore'
import { defaultIncome, defaultInvoiceInfo } from '../model/income'
import {
  defaultPlatformConfig,
  defaultPlatformService,
  defaultPlatformStats,
} from '../model/platform'
import { currentMonth } from './helpers'
import type { PortalState } from './types'

type RunState = 'restoring' | 'toasts' | 'month' | 'platformStats'

/** Every field that `logout` resets; the session-wide ones of `RunState` keep their values. */
export function loggedOutState(): Omit<PortalState, RunState> {
  return {
    role: null,
    agentKind: 'dev',
    opKind: 'region',
    account: null,
    activeOrg: null,
    restoreError: '',
    failedParts: {},
    mustChangePassword: false,
    updateInfo: null,
    operatorProfile: null,
    agentProfile: null,
    phase: null,
    channelAgents: [],
    merchants: [],
    merchantPage: null,
    merchantStats: {},
    merchantProjects: {},
    contracts: {},
    contractIds: {},
    notices: [],
    bases: [],
    disclaimer: '',
    platformService: defaultPlatformService(),
    platformConfig: defaultPlatformConfig(),
    agentProfiles: {},
    agentMerchantRows: {},
    income: defaultIncome(),
    settlements: [],
    withdrawals: [],
    devRewards: [],
    invoiceInfo: defaultInvoiceInfo(),
    depositAccount: null,
    accountChange: null,
    rejectedAccountChange: null,
    portalLoaded: false,
    rejectedAgentSignings: [],
    orgLogo: '',
    trialMerchants: [],
    confirmedIds: {},
    expCenterApps: [],
    brandAssessment: '',
    serviceManagers: [],
    merchantServiceManager: {},
    loanDevices: [],
    loanRecords: [],
    tickets: [],
  }
}

export function initialState(): PortalState {
  return {
    ...loggedOutState(),
    restoring: Boolean(getToken()),
    toasts: [],
    month: currentMonth(),
    platformStats: defaultPlatformStats(),
  }
}
