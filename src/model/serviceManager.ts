/*
 * Turns an untyped payload into a contact record by passing six fields through the same text
 * reader, so callers need not check the payload themselves.
 */
import { asPayload, text } from './normalize'

export interface ServiceManager {
  id: string
  name: string
  /** Picture address; the empty text when there is none. */
  avatar: string
  phone: string
  wechat: string
  slogan: string
}

export function normalizeServiceManager(value: unknown): ServiceManager {
  const p = asPayload(value)
  return {
    id: text(p.id),
    name: text(p.name),
    avatar: text(p.avatar),
    phone: text(p.phone),
    wechat: text(p.wechat),
    slogan: text(p.slogan),
  }
}
