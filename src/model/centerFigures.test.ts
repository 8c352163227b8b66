/*
 * Pins the wording, order and fallback rules behind the centre screen and its application form.
 * Most cases hand literal values straight to one function; where a merchant or an application is
 * needed, a fixture call names just the fields that matter to the case.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationDates,
  baseOf,
  centerDevices,
  centerDeviceTone,
  centerSubtitle,
  expCenterAppBody,
  ownApplications,
} from './centerFigures'
import { makeExpCenterApp, makeMerchant } from '../test/fixtures'

describe('centerSubtitle', () => {
  // 'dev' and the empty kind have no branch of their own and fall through to the regional wording.
  it.each([
    ['district', '体验中心 = 运营商自身体验中心 · 共享只读'],
    ['online', '共享归属运营商体验中心 · 只读'],
    ['brand', '深圳市:罗湖区 · 品牌体验中心'],
    ['dev', '深圳市:罗湖区 · 区域体验中心'],
    ['', '深圳市:罗湖区 · 区域体验中心'],
  ])('%s → %s', (kind, text) => expect(centerSubtitle(kind, '深圳市:罗湖区')).toBe(text))
})

describe('centerDevices', () => {
  // XY1 has no key in deviceStatus. The expected rows follow the order of devices, not that of the
  // status map.
  it('reads a terminal without a state entry as online', () => {
    const center = makeMerchant({
      devices: ['XY1', 'XY2', 'XY3'],
      deviceStatus: { XY2: '维修中', XY3: '离线' },
    })
    expect(centerDevices(center)).toEqual([
      { id: 'XY1', status: '在线' },
      { id: 'XY2', status: '维修中' },
      { id: 'XY3', status: '离线' },
    ])
  })
  it('has none without a centre', () => expect(centerDevices(undefined)).toEqual([]))
})

describe('centerDeviceTone', () => {
  it.each([
    ['在线', 'teal'],
    ['维修中', 'amber'],
    ['离线', 'gray'],
    ['报废', 'gray'],
  ])('%s → %s', (status, tone) => expect(centerDeviceTone(status)).toBe(tone))
})

describe('ownApplications', () => {
  const apps = [
    makeExpCenterApp({ id: 'E-3', applicantId: 'A-1' }),
    makeExpCenterApp({ id: 'E-2', applicantId: 'A-2' }),
    makeExpCenterApp({ id: 'E-1', applicantId: 'A-1' }),
  ]
  // The ids run downwards, so sorting by id would show up here as E-1 before E-3.
  it('keeps the agent’s own in the order held', () =>
    expect(ownApplications(apps, 'A-1').map((a) => a.id)).toEqual(['E-3', 'E-1']))
  // The application's applicantId is empty as well, so a plain equality filter would return it;
  // the early exit for an empty agent id keeps it out.
  it('matches nothing before the profile has an id', () =>
    expect(ownApplications([makeExpCenterApp({ applicantId: '' })], '')).toEqual([]))
})

describe('applicationDates', () => {
  it.each([
    [{ submittedAt: '2024-05-03 14:00' }, '提交于 2024-05-03 14:00'],
    [
      { submittedAt: '2024-05-03 14:00', reviewedAt: '2024-05-06 09:30' },
      '提交于 2024-05-03 14:00 · 审批于 2024-05-06 09:30',
    ],
  ])('%j → %s', (app, text) => expect(applicationDates(app)).toBe(text))
})

describe('baseOf', () => {
  const bases = [{ id: 'BS-01', name: '睡眠调理底座', desc: '耳穴 + 芳香' }]
  it('names a known base', () =>
    expect(baseOf(bases, 'BS-01')).toEqual({ name: '睡眠调理底座', desc: '耳穴 + 芳香' }))
  it('uses the id as name and description of an unknown one', () =>
    expect(baseOf(bases, 'BS-99')).toEqual({ name: 'BS-99', desc: 'BS-99' }))
})

describe('expCenterAppBody', () => {
  const full = {
    name: '栖采品牌体验中心·罗湖',
    address: '东门中路 1 号',
    area: '120',
    devices: '4',
  }
  // The spaces around the name must survive, because fields are tested for emptiness but not
  // trimmed.
  it('sends name and address as typed, area and devices as numbers', () =>
    expect(expCenterAppBody({ ...full, name: ' 栖采 ' })).toEqual({
      name: ' 栖采 ',
      address: '东门中路 1 号',
      area: 120,
      devices: 4,
    }))
  // Number('') is 0, so without the emptiness test a blank area or device count would be sent as 0
  // instead of being refused.
  it.each(['name', 'address', 'area', 'devices'] as const)('refuses an empty %s', (field) =>
    expect(expCenterAppBody({ ...full, [field]: '' })).toBeNull(),
  )
  // '1e' is not empty and passes the first test; Number('1e') is NaN, which the finite test turns
  // into null.
  it('refuses a number field the browser could not read', () =>
    expect(expCenterAppBody({ ...full, area: '1e' })).toBeNull())
})
