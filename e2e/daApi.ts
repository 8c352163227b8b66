/*
 * Lets a test read the channel API with the session of the page it drives, so expected figures
 * come from the same account the screen shows. channelGet takes the token from the page and
 * unwraps the reply; agentHome and platformConfig are typed calls of it. The page must therefore
 * be signed in first. The other helpers inspect layout and wait for animations, and are best used
 * in the order settle, then screenshot.
 */
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** A GET of the channel API as the partner signed in on the page. */
export async function channelGet<T>(page: Page, path: string): Promise<T> {
  // Local storage belongs to the origin, so the page must already be on the app and signed in.
  const token = await page.evaluate(() => localStorage.getItem('roze.token'))
  const reply = await page.request.get(`/api/channel${path}`, {
    headers: { authorization: `Bearer ${token}` },
  })
  expect(reply.ok()).toBe(true)
  // The payload sits under data. The cast to T is not checked at run time.
  return (await reply.json()).data as T
}

export interface RawLoanDevice {
  id: string
  agentId: string
  lentAt: string
  deposit: number
  status: string
}

export interface RawLoanRecord {
  id: string
  agentId: string
  type: 'borrow' | 'return'
  deviceIds: string[]
  units: number
  amount: number
  status: string
  submittedAt: string
  transferNo?: string
}

export interface RawCenter {
  id: string
  name: string
  region: string
  terminals: number
  devices?: string[]
  deviceStatus?: Record<string, string>
  baseIds?: string[]
}

/**
 * The loan and centre parts may be absent, so callers fall back to empty lists.
 */
export interface AgentHomeReply {
  profile: { id: string; kind: string; name: string; region: string; superior: string }
  loan?: { devices?: RawLoanDevice[]; records?: RawLoanRecord[] }
  expCenter?: {
    center?: RawCenter | null
    applications?: { id: string; name: string; applicantId: string; status: string }[]
  }
}

export interface ConfigReply {
  loan?: { depositPerUnit?: number | null; maxUnits?: number | null }
}

export const agentHome = (page: Page) => channelGet<AgentHomeReply>(page, '/da/home')
export const platformConfig = (page: Page) => channelGet<ConfigReply>(page, '/config')

/** Fails when any text inside `selector` is cut off or runs past the right edge of its container. */
export async function expectNothingClipped(page: Page, selector: string): Promise<void> {
  // evaluateAll does not wait, and a selector matching nothing yields an empty list and passes;
  // make sure the screen is visible first.
  const clipped = await page.locator(selector).evaluateAll((roots) => {
    const found: string[] = []
    for (const root of roots) {
      const edge = root.getBoundingClientRect().right
      for (const el of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
        if (!(el instanceof HTMLElement) || el.closest('svg')) continue
        // Only elements with a non-blank text node of their own are measured, so a wrapper is not
        // reported for its children's text.
        const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())
        if (!own) continue
        const box = el.getBoundingClientRect()
        if (box.width === 0) continue
        // One pixel of slack absorbs rounding: with a client width of 120, a scroll width of 121
        // passes and 122 counts as cut. Overflowing text that stays visible is left to the
        // right-edge test.
        const cut =
          el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow !== 'visible'
        if (cut || box.right > edge + 0.5) found.push(el.textContent!.trim().slice(0, 40))
      }
    }
    return found
  })
  expect(clipped, 'no clipped text').toEqual([])
}

/** Waits until entry fades, sheet springs and route transitions have finished. */
export async function settled(page: Page): Promise<void> {
  // Endless animations are ignored, otherwise a looping spinner would keep this waiting until it
  // times out.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}
