/*
 * Draws a numbered row of steps in which the position of `current` decides how each one looks.
 * stepState sorts a step into done, current or upcoming, and that state sets its class, its dot
 * and the line it carries.
 */
import type { CSSProperties } from 'react'
import { Check } from 'lucide-react'
import './Stepper.css'

interface StepperProps {
  /**
   * Labels double as React keys, so they must differ from each other.
   */
  steps: string[]
  /**
   * Zero-based. A value equal to the number of steps or higher shows them all as done; a negative
   * one shows them all as upcoming.
   */
  current: number
  dark?: boolean
  className?: string
  style?: CSSProperties
}

export type StepState = 'done' | 'current' | 'upcoming'

/**
 * With current 2, indexes 0 and 1 are done, 2 is current and 3 is upcoming.
 */
export function stepState(index: number, current: number): StepState {
  if (index < current) return 'done'
  return index === current ? 'current' : 'upcoming'
}

export function Stepper({ steps, current, dark = false, className, style }: StepperProps) {
  return (
    <ol
      className={['kx-stepper', dark && 'kx-stepper--dark', className].filter(Boolean).join(' ')}
      style={style}
    >
      {steps.map((label, i) => {
        const state = stepState(i, current)
        // The last step has nothing to lead to, so it gets no line.
        const last = i === steps.length - 1
        return (
          <li
            key={label}
            className={`kx-stepper__step kx-stepper__step--${state}`}
            data-state={state}
          >
            {!last && (
              <span
                className={`kx-stepper__line${state === 'done' ? ' kx-stepper__line--done' : ''}`}
                data-testid="kx-stepper-line"
                data-done={state === 'done'}
                aria-hidden="true"
              />
            )}
            <span className="kx-stepper__dot">
              {state === 'done' ? <Check size={14} strokeWidth={3} aria-hidden="true" /> : i + 1}
            </span>
            <span className="kx-stepper__label">{label}</span>
          </li>
        )
      })}
    </ol>
  )
}
