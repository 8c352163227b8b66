import type { ReactNode } from 'react'
import './daMerchants.css'

interface FormFieldProps {
  label: string
  required?: boolean
  /** Label for a control that is not a plain input (a picker labels itself). */
  group?: boolean
  children: ReactNode
}

/** A labelled form row; required fields carry a red "*" after the label. */
export function FormField({ label, required = false, group = false, children }: FormFieldProps) {
  const caption = (
    <span className="dam-field__label">
      {label}
      {required && (
        <span className="dam-field__required" aria-hidden="true">
          *
        </span>
      )}
    </span>
  )
  if (group) {
    return (
      <div className="dam-field" role="group" aria-label={label}>
        {caption}
        {children}
      </div>
    )
  }
  return (
    <label className="dam-field">
      {caption}
      {children}
    </label>
  )
}
