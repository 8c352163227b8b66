import { isValidPhone, phoneInvalidMessage } from './phone'

/** The kinds an operator may put forward; the district agent comes with the operator's account. */
export type SignableAgentType = 'dev' | 'online' | 'brand'

export interface AgentSignForm {
  agentType: SignableAgentType
  name: string
  region: string
  contact: string
  phone: string
}

export const emptyAgentSignForm = (): AgentSignForm => ({
  agentType: 'dev',
  name: '',
  region: '',
  contact: '',
  phone: '',
})

export const agentTypeOptions: ReadonlyArray<{
  type: SignableAgentType
  label: string
  hint: string
}> = [
  { type: 'dev', label: '开发代理商', hint: '区县独家 · 需填开发区域' },
  { type: 'online', label: '线上代理商', hint: '全国渠道 · 统一 3 万' },
  { type: 'brand', label: '品牌代理商', hint: '品牌体系内开发' },
]

export interface AgentSignRequest {
  agentType: SignableAgentType
  name: string
  region?: string
  contact: string
  phone: string
}

export const agentSignMissingMessage = '请填写代理商名称 / 联系人 / 手机号'
export const devRegionMissingMessage = '开发代理商必须选开发区域（城市 → 区县）'

/** The first failing check of a signing form, or null when it may be sent. */
export function agentSignError(form: AgentSignForm): string | null {
  if (form.name.trim() === '' || form.contact.trim() === '' || form.phone.trim() === '')
    return agentSignMissingMessage
  if (!isValidPhone(form.phone)) return phoneInvalidMessage
  if (form.agentType === 'dev' && form.region.trim() === '') return devRegionMissingMessage
  return null
}

/** The request of a valid form: trimmed texts; a region whenever one is given, whatever the type. */
export function agentSignRequest(form: AgentSignForm): AgentSignRequest {
  const region = form.region.trim()
  return {
    agentType: form.agentType,
    name: form.name.trim(),
    ...(region === '' ? {} : { region }),
    contact: form.contact.trim(),
    phone: form.phone.trim(),
  }
}
