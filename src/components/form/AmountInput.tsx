import type { InputHTMLAttributes } from 'react'
import { amountPattern } from '../../model/withdrawAmount'
import { plainInput } from '../ui-kit/plainInput'
import { useFieldControl } from './fieldContext'
import './form.css'

type AmountInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'onChange' | 'value' | 'type' | 'inputMode' | 'pattern' | 'size'
> & {
  /** The amount as typed: the form checks it, so any text may stand here meanwhile. */
  value: string
  onChange: (text: string) => void
  /** `large`: the big figures of a withdrawal, after a "¥". */
  size?: 'regular' | 'large'
}

/**
 * An amount of yuan: the decimal keypad, and a pattern of yuan and at most two decimals (fen).
 * It stays a text control, so a typed amount is never rounded or dropped by the browser.
 */
export function AmountInput({ value, onChange, size = 'regular', ...rest }: AmountInputProps) {
  const wiring = useFieldControl()
  const input = (
    <input
      {...plainInput}
      {...wiring}
      {...rest}
      className={size === 'large' ? 'kx-amount__input num' : 'kx-input num'}
      type="text"
      inputMode="decimal"
      pattern={amountPattern}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  )
  if (size === 'regular') return input
  return (
    <label className="kx-amount">
      <span className="kx-amount__yuan num" aria-hidden="true">
        ¥
      </span>
      {input}
    </label>
  )
}
