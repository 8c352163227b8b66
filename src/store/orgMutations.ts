import type { StateCreator } from 'zustand'
import { putProfileLogo } from '../api/endpoints/channel'
import { failed } from './helpers'
import type { OrgActions, PortalStore } from './types'

export const orgMutations: StateCreator<PortalStore, [], [], OrgActions> = (set, get) => ({
  saveOrgLogo: async (logo) => {
    const org = get().activeOrg
    try {
      await putProfileLogo(logo)
      // a reply after a sign-out must not hand this logo to the next partner
      if (get().activeOrg !== org) return false
      set({ orgLogo: logo })
      get().toast('组织 logo 已更新', 'success')
      return true
    } catch (error) {
      return failed(get, error, '组织 logo 更新失败')
    }
  },
})
