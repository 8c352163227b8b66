import { SearchSelect } from '../widgets/SearchSelect'
import { useFieldLabelId } from './fieldContext'

interface SelectProps {
  options: string[]
  value: string
  onChange: (option: string) => void
  /** Title of the list that opens. */
  title: string
  searchable?: boolean
  placeholder?: string
}

/**
 * One choice from a list that opens in a sheet. Inside a Field (control="caption") it is named by
 * the field's label together with the chosen value.
 */
export function Select(props: SelectProps) {
  return <SearchSelect {...props} labelledBy={useFieldLabelId()} />
}
