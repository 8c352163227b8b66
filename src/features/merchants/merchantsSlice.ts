import type { StateCreator } from 'zustand'
import { submitMerchantSign as requestMerchantSign } from '../api/endpoints/channel'
import { createDaTrialMerchant, fetchDaTrialCredential } from '../api/endpoints/da'
import { addOpMerchantProject, removeOpMerchantProject } from '../api/endpoints/op'
import { pageMerchants } from '../model/merchantList'
import { signingInReview, signingInReviewMessage } from '../model/merchantSign'
import { asPayload, text, textList } from '../model/normalize'
import { normalizeTrialMerchant, type TrialMerchant } from '../model/trialMerchant'
import { failed, localId, nowStamp, replaceById, removeById } from './helpers'
import type { MerchantActions, PortalStore } from './types'

let trialSubmitting = false

export function resetTrialSubmitting(): void {
  trialSubmitting = false
}

type ProjectActions = Pick<MerchantActions, 'addMerchantProject' | 'removeMerchantProject'>

export const merchantMutations: StateCreator<
  PortalStore,
  [],
  [],
  Omit<MerchantActions, 'addServiceManager' | 'assignServiceManager'>
> = (set, get) => ({
  submitMerchantSign: async (signUp) => {
    const { merchants, merchantPage } = get()
    if (signingInReview([...merchants, ...pageMerchants(merchantPage)], signUp)) {
      get().toast(signingInReviewMessage(signUp.name), 'warn')
      return false
    }
    try {
      await requestMerchantSign(signUp)
    } catch (error) {
      return failed(get, error, '提交商家签约失败')
    }
    // confirmed: the list on screen shows the new signing together with the success
    await Promise.all([get().loadPortal(), get().reloadMerchantList()])
    get().toast('已提交签约，待平台审核', 'success')
    return true
  },

  addTrialMerchant: async (fields, submitter) => {
    if (trialSubmitting) return false
    trialSubmitting = true
    const tempId = localId('TM-')
    const temp: TrialMerchant = {
      ...normalizeTrialMerchant(fields),
      id: tempId,
      status: 'pending',
      submitter,
      submittedAt: nowStamp(),
    }
    set((s) => ({ trialMerchants: [temp, ...s.trialMerchants] }))
    try {
      const created = normalizeTrialMerchant(await createDaTrialMerchant(fields))
      // confirmed
      set((s) => ({
        trialMerchants: replaceById(s.trialMerchants, tempId, created),
        confirmedIds: created.id ? { ...s.confirmedIds, [tempId]: created.id } : s.confirmedIds,
      }))
      return true
    } catch (error) {
      // rolled back
      set((s) => ({ trialMerchants: removeById(s.trialMerchants, tempId) }))
      return failed(get, error, '体验商家提交失败')
    } finally {
      trialSubmitting = false
    }
  },

  fetchTrialCredential: async (id) => {
    try {
      const reply = asPayload(await fetchDaTrialCredential(id))
      const loginEmail = text(reply.loginEmail)
      const password = text(reply.password)
      // An answer without the login is no credential to show.
      if (loginEmail || password) return { loginEmail, password }
      failed(get, null, '获取初始口令失败')
      return null
    } catch (error) {
      failed(get, error, '获取初始口令失败')
      return null
    }
  },

  ...projectActions(set, get),
})

function projectActions(
  set: Parameters<StateCreator<PortalStore>>[0],
  get: () => PortalStore,
): ProjectActions {
  const setProjects = (merchantId: string, update: (list: string[]) => string[]) =>
    set((s) => ({
      merchantProjects: {
        ...s.merchantProjects,
        [merchantId]: update(s.merchantProjects[merchantId] ?? []),
      },
    }))
  // After the wait the entry may be gone (a logout); then nothing is written back.
  const settle = (merchantId: string, update: (list: string[]) => string[]) =>
    set((s) =>
      merchantId in s.merchantProjects
        ? {
            merchantProjects: {
              ...s.merchantProjects,
              [merchantId]: update(s.merchantProjects[merchantId]),
            },
          }
        : s,
    )
  const confirm = (merchantId: string, reply: unknown) => {
    if (Array.isArray(reply)) settle(merchantId, () => textList(reply))
  }

  return {
    addMerchantProject: async (merchantId, rawName) => {
      const name = rawName.trim()
      if (!name) return false
      if ((get().merchantProjects[merchantId] ?? []).includes(name)) {
        get().toast('该服务项目已存在', 'warn')
        return false
      }
      setProjects(merchantId, (list) => [...list, name])
      try {
        confirm(merchantId, await addOpMerchantProject(merchantId, name))
        // confirmed
        get().toast('已添加经营项目 · 代理商与平台后台同步可见', 'success')
        return true
      } catch (error) {
        // rolled back: only this name leaves, other changes made meanwhile stay
        settle(merchantId, (list) => list.filter((p) => p !== name))
        return failed(get, error, '添加经营项目失败')
      }
    },

    removeMerchantProject: async (merchantId, name) => {
      const before = get().merchantProjects[merchantId] ?? []
      const places = before.flatMap((p, i) => (p === name ? [i] : []))
      setProjects(merchantId, (list) => list.filter((p) => p !== name))
      try {
        confirm(merchantId, await removeOpMerchantProject(merchantId, name))
        // confirmed
        return true
      } catch (error) {
        // rolled back: the name returns to its old place
        settle(merchantId, (list) => {
          if (list.includes(name)) return list
          const next = [...list]
          for (const i of places) next.splice(Math.min(i, next.length), 0, name)
          return next
        })
        return failed(get, error, '删除经营项目失败')
      }
    },
  }
}
