import { ApiError } from '../api/ApiError'
import { getSession, signInEmail, signOut } from '../api/auth'
import { dropEarlyReads } from '../api/earlyReads'
import { resetIdempotencyCache } from '../api/request'
import {
  identityFromOrg,
  orgKindLabels,
  type AccountCard,
  type ActiveOrg,
  type Identity,
} from '../api/identity'
import { clearTokens, getToken, saveActiveOrg, saveToken } from '../api/tokenStore'
import { chineseMessage } from './helpers'
import { enterHome, homePath } from './homeRoute'
import type { PortalSlice, PortalState, Role } from './types'

export interface SessionState {
  role: Role | null
  agentKind: string
  opKind: string
  account: AccountCard | null
  activeOrg: ActiveOrg | null
  /** Why the last restore of a stored session failed; the token is kept for a retry. */
  restoreError: string
  /** Signed in with an initial password: only the password screen is open until it changes. */
  mustChangePassword: boolean
  restoring: boolean
  /** The restore under way: a second call joins it. */
  restoreInFlight: Promise<void> | null
}

export type LoginResult = { ok: true; path: string } | { ok: false; message: string }

export interface SessionActions {
  loginReal: (username: string, password: string, remember: boolean) => Promise<LoginResult>
  restoreSession: () => Promise<void>
  /** Signs out: every slice back to its own initial state. */
  logout: () => void
  /** The server ended the session: back to signed out, with one notice for the login screen. */
  sessionExpired: () => void
  /** The password screen reports a successful change. */
  passwordChanged: () => void
}

export type SessionSlice = SessionState & SessionActions

export const sessionInitialState = (): Omit<SessionState, 'restoring' | 'restoreInFlight'> => ({
  role: null,
  agentKind: 'dev',
  opKind: 'region',
  account: null,
  activeOrg: null,
  restoreError: '',
  mustChangePassword: false,
})

/** A sign-out leaves a restore alone: it is the start of the run that restores. */
export const sessionRunState = (): Pick<SessionState, 'restoring' | 'restoreInFlight'> => ({
  restoring: Boolean(getToken()),
  restoreInFlight: null,
})

function sessionOrg(session: unknown) {
  const s = session as { session?: { organization?: unknown } | null } | null | undefined
  const org = s?.session?.organization
  return org && typeof org === 'object' ? (org as Parameters<typeof identityFromOrg>[0]) : null
}

function identityState({ role, opKind, agentKind, account, activeOrg }: Identity) {
  return { role, opKind, agentKind, account, activeOrg }
}

function sessionMustChange(session: unknown): boolean {
  const s = session as { user?: { mustChangePassword?: unknown } | null } | null | undefined
  return s?.user?.mustChangePassword === true
}

/**
 * The session slice; `signedOutState` gives every slice's fields as a sign-out leaves them (the
 * store composes it, so this slice need not know the others).
 */
export const sessionSlice =
  (signedOutState: () => Partial<PortalState>): PortalSlice<SessionSlice> =>
  (set, get) => ({
    ...sessionInitialState(),
    ...sessionRunState(),

    loginReal: async (username, password, remember): Promise<LoginResult> => {
      let signIn: Awaited<ReturnType<typeof signInEmail>>
      try {
        signIn = await signInEmail(username.trim(), password)
      } catch (error) {
        if (error instanceof ApiError && error.offline) {
          return { ok: false, message: '无法连接认证服务，请检查网络或稍后再试' }
        }
        return { ok: false, message: chineseMessage(error, '账号或密码错误') }
      }
      saveToken(signIn.token, remember)
      // after an expired session nobody signed out, so keys of the previous partner may remain
      resetIdempotencyCache()

      let session: unknown
      try {
        session = signIn.session ?? (await getSession())
      } catch (error) {
        clearTokens()
        return { ok: false, message: chineseMessage(error, '读取登录身份失败，请重新登录') }
      }
      const org = sessionOrg(session)
      if (!org) {
        clearTokens()
        return { ok: false, message: '该账号未绑定渠道组织，请联系平台开户' }
      }

      const { activeOrg, identity } = identityFromOrg(org)
      saveActiveOrg(activeOrg, remember)
      set({
        ...identityState(identity),
        restoreError: '',
        mustChangePassword: signIn.mustChangePassword,
      })

      if (signIn.mustChangePassword) {
        get().toast('首次登录请先修改登录口令', 'warn')
        return { ok: true, path: '/password' }
      }
      await get().loadSignedInPortal()
      void get().checkAppUpdate()
      const label = Object.hasOwn(orgKindLabels, activeOrg.kind)
        ? orgKindLabels[activeOrg.kind]
        : '渠道'
      get().toast(`${label}工作台已登录`, 'success')
      return { ok: true, path: homePath(identity.role) }
    },

    restoreSession: () => {
      if (get().role || !getToken()) {
        set({ restoring: false })
        return Promise.resolve()
      }
      const inFlight = get().restoreInFlight
      if (inFlight) return inFlight
      set({ restoring: true, restoreError: '' })
      const run = (async () => {
        try {
          const session = await getSession()
          const org = sessionOrg(session)
          if (!org || sessionMustChange(session)) {
            clearTokens()
            return
          }
          const { identity } = identityFromOrg(org)
          set(identityState(identity))
          enterHome(identity.role)
          await get().loadSignedInPortal()
          void get().checkAppUpdate()
        } catch (error) {
          // without a network the last portal loaded stands in, until the network is back
          if (!get().role && (await get().startOffline(error))) return
          // Only a reply that says "no session" ends it; a failing service keeps the token for a retry.
          set({ restoreError: chineseMessage(error, '认证服务异常，请稍后再试') })
        } finally {
          dropEarlyReads()
          set({ restoreInFlight: null, restoring: false })
        }
      })()
      set({ restoreInFlight: run })
      return run
    },

    logout: () => {
      if (getToken()) void signOut()
      clearTokens()
      // a key kept from this partner's writes would make the server replay its reply to the next one
      resetIdempotencyCache()
      set(signedOutState())
    },

    sessionExpired: () => {
      // several replies of one ended session each report it; the partner hears of it once
      if (!get().role) return
      resetIdempotencyCache()
      set(signedOutState())
      get().toast('登录已过期，请重新登录', 'warn')
    },

    passwordChanged: () => set({ mustChangePassword: false }),
  })
