import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect } from '@playwright/test'

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']

// The app frame fixes the page zoom (no pinch zoom, as a native app behaves); that is the one
// rule the frame breaks on purpose.
const EXEMPT_RULES = ['meta-viewport']

/**
 * Scans the page as it is now with axe-core against WCAG 2.2 A/AA and fails on any serious or
 * critical violation, naming the rule and the elements.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // entry fades and sheet springs pass through half-transparent colours, so the scan is repeated
  // until the screen has settled
  await expect(async () =>
    expect(await violations(page), `accessibility of ${where}`).toEqual([]),
  ).toPass({
    intervals: [250, 500, 1000],
    timeout: 6000,
  })
}

async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(WCAG_TAGS)
    .disableRules(EXEMPT_RULES)
    .analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes
          .slice(0, 6)
          .map(
            (n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
          )
          .join('\n'),
    )
}
