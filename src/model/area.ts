import { asPayload, text } from './normalize'

/** One entry of the platform's public areas list, as the area picker reads it. */
export interface AreaNode {
  /** Passed as `parentCode` to load the entries below; identifies the entry in the path. */
  code: string
  /** Short name shown in the list and in the path. */
  name: string
  /** Full name from the top level down; begins with the parent's full name. */
  fullName?: string
  /** False marks a development zone, town or street; absent counts as standard. */
  standard?: boolean
}

export function normalizeAreaNode(value: unknown): AreaNode {
  const p = asPayload(value)
  const node: AreaNode = { code: text(p.code), name: text(p.name) }
  if (typeof p.fullName === 'string') node.fullName = p.fullName
  if (typeof p.standard === 'boolean') node.standard = p.standard
  return node
}

/** A missing or null reply counts as an empty level. */
export function normalizeAreaList(value: unknown): AreaNode[] {
  return Array.isArray(value) ? value.map(normalizeAreaNode) : []
}

// \s covers blanks, tabs, line breaks, the ideographic space and the other Unicode spaces.
const WHITESPACE = /[\s\u200b\ufeff]/g

function squeeze(textValue: string | undefined): string {
  return (textValue ?? '').replace(WHITESPACE, '')
}

/**
 * The entry whose full name is the longest prefix of the text, whitespace ignored on both sides;
 * the first of equally long ones wins. Entries without a full name are never candidates.
 */
export function matchAreaPrefix(entries: readonly AreaNode[], value: string): AreaNode | undefined {
  const target = squeeze(value)
  if (target === '') return undefined
  let best: AreaNode | undefined
  let bestLength = 0
  for (const entry of entries) {
    const full = squeeze(entry.fullName)
    if (full !== '' && target.startsWith(full) && full.length > bestLength) {
      best = entry
      bestLength = full.length
    }
  }
  return best
}

export function areaOptionLabel(entry: Pick<AreaNode, 'name' | 'standard'>): string {
  return entry.standard === false ? `${entry.name}（开发区/镇街）` : entry.name
}

/**
 * A development agent's seat region "城市:区县" ("郑州市:金水区") from the entries chosen down to
 * the county; an area with no level below the city stands alone.
 */
export function countyRegion(path: readonly Pick<AreaNode, 'name'>[]): string {
  const names = path.map((entry) => entry.name)
  return (names.length > 1 ? names.slice(1, 3) : names).join(':')
}
