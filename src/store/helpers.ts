import { ApiError, isSessionExpired } from '../api/ApiError'
import {
  defaultAgentProfile,
  defaultOperatorProfile,
  type AgentProfile,
  type OperatorProfile,
} from '../model/profile'
import type { ToastType } from './types'

const HAN = /[\u4e00-\u9fa5]/

/** The server's message when it holds Chinese text, else the action's own fallback. */
export function chineseMessage(error: unknown, fallback: string): string {
  const message = error instanceof ApiError && error.message ? error.message : ''
  return HAN.test(message) ? message : fallback
}

/** Whether an id is one the store's `localId` makes: such an id names no record on the server. */
export function isLocalId(id: string): boolean {
  return /^[A-Z]+-T\d{10,}$/.test(id)
}

const pad = (n: number) => String(n).padStart(2, '0')

export function currentMonth(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
}

/** Local date and time as YYYY-MM-DD HH:mm, the server's stamp form. */
export function nowStamp(now = new Date()): string {
  return `${currentMonth(now)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`
}

/** Same form as `nowStamp`; tickets and loan records show it without the year. */
export function nowMinute(now = new Date()): string {
  return nowStamp(now)
}

/** Key of the contract ids of one partner kind; the same role and kind always give the same key. */
export function contractKindKey(role: 'operator' | 'agent', kind: string): string {
  return `${role}:${kind}`
}

/** The list with the entry of that id replaced; unchanged when the entry is gone. */
export function replaceById<T extends { id: string }>(list: T[], id: string, next: T): T[] {
  return list.some((e) => e.id === id) ? list.map((e) => (e.id === id ? next : e)) : list
}

export function removeById<T extends { id: string }>(list: T[], id: string): T[] {
  return list.some((e) => e.id === id) ? list.filter((e) => e.id !== id) : list
}

/**
 * A check that the partner signed in now is the one signed in when it was made: a reply that
 * arrives after a sign-out or a switch of account must not be written into the next one's state.
 */
export function samePartner(get: () => { role: unknown; activeOrg: unknown }): () => boolean {
  const { role, activeOrg } = get()
  return () => get().role === role && get().activeOrg === activeOrg
}

/** Toasts the failure of an action and gives its false result. */
export function failed(
  get: () => { toast: (message: string, type?: ToastType) => void },
  error: unknown,
  fallback: string,
): false {
  // an ended session has already sent the partner to the login screen with its own notice
  if (!isSessionExpired(error)) get().toast(chineseMessage(error, fallback), 'error')
  return false
}

// Shared, so that selectors reading the profile before the first load stay stable.
const defaultOperator = defaultOperatorProfile()
const defaultAgent = defaultAgentProfile()

/** The signed-in partner's profile; a default one until the portal has loaded. */
export function currentProfile(state: {
  role: 'operator' | 'agent' | null
  operatorProfile: OperatorProfile | null
  agentProfile: AgentProfile | null
}): OperatorProfile | AgentProfile {
  if (state.role === 'agent') return state.agentProfile ?? defaultAgent
  return state.operatorProfile ?? defaultOperator
}
