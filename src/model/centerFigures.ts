import type { ExpCenterApp } from './expCenter'
import type { Tone } from './labels'
import { deviceStatusOf, type DeviceStatus, type Merchant } from './merchant'
import type { BaseProduct } from './platform'

/** Badge tone of a centre terminal's state. */
export function centerDeviceTone(status: DeviceStatus | string): Tone {
  if (status === '在线') return 'teal'
  return status === '维修中' ? 'amber' : 'gray'
}

/** Each terminal of the centre with its state; a terminal without a state entry is online. */
export function centerDevices(
  center: Merchant | undefined,
): Array<{ id: string; status: DeviceStatus }> {
  if (!center) return []
  return center.devices.map((id) => ({ id, status: deviceStatusOf(center, id) }))
}

/** The header subtitle of the centre screen for an agent kind. */
export function centerSubtitle(kind: string, region: string): string {
  if (kind === 'district') return '体验中心 = 运营商自身体验中心 · 共享只读'
  if (kind === 'online') return '共享归属运营商体验中心 · 只读'
  if (kind === 'brand') return `${region} · 品牌体验中心`
  return `${region} · 区域体验中心`
}

/** The agent's own applications, in the order the portal holds them. */
export function ownApplications(apps: readonly ExpCenterApp[], agentId: string): ExpCenterApp[] {
  return agentId === '' ? [] : apps.filter((a) => a.applicantId === agentId)
}

/** "提交于 …", followed by " · 审批于 …" once the application has been reviewed. */
export function applicationDates(app: Pick<ExpCenterApp, 'submittedAt' | 'reviewedAt'>): string {
  const submitted = `提交于 ${app.submittedAt}`
  return app.reviewedAt ? `${submitted} · 审批于 ${app.reviewedAt}` : submitted
}

/** A base's name and description; an id missing from the library stands for both. */
export function baseOf(bases: readonly BaseProduct[], id: string): { name: string; desc: string } {
  const base = bases.find((b) => b.id === id)
  return base ? { name: base.name, desc: base.desc } : { name: id, desc: id }
}

export interface ExpCenterAppForm {
  name: string
  address: string
  area: string
  devices: string
}

export const emptyExpCenterAppForm: ExpCenterAppForm = {
  name: '',
  address: '',
  area: '',
  devices: '',
}

export const expCenterAppMissingText = '请填写体验中心名称 / 地址 / 面积 / 计划设备数'

/**
 * The application as sent, or null when a field is empty as typed. Name and address go as typed;
 * area and device count as numbers.
 */
export function expCenterAppBody(
  form: ExpCenterAppForm,
): { name: string; address: string; area: number; devices: number } | null {
  const { name, address, area, devices } = form
  if (name === '' || address === '' || area === '' || devices === '') return null
  const areaNo = Number(area)
  const devicesNo = Number(devices)
  // a number field can still hold text the browser could not read as a number
  if (!Number.isFinite(areaNo) || !Number.isFinite(devicesNo)) return null
  return { name, address, area: areaNo, devices: devicesNo }
}
