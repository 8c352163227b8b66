import { expect, type Page } from '@playwright/test'

/**
 * Texts that spill out of the phone frame or are cut off without an ellipsis, as
 * "selector: text". Rows that scroll sideways on purpose (chips, tabs) are left out.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const frame = document.querySelector('.kx-frame') ?? document.body
    const box = frame.getBoundingClientRect()
    const found: string[] = []
    const beyond = (r: DOMRect, outer: DOMRect) =>
      r.left < outer.left - 1 || r.right > outer.right + 1
    for (const el of Array.from(frame.querySelectorAll<HTMLElement>('*'))) {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      )
      if (!own) continue
      const rect = el.getBoundingClientRect()
      if (rect.width === 0 || rect.height === 0) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue
      let problem = false
      // cut off by its own box without an ellipsis
      if (
        el.scrollWidth > el.clientWidth + 1 &&
        (style.overflowX === 'hidden' || style.overflowX === 'clip') &&
        style.textOverflow !== 'ellipsis'
      ) {
        problem = true
      }
      // the nearest box that clips it decides: an ellipsis or a row of chips that scrolls
      // sideways is by design; the tall scrolling areas (screen, sheet) only scroll up and down
      let clipped = false
      for (
        let node = el.parentElement;
        node && node !== frame && !problem;
        node = node.parentElement
      ) {
        const outer = getComputedStyle(node)
        if (outer.overflowX === 'visible') continue
        if ((outer.overflowX === 'auto' || outer.overflowX === 'scroll') && node.clientHeight > 160)
          continue
        clipped = true
        if (outer.overflowX === 'hidden' || outer.overflowX === 'clip') {
          problem = beyond(rect, node.getBoundingClientRect()) && outer.textOverflow !== 'ellipsis'
        }
        break
      }
      if (!problem && !clipped && beyond(rect, box)) problem = true
      if (problem) {
        const name =
          typeof el.className === 'string' && el.className !== ''
            ? `.${el.className.split(' ')[0]}`
            : el.tagName
        found.push(`${name}: ${(el.textContent ?? '').trim().slice(0, 40)}`)
      }
    }
    return found
  })
}

export async function expectNoClippedText(page: Page, where: string): Promise<void> {
  await expect
    .poll(() => clippedTexts(page), {
      message: `clipped or overflowing text on ${where}`,
      intervals: [250, 500, 1000],
      timeout: 5000,
    })
    .toEqual([])
}
