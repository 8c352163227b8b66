import { createContext, useContext } from 'react'

/** What a field tells the control inside it: its id and the texts that describe it. */
export interface FieldWiring {
  controlId: string
  labelId: string
  /** Ids of the hint and the error shown under the control, space-separated; absent when none. */
  describedBy?: string
  invalid: boolean
  required: boolean
}

export const FieldContext = createContext<FieldWiring | null>(null)

/** The aria attributes of a control inside a field; none outside one. */
export function useFieldControl() {
  const field = useContext(FieldContext)
  if (!field) return {}
  return {
    id: field.controlId,
    'aria-describedby': field.describedBy,
    'aria-invalid': field.invalid || undefined,
    'aria-required': field.required || undefined,
  }
}

/** The id of the field's label, for a control that names itself by reference. */
export function useFieldLabelId(): string | undefined {
  return useContext(FieldContext)?.labelId
}
