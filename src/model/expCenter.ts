/*
 * Turns an untyped payload into an experience-centre application in which each required field is
 * filled, so that readers of the record need no checks of their own.
 */
import { asPayload, dropAbsent, finiteOr, oneOf, optionalText, text } from './normalize'

/**
 * The status type and the normalizer's check both derive from this list, so a status added here is
 * accepted by both.
 */
export const expCenterAppStatuses = ['pending', 'approved', 'rejected'] as const
export type ExpCenterAppStatus = (typeof expCenterAppStatuses)[number]

/** An application to build an experience centre. */
export interface ExpCenterApp {
  id: string
  name: string
  address: string
  /** Square metres. */
  area: number
  /** Devices planned. */
  devices: number
  applicantId: string
  applicantName: string
  /** The operator who decides. */
  operatorId: string
  status: ExpCenterAppStatus
  submittedAt: string
  reviewedAt?: string
}

/**
 * An unknown status becomes 'pending', so a garbled record reads as undecided rather than as
 * approved or rejected.
 */
export function normalizeExpCenterApp(value: unknown): ExpCenterApp {
  const p = asPayload(value)
  return dropAbsent({
    id: text(p.id),
    name: text(p.name),
    address: text(p.address),
    area: finiteOr(p.area),
    devices: finiteOr(p.devices),
    applicantId: text(p.applicantId),
    applicantName: text(p.applicantName),
    operatorId: text(p.operatorId),
    status: oneOf(p.status, expCenterAppStatuses, 'pending'),
    submittedAt: text(p.submittedAt),
    reviewedAt: optionalText(p.reviewedAt),
  })
}
