/*
 * Reads channel data from the sandbox over HTTP, so that tests can compare the screen with what
 * the server replies. partnerApi signs an account in and fetches one path; merchantPage uses it
 * for a page of the operator's list, and formalRows puts that page into display order. Sign-in
 * tokens are shared through a module-level map, so an account signs in once per sandbox and later
 * calls reuse its token.
 */
import { DEMO_PASSWORD, type SandboxHandle } from './fixtures'

export interface ApiMerchant {
  id: string
  name: string
  agentId: string
  isExperienceCenter: boolean
  signStatus?: string
  consumptions: { type: string }[]
}

export interface ApiMerchantPage {
  items: ApiMerchant[]
  page: number
  size: number
  total: number
  stats: { total?: number; experienceCenters?: number; monthConsume?: number }
}

const tokens = new Map<string, string>()

/** Reads one channel reply's data as the partner, straight from the sandbox. */
export async function partnerApi<T>(
  sandbox: SandboxHandle,
  account: string,
  path: string,
): Promise<T> {
  // The url is part of the key because a token belongs to the sandbox that issued it.
  const key = `${sandbox.url} ${account}`
  let token = tokens.get(key)
  if (!token) {
    const signIn = await fetch(`${sandbox.url}/auth/sign-in/email`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: account, password: DEMO_PASSWORD }),
    })
    token = ((await signIn.json()) as { token: string }).token
    tokens.set(key, token)
  }
  const reply = await fetch(`${sandbox.url}/api${path}`, {
    headers: { authorization: `Bearer ${token}` },
  })
  return (await reply.json()).data as T
}

export function merchantPage(sandbox: SandboxHandle, account: string, query: string) {
  return partnerApi<ApiMerchantPage>(sandbox, account, `/channel/op/merchants?${query}`)
}

/** The formal rows of a page as the screen lists them: no centres, signings first. */
export function formalRows(page: ApiMerchantPage): ApiMerchant[] {
  const formal = page.items.filter((m) => !m.isExperienceCenter)
  // Each filter keeps the server's order within its half: rows A, B (signing), C become B, A, C.
  return [...formal.filter((m) => m.signStatus), ...formal.filter((m) => !m.signStatus)]
}
