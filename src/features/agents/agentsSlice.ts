import type { StateCreator } from 'zustand'
import { submitAgentSign as requestAgentSign } from '../api/endpoints/channel'
import { createDaExpCenterApp } from '../api/endpoints/da'
import {
  dismissRejectedAgentSigning,
  putOpBrandAssessment,
  reviewOpExpCenterApp,
} from '../api/endpoints/op'
import type { AgentSignBody } from '../api/types'
import { normalizeExpCenterApp, type ExpCenterApp } from '../model/expCenter'
import {
  chineseMessage,
  failed,
  localId,
  nowStamp,
  replaceById,
  removeById,
  samePartner,
} from './helpers'
import type { AgentActions, PortalStore } from './types'

export const agentMutations: StateCreator<PortalStore, [], [], AgentActions> = (set, get) => ({
  submitAgentSign: async (signUp) => {
    try {
      // An absent region stays out of the request body.
      await requestAgentSign(signUp as AgentSignBody)
      // a signing of the same name again answers its rejection, as the platform counts it
      set((s) => ({
        rejectedAgentSignings: s.rejectedAgentSignings.filter((r) => r.name !== signUp.name),
      }))
      await get().loadPortal()
      get().toast('已提交代理商签约，待平台审核', 'success')
      return null
    } catch (error) {
      const message = chineseMessage(error, '提交代理商签约失败')
      get().toast(message, 'error')
      return message
    }
  },

  submitExpCenterApp: async (fields, applicantId, applicantName, operatorId) => {
    const tempId = localId('ECA-')
    const temp: ExpCenterApp = {
      id: tempId,
      name: fields.name,
      address: fields.address,
      area: fields.area,
      devices: fields.devices,
      applicantId,
      applicantName,
      operatorId,
      status: 'pending',
      submittedAt: nowStamp(),
    }
    set((s) => ({ expCenterApps: [temp, ...s.expCenterApps] }))
    try {
      const app = normalizeExpCenterApp(
        await createDaExpCenterApp({
          name: fields.name,
          address: fields.address,
          area: fields.area,
          devices: fields.devices,
        }),
      )
      // confirmed
      set((s) => ({ expCenterApps: replaceById(s.expCenterApps, tempId, app) }))
      return true
    } catch (error) {
      // rolled back
      set((s) => ({ expCenterApps: removeById(s.expCenterApps, tempId) }))
      return failed(get, error, '体验中心申请失败')
    }
  },

  reviewExpCenterApp: async (id, approve) => {
    const before = get().expCenterApps.find((a) => a.id === id)
    if (!before || before.status !== 'pending') return false
    const guess: ExpCenterApp = {
      ...before,
      status: approve ? 'approved' : 'rejected',
      reviewedAt: nowStamp(),
    }
    set((s) => ({ expCenterApps: replaceById(s.expCenterApps, id, guess) }))
    try {
      const reviewed = normalizeExpCenterApp(await reviewOpExpCenterApp(id, approve))
      // confirmed
      set((s) => ({ expCenterApps: replaceById(s.expCenterApps, id, reviewed) }))
      return true
    } catch (error) {
      // rolled back, unless a reload has replaced the guess meanwhile
      set((s) => ({
        expCenterApps: s.expCenterApps.map((a) => (a === guess ? before : a)),
      }))
      return failed(get, error, '审批失败')
    }
  },

  dismissRejectedAgentSigning: async (id) => {
    const rejected = get().rejectedAgentSignings.find((r) => r.id === id)
    if (!rejected) return true
    const current = samePartner(get)
    set((s) => ({ rejectedAgentSignings: s.rejectedAgentSignings.filter((r) => r.id !== id) }))
    try {
      await dismissRejectedAgentSigning(id)
      return true
    } catch (error) {
      // back in its place (the platform lists the newest rejection first)
      if (current() && !get().rejectedAgentSignings.some((r) => r.id === id)) {
        set((s) => ({
          rejectedAgentSignings: [...s.rejectedAgentSignings, rejected].sort((a, b) =>
            b.rejectedAt.localeCompare(a.rejectedAt),
          ),
        }))
      }
      return failed(get, error, '操作失败，请重试')
    }
  },

  setBrandAssessment: async (text) => {
    const before = get().brandAssessment
    set({ brandAssessment: text })
    try {
      await putOpBrandAssessment(text)
      // confirmed
      return true
    } catch (error) {
      // rolled back, unless the text has been changed again meanwhile
      set((s) => (s.brandAssessment === text ? { brandAssessment: before } : s))
      return failed(get, error, '考核说明更新失败')
    }
  },
})
