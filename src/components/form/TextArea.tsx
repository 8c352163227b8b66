/*
 * A controlled textarea that takes its id and aria state from a surrounding field, if there is
 * one.
 */
import type { TextareaHTMLAttributes } from 'react'
import { plainInput } from '../ui-kit/plainInput'
import { useFieldControl } from './fieldContext'
import './form.css'

type TextAreaProps = Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'onChange' | 'value'> & {
  value: string
  onChange: (value: string) => void
}

/** A text control of several lines; the partner may make it taller. */
export function TextArea({ value, onChange, rows = 3, ...rest }: TextAreaProps) {
  const wiring = useFieldControl()
  // Later spreads win: a caller's own id or aria attribute replaces the field's, but value and
  // onChange stay fixed here.
  return (
    <textarea
      {...plainInput}
      {...wiring}
      {...rest}
      className="kx-input kx-input--area"
      rows={rows}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  )
}
