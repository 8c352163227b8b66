import { useId, type ReactNode } from 'react'
import { FieldContext, type FieldWiring } from './fieldContext'
import { RequiredMark } from './RequiredMark'
import './form.css'

interface FieldProps {
  label: ReactNode
  required?: boolean
  /** Grey text under the control. */
  hint?: ReactNode
  /** What is wrong with the value; the control is marked invalid while it shows. */
  error?: ReactNode
  /**
   * `input`: a text control, named by the label; `group`: several controls or a picker, named
   * together as a group; `caption`: the label stands alone, and a control may name itself from
   * its id (as Select does).
   */
  control?: 'input' | 'group' | 'caption'
  className?: string
  children: ReactNode
}

/** Whether a hint or error has anything to show; an empty text hides it. */
const shows = (node: ReactNode) =>
  node !== undefined && node !== null && node !== false && node !== ''

/** A labelled form row with its required mark, hint and error wired to the control inside. */
export function Field({
  label,
  required = false,
  hint,
  error,
  control = 'input',
  className,
  children,
}: FieldProps) {
  const base = useId()
  const hasHint = shows(hint)
  const hasError = shows(error)
  const hintId = `${base}-hint`
  const errorId = `${base}-error`
  const describedBy = [hasHint && hintId, hasError && errorId].filter(Boolean).join(' ')
  const wiring: FieldWiring = {
    controlId: `${base}-control`,
    labelId: `${base}-label`,
    describedBy: describedBy || undefined,
    invalid: hasError,
    required,
  }
  const group = control === 'group'
  const mark = required && <RequiredMark spoken={group} />
  const rootClass = className ? `kx-field ${className}` : 'kx-field'

  return (
    <FieldContext.Provider value={wiring}>
      <div
        className={rootClass}
        role={group ? 'group' : undefined}
        aria-labelledby={group ? wiring.labelId : undefined}
        aria-describedby={group ? wiring.describedBy : undefined}
      >
        {control === 'input' ? (
          <label id={wiring.labelId} className="kx-field__label" htmlFor={wiring.controlId}>
            {label}
            {mark}
          </label>
        ) : (
          <span id={wiring.labelId} className="kx-field__label">
            {label}
            {mark}
          </span>
        )}
        {children}
        {hasHint && (
          <p id={hintId} className="kx-field__hint">
            {hint}
          </p>
        )}
        {hasError && (
          <p id={errorId} className="kx-field__error" role="alert">
            {error}
          </p>
        )}
      </div>
    </FieldContext.Provider>
  )
}
