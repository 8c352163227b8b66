import type { Page } from '@playwright/test'
import { expect } from '@playwright/test'

/**
 * Text contrast worked out in the page, for what axe-core leaves undecided: text over the bands'
 * gradients and under the see-through navigation counts as "needs review" there, never as a
 * failure. Every stop of a gradient is taken as a possible background, and see-through layers
 * are laid over what lies beneath them, so the result is the worst place the text could sit.
 */
export async function expectReadableText(page: Page, where: string): Promise<void> {
  await expect(async () => expect(await page.evaluate(lowContrastTexts), where).toEqual([])).toPass(
    {
      intervals: [250, 500, 1000],
      timeout: 6000,
    },
  )
}

function lowContrastTexts(): string[] {
  type Rgba = [number, number, number, number]
  const parse = (text: string): Rgba => {
    const parts = (text.match(/rgba?\(([^)]+)\)/)?.[1] ?? '0 0 0 0')
      .split(/[ ,/]+/)
      .filter(Boolean)
      .map(Number)
    return [parts[0], parts[1], parts[2], parts[3] ?? 1]
  }
  const over = (top: Rgba, under: Rgba): Rgba => [
    top[0] * top[3] + under[0] * (1 - top[3]),
    top[1] * top[3] + under[1] * (1 - top[3]),
    top[2] * top[3] + under[2] * (1 - top[3]),
    1,
  ]
  const luminance = ([r, g, b]: Rgba) => {
    const f = (v: number) => {
      const c = v / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
  }
  const ratio = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
    return (hi + 0.05) / (lo + 0.05)
  }
  /** Every colour the element's text may stand on. */
  const backgrounds = (element: Element): Rgba[] => {
    const layers: Rgba[][] = []
    for (let e: Element | null = element; e; e = e.parentElement) {
      const style = getComputedStyle(e)
      const colour = parse(style.backgroundColor)
      const stops = (style.backgroundImage.match(/rgba?\([^)]+\)/g) ?? []).map(parse)
      if (stops.length > 0) {
        layers.push(stops.map((s) => (colour[3] > 0 ? over(s, colour) : s)))
        if (stops.every((s) => s[3] >= 1)) break
      } else if (colour[3] > 0) {
        layers.push([colour])
        if (colour[3] >= 1) break
      }
    }
    let result: Rgba[] = [[255, 255, 255, 1]]
    for (let i = layers.length - 1; i >= 0; i--)
      result = layers[i].flatMap((top) => result.map((under) => over(top, under)))
    return result
  }

  const found: string[] = []
  const seen = new Set<Element>()
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement
    if (!element || seen.has(element) || !node.textContent?.trim()) continue
    seen.add(element)
    if (element.closest('[aria-hidden="true"], [inert], .kx-desk')) continue
    const style = getComputedStyle(element)
    if (style.visibility === 'hidden' || element.getClientRects().length === 0) continue
    // text still fading in or out is judged once it has settled
    let opacity = 1
    for (let e: Element | null = element; e; e = e.parentElement)
      opacity *= Number(getComputedStyle(e).opacity)
    if (opacity < 0.95) continue
    if ((element as HTMLButtonElement).disabled) continue
    const size = parseFloat(style.fontSize)
    const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66)
    const needed = large ? 3 : 4.5
    const text = parse(style.color)
    const worst = Math.min(
      ...backgrounds(element).map((bg) => ratio(text[3] < 1 ? over(text, bg) : text, bg)),
    )
    if (worst < needed)
      found.push(
        `${worst.toFixed(2)}:1 < ${needed}:1  ${element.tagName.toLowerCase()}.${String(element.className).split(' ')[0]}  "${node.textContent.trim().slice(0, 24)}"`,
      )
  }
  return found
}
