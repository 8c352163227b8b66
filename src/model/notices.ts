import { audienceLabels } from './labels'
import { sortNoticesByDate, type AudienceKey, type Notice } from './platform'

export type Role = 'operator' | 'agent'

/** The audience key of a signed-in partner. */
export function audienceOf(role: Role, kind: string): AudienceKey {
  if (role === 'operator') return kind === 'brand' ? 'op-brand' : 'op-region'
  switch (kind) {
    case 'district':
      return 'agent-district'
    case 'online':
      return 'agent-online'
    case 'brand':
      return 'agent-brand'
    default:
      return 'agent-dev'
  }
}

/** The notices meant for an audience, newest first. */
export function noticesFor(notices: readonly Notice[], key: string): Notice[] {
  return sortNoticesByDate(notices.filter((n) => n.audience === 'all' || n.audience.includes(key)))
}

function audienceLabel(key: string): string {
  return Object.hasOwn(audienceLabels, key) ? audienceLabels[key as AudienceKey] : key
}

/** "全员", one audience's label, or "面向：" with the labels joined by "、". */
export function audienceText(audience: Notice['audience']): string {
  if (audience === 'all') return '全员'
  if (audience.length === 0) return '—'
  if (audience.length === 1) return audienceLabel(audience[0])
  return `面向：${audience.map(audienceLabel).join('、')}`
}
