import type { InputHTMLAttributes } from 'react'
import { plainInput } from '../ui-kit/plainInput'
import { useFieldControl } from './fieldContext'
import './form.css'

type TextInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> & {
  value: string
  onChange: (value: string) => void
}

/** A one-line text control; inside a Field it takes the field's id and descriptions. */
export function TextInput({ value, onChange, className, ...rest }: TextInputProps) {
  const wiring = useFieldControl()
  return (
    <input
      {...plainInput}
      {...wiring}
      {...rest}
      className={className ? `kx-input ${className}` : 'kx-input'}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  )
}
