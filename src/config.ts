// Deployment settings. Each one can be set at build time through a Vite environment variable;
// the defaults are same-origin paths served by the local sandbox (`npm start`).
import { API_BASE_URL, AUTH_BASE_URL } from './api/bases'

const env = import.meta.env ?? {}

function text(name: string, fallback: string): string {
  const value = (env as Record<string, unknown>)[name]
  return typeof value === 'string' && value.trim() !== '' ? value : fallback
}

function milliseconds(name: string, fallback: number): number {
  const value = Number(text(name, ''))
  return Number.isFinite(value) && value > 0 ? value : fallback
}

export interface PlatformBankAccount {
  holder: string
  bank: string
  accountNo: string
  /** Instruction for the transfer's remark; its example "如 DA-3001" is replaced by the agent's number. */
  note: string
}

export interface AppConfig {
  /** Base URL of the channel API; endpoint paths are appended to it as they are. */
  apiBaseUrl: string
  /** Base URL of the authentication service. */
  authBaseUrl: string
  /** How long a cached idempotency key may be reused for the same write, in ms. */
  idempotencyWindow: number
  /** The platform company's legal name (Party A of every agreement). */
  companyLegalName: string
  /** The brand slogan line of the login screen and the desktop panel. */
  sloganLine: string
  /** Logo picture for dark backgrounds. */
  logoOnDark: string
  /** Logo picture for light backgrounds. */
  logoOnLight: string
  /** The platform's receiving bank account for loan-device deposits. */
  platformAccount: PlatformBankAccount
  /** Origin of the storage service whose files are shown; empty means the app's own origin. */
  storageOrigin: string
}

export const config: AppConfig = {
  apiBaseUrl: API_BASE_URL,
  authBaseUrl: AUTH_BASE_URL,
  idempotencyWindow: milliseconds('VITE_IDEMPOTENCY_WINDOW_MS', 10 * 60 * 1000),
  companyLegalName: text('VITE_COMPANY_LEGAL_NAME', '岫沅（杭州）健康科技有限公司'),
  sloganLine: text('VITE_SLOGAN_LINE', '让每一家健康小店都有 AI 底座'),
  logoOnDark: text('VITE_LOGO_ON_DARK', './brand/logo-dark-bg.svg'),
  logoOnLight: text('VITE_LOGO_ON_LIGHT', './brand/logo-light-bg.svg'),
  platformAccount: {
    holder: text('VITE_PLATFORM_ACCOUNT_HOLDER', '岫沅（杭州）健康科技有限公司'),
    bank: text('VITE_PLATFORM_ACCOUNT_BANK', '招商银行杭州分行营业部'),
    accountNo: text('VITE_PLATFORM_ACCOUNT_NO', '571912345610801'),
    note: text('VITE_PLATFORM_ACCOUNT_NOTE', '转账备注请填代理商编号（如 DA-3001）'),
  },
  storageOrigin: text('VITE_STORAGE_ORIGIN', ''),
}
