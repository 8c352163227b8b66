/*
 * Gives browser tests a view of the sandbox that does not pass through the page. asPartner signs
 * in over HTTP and returns get and post, two closures over one bearer token, so a spec can fetch
 * the server's figures and compare them with what the screen shows. The interfaces type those
 * replies by cast alone, so a wrong shape goes unnoticed until a value is used.
 * expectNoClippedText stands apart and measures text in the rendered page.
 */
import { randomUUID } from 'node:crypto'
import type { Page } from '@playwright/test'
import { DEMO_PASSWORD, expect, type SandboxHandle } from './fixtures'

/** The channel API as one partner, signed in on its own (not through the page). */
export async function asPartner(sandbox: SandboxHandle, login: string) {
  const signIn = await fetch(`${sandbox.url}/auth/sign-in/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: login, password: DEMO_PASSWORD }),
  })
  const { token } = (await signIn.json()) as { token: string }
  // Unwraps the reply envelope: a code other than 0 fails the test with the method, path and
  // message, so callers receive bare data.
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    // Each call other than GET gets a fresh key, so two posts with equal bodies still count as two
    // requests.
    const reply = await fetch(`${sandbox.url}/api/channel${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        ...(method === 'GET' ? {} : { 'Idempotency-Key': randomUUID() }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const envelope = (await reply.json()) as { code: number; message: string; data: T }
    expect(envelope.code, `${method} ${path}: ${envelope.message}`).toBe(0)
    return envelope.data
  }
  return {
    get: <T>(path: string) => call<T>('GET', path),
    post: <T>(path: string, body: unknown) => call<T>('POST', path, body),
  }
}

export interface RawAgent {
  id: string
  name: string
  kind: string
  region: string
  status: string
  operatorId: string
  merchants: number
  monthConsume: number
  totalConsume: number
}

export interface OperatorHomeReply {
  profile: { id: string; kind: string; name: string; scope: string; rate: number }
  phase: { agentDone?: number; agentTarget?: number }
  settlements: { month: string; income: number }[]
  agents: RawAgent[]
  notices: { id: string; title: string; date: string }[]
}

export interface MerchantListReply {
  stats: {
    total?: number
    serving?: number
    terminals?: number
    monthConsume?: number
    totalConsume?: number
  }
}

export interface RawApplication {
  id: string
  name: string
  applicantName: string
  address: string
  status: string
}

/**
 * Fails when any text inside `selector` is cut off or runs past the right edge of the screen,
 * except inside `ignore`: the notice audience badge is cut to one line on purpose.
 */
export async function expectNoClippedText(
  page: Page,
  selector: string,
  ignore = '.kx-rec-notice__audience',
): Promise<void> {
  const clipped = await page.locator(selector).evaluateAll((roots, skip) => {
    const width = document.documentElement.clientWidth
    const found: string[] = []
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
        if (!(el instanceof HTMLElement) || el.closest('svg') || el.closest(skip)) continue
        // Node type 3 is text. Elements without text of their own are skipped, so wrappers do not
        // report their children's text again.
        const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())
        if (!own) continue
        const box = el.getBoundingClientRect()
        if (box.width === 0) continue
        // One pixel of slack absorbs rounding: content 101 wide in a 100 px box passes, 102 is
        // cut.
        const cut =
          el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow !== 'visible'
        if (cut || box.right > width + 0.5) found.push(el.textContent!.trim().slice(0, 40))
      }
    }
    return found
  }, ignore)
  expect(clipped, 'no clipped text').toEqual([])
}
