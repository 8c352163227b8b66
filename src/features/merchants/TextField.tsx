import { plainInput } from '../../components/ui-kit/plainInput'
import { FormField } from './FormField'
import './daMerchants.css'

/** The kinds of text the merchant forms ask for, each with its control and length limit. */
type TextKind = 'text' | 'phone' | 'amount' | 'long'

interface TextFieldProps {
  label: string
  required?: boolean
  kind?: TextKind
  value: string
  placeholder: string
  onChange: (value: string) => void
}

/** A labelled text control of the agent's merchant forms. */
export function TextField({
  label,
  required = false,
  kind = 'text',
  value,
  placeholder,
  onChange,
}: TextFieldProps) {
  const shared = {
    value,
    placeholder,
    onChange: (e: { target: { value: string } }) => onChange(e.target.value),
    ...plainInput,
  }
  return (
    <FormField label={label} required={required}>
      {kind === 'long' ? (
        <textarea className="dam-input dam-input--area" rows={3} maxLength={5000} {...shared} />
      ) : kind === 'phone' ? (
        <input className="dam-input num" type="tel" inputMode="tel" maxLength={20} {...shared} />
      ) : kind === 'amount' ? (
        <input className="dam-input num" type="number" inputMode="decimal" min={0} {...shared} />
      ) : (
        <input className="dam-input" maxLength={200} {...shared} />
      )}
    </FormField>
  )
}
