/*
 * Holds the loaned devices and their borrow and return records, and submits new borrowings and
 * returns optimistically. A submission first writes a temporary record under a local id, then
 * sends the request, and finally swaps in the server's record or takes the temporary one out
 * again. Both actions resolve to true or false instead of rejecting on a failed request. Loading
 * fills the same two lists from the agent home reply, or from a separate request for operators.
 */
import { applyDaDevices, returnDaDevice } from '../../api/endpoints/da'
import { getOpDevices } from '../../api/endpoints/op'
import type { LoanApplyBody } from '../../api/types'
import {
  normalizeLoanDevice,
  normalizeLoanRecord,
  type LoanDevice,
  type LoanRecord,
} from '../../model/loan'
import { asPayload, listOf } from '../../model/normalize'
import { failed, nowMinute, replaceById, removeById } from '../../store/helpers'
import type { SliceLoad } from '../../store/portalPart'
import type { PortalSlice } from '../../store/types'

export interface DevicesState {
  loanDevices: LoanDevice[]
  loanRecords: LoanRecord[]
}

export interface DevicesActions {
  submitLoanApply: (application: LoanApplyBody) => Promise<boolean>
  submitReturn: (agentId: string, deviceId: string) => Promise<boolean>
}

export type DevicesSlice = DevicesState & DevicesActions

export const devicesInitialState = (): DevicesState => ({ loanDevices: [], loanRecords: [] })

export const devicesLoad: SliceLoad<DevicesState> = {
  agentHome: {
    fields: ['loanDevices', 'loanRecords'],
    // A home reply without a loan section yields no fields, rather than empty lists that would
    // read as no devices.
    apply: (_s, home) =>
      home.loan
        ? {
            loanDevices: listOf(home.loan.devices, normalizeLoanDevice),
            loanRecords: listOf(home.loan.records, normalizeLoanRecord),
          }
        : {},
  },
  // Only the operator role adds this request; for other roles the list of parts is empty.
  parts: ({ role }) =>
    role === 'operator'
      ? [
          {
            label: 'devices',
            fields: ['loanDevices', 'loanRecords'],
            fetch: getOpDevices,
            // The reply is untyped, so it goes through asPayload before its two lists are
            // normalised entry by entry.
            apply: (_s, data) => {
              const reply = asPayload(data)
              return {
                loanDevices: listOf(reply.loanDevices, normalizeLoanDevice),
                loanRecords: listOf(reply.loanRecords, normalizeLoanRecord),
              }
            },
          },
        ]
      : [],
}

export const devicesSlice: PortalSlice<DevicesSlice> = (set, get) => ({
  ...devicesInitialState(),

  submitLoanApply: async ({ agentId, units, receiptUrl }) => {
    // This id is the handle by which the record is later replaced or removed, whatever else has
    // entered the list meanwhile.
    const tempId = get().localId('LA-')
    const temp: LoanRecord = {
      id: tempId,
      agentId,
      type: 'borrow',
      deviceIds: [],
      units,
      amount: units * (get().platformConfig.loan.depositPerUnit ?? 0),
      submittedAt: nowMinute(),
      status: '待确认',
    }
    // Runs before the request, so the record is visible at once; 3 units at 2000 show 6000, and an
    // unknown deposit shows 0.
    set((s) => ({ loanRecords: [temp, ...s.loanRecords] }))
    try {
      // Normalising sits inside the try as well, so an error thrown there also rolls the record
      // back.
      const record = normalizeLoanRecord(await applyDaDevices({ agentId, units, receiptUrl }))
      // confirmed
      set((s) => ({ loanRecords: replaceById(s.loanRecords, tempId, record) }))
      return true
    } catch (error) {
      // rolled back
      set((s) => ({ loanRecords: removeById(s.loanRecords, tempId) }))
      return failed(get, error, '借用申请提交失败')
    }
  },

  submitReturn: async (agentId, deviceId) => {
    // Id, agent and status must all match. A device already waiting for the check is not found,
    // which stops a second return of it.
    const device = get().loanDevices.find(
      (d) => d.id === deviceId && d.agentId === agentId && d.status === '使用中',
    )
    if (!device) return false
    const tempId = get().localId('RT-')
    const temp: LoanRecord = {
      id: tempId,
      agentId,
      type: 'return',
      deviceIds: [deviceId],
      units: 1,
      amount: device.deposit,
      submittedAt: nowMinute(),
      status: '待验收',
    }
    // Kept in a variable because the rollback recognises this exact object by identity.
    const guess: LoanDevice = { ...device, status: '待平台验收' }
    // Device and record change in one update, so no subscriber sees one without the other.
    set((s) => ({
      loanDevices: s.loanDevices.map((d) => (d.id === deviceId ? guess : d)),
      loanRecords: [temp, ...s.loanRecords],
    }))
    try {
      // On success only the record is replaced; the device keeps the waiting status it was given
      // above.
      const record = normalizeLoanRecord(await returnDaDevice(deviceId))
      // confirmed; the device waits for the platform's check
      set((s) => ({ loanRecords: replaceById(s.loanRecords, tempId, record) }))
      return true
    } catch (error) {
      // rolled back, unless a reload has replaced the guess meanwhile (the server may hold it)
      set((s) => ({
        loanDevices: s.loanDevices.map((d) => (d === guess ? device : d)),
        loanRecords: removeById(s.loanRecords, tempId),
      }))
      return failed(get, error, '还回申请提交失败')
    }
  },
})
