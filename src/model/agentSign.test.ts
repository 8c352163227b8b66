/*
 * Covers the path of a signing form from its empty state through validation to the request sent.
 * Validation reports one problem at a time, so the cases also fix the order of the checks.
 * Building the request does not validate, hence the form has to pass the check first.
 */
import { describe, expect, it } from 'vitest'
import {
  agentSignError,
  agentSignRequest,
  emptyAgentSignForm,
  type AgentSignForm,
} from './agentSign'

const filled: AgentSignForm = {
  agentType: 'dev',
  name: '金水开发代理',
  region: '郑州市:金水区',
  contact: '王五',
  phone: '13800138000',
}

describe('agentSignError', () => {
  // Each row changes one valid development form. Rows with two faults show the precedence: missing
  // texts come first, then the phone format, then the region, which only a development agent must
  // give. Blanks around a phone are accepted because the request trims them later.
  it.each<[string, Partial<AgentSignForm>, string | null]>([
    ['a full form', {}, null],
    ['a blank name', { name: '   ' }, '请填写代理商名称 / 联系人 / 手机号'],
    ['no contact', { contact: '' }, '请填写代理商名称 / 联系人 / 手机号'],
    ['no phone and no region', { phone: '', region: '' }, '请填写代理商名称 / 联系人 / 手机号'],
    ['a 10-digit phone', { phone: '1380013800' }, '请填写正确的 11 位手机号'],
    ['a phone beginning 12', { phone: '12800138000' }, '请填写正确的 11 位手机号'],
    ['a bad phone and no region', { phone: '123', region: '' }, '请填写正确的 11 位手机号'],
    [
      'a development agent without region',
      { region: '  ' },
      '开发代理商必须选开发区域（城市 → 区县）',
    ],
    ['an online agent without region', { agentType: 'online', region: '' }, null],
    ['a brand agent without region', { agentType: 'brand', region: '' }, null],
    ['a phone with blanks around it', { phone: ' 13800138000 ' }, null],
  ])('%s gives %j', (_, change, message) => {
    expect(agentSignError({ ...filled, ...change })).toBe(message)
  })
})

describe('agentSignRequest', () => {
  it('trims every text', () => {
    expect(
      agentSignRequest({
        agentType: 'dev',
        name: ' 甲 ',
        region: ' 郑州市:金水区 ',
        contact: ' 乙 ',
        phone: ' 13800138000 ',
      }),
    ).toEqual({
      agentType: 'dev',
      name: '甲',
      region: '郑州市:金水区',
      contact: '乙',
      phone: '13800138000',
    })
  })

  it('leaves an empty region out and sends one whenever it is given', () => {
    // The key itself must be absent; an equality check with toEqual would also accept a region set
    // to undefined.
    expect(agentSignRequest({ ...filled, agentType: 'online', region: ' ' })).not.toHaveProperty(
      'region',
    )
    expect(agentSignRequest({ ...filled, agentType: 'brand' }).region).toBe('郑州市:金水区')
  })

  // The form comes from a function, so each call yields a new object and edits to one form cannot
  // leak into the next.
  it('starts as a development agent with empty fields', () => {
    expect(emptyAgentSignForm()).toEqual({
      agentType: 'dev',
      name: '',
      region: '',
      contact: '',
      phone: '',
    })
  })
})
