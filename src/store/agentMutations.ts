/*
 * Builds the store actions that submit an agent sign-up, file or review an experience centre
 * application, and change the brand assessment text. The sign-up waits for the server and then
 * reloads the portal. The others write the expected result into the store first, send the request,
 * and undo their own change if it fails, with `failed` giving the toast and the false result.
 */
import type { StateCreator } from 'zustand'
import { submitAgentSign as requestAgentSign } from '../api/endpoints/channel'
import { createDaExpCenterApp } from '../api/endpoints/da'
import { putOpBrandAssessment, reviewOpExpCenterApp } from '../api/endpoints/op'
import type { AgentSignBody } from '../api/types'
import { normalizeExpCenterApp, type ExpCenterApp } from '../model/expCenter'
import { chineseMessage, failed, localId, nowStamp, replaceById, removeById } from './helpers'
import type { AgentActions, PortalStore } from './types'

export const agentMutations: StateCreator<PortalStore, [], [], AgentActions> = (set, get) => ({
  // Resolves to null on success and to the shown message on failure, so the caller gets the text
  // as well as the toast.
  submitAgentSign: async (signUp) => {
    try {
      // An absent region stays out of the request body.
      await requestAgentSign(signUp as AgentSignBody)
      // No entry is added locally; this reload brings the store up to date, and it is awaited
      // before the success toast.
      await get().loadPortal()
      get().toast('已提交代理商签约，待平台审核', 'success')
      return null
    } catch (error) {
      const message = chineseMessage(error, '提交代理商签约失败')
      get().toast(message, 'error')
      return message
    }
  },

  // The applicant and operator ids only fill the temporary entry; the request carries just the
  // four form fields.
  submitExpCenterApp: async (fields, applicantId, applicantName, operatorId) => {
    // This id is how the reply or the failure finds the entry again. If the list has lost it
    // meanwhile, `replaceById` and `removeById` leave the list as it is.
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
    // A second tap while the first request is out finds the guess's `approved` or `rejected`
    // status and stops here, with no request and no toast.
    if (!before || before.status !== 'pending') return false
    const guess: ExpCenterApp = {
      ...before,
      status: approve ? 'approved' : 'rejected',
      reviewedAt: nowStamp(),
    }
    // The reply is matched by id, but the rollback compares with the `guess` object itself, so
    // keep that same object in the list.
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

  // If A is changed to B and then to C before B's request fails, the store no longer holds B, so C
  // stays.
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
