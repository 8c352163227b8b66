/*
 * Provides the blank starting values for a service manager form and copies an existing manager's
 * editable fields, leaving out the id.
 */
import type { ServiceManager } from '../../model/serviceManager'

export type ServiceManagerFields = Omit<ServiceManager, 'id'>

export const emptyManagerFields = (): ServiceManagerFields => ({
  name: '',
  avatar: '',
  phone: '',
  wechat: '',
  slogan: '',
})

export function managerFieldsOf(m: ServiceManager): ServiceManagerFields {
  return { name: m.name, avatar: m.avatar, phone: m.phone, wechat: m.wechat, slogan: m.slogan }
}
