/*
 * Shows a button with the chosen value and, on a tap, a bottom sheet with the options to choose
 * from. The chosen value belongs to the parent and comes back through `value` after onChange,
 * while the open state and the filter text are kept here. The filter text narrows the list on each
 * render, and choosing an option reports it, closes the sheet and clears the filter. Closing the
 * sheet in another way leaves the filter as it was.
 */
import { useId, useState } from 'react'
import { Check, ChevronDown, Search } from 'lucide-react'
import { BottomSheet } from '../ui-kit/BottomSheet'
import './SearchSelect.css'
import { plainInput } from '../ui-kit/plainInput'
import { OuterText } from '../ui-kit/OuterText'

interface SearchSelectProps {
  /**
   * Each text must be unique, as it serves as the React key and is also what tells the selected
   * option apart.
   */
  options: string[]
  /**
   * An empty string means nothing is chosen, and the placeholder is shown. A value that is not
   * among the options still appears on the button but marks no row.
   */
  value: string
  onChange: (option: string) => void
  title?: string
  searchable?: boolean
  placeholder?: string
  /** The id of the visible label beside the control, which names it together with its value. */
  labelledBy?: string
}

/** Options holding the trimmed filter (case-sensitive), in their given order. */
export function filterOptions(options: string[], filter: string): string[] {
  // "  温州 " becomes "温州", and a filter of spaces alone counts as none.
  const f = filter.trim()
  // Without a filter this returns the caller's own array, not a copy, so the result must not be
  // changed in place.
  return f ? options.filter((o) => o.includes(f)) : options
}

export function SearchSelect({
  options,
  value,
  onChange,
  title,
  searchable = false,
  placeholder = '请选择',
  labelledBy,
}: SearchSelectProps) {
  // Unique for each control, so that several on one page can each point aria-labelledby at their
  // own value.
  const valueId = useId()
  const [open, setOpen] = useState(false)
  const [filter, setFilter] = useState('')
  // Text left in the filter has no effect while `searchable` is off; otherwise it would hide
  // options with no field to clear it.
  const shown = searchable ? filterOptions(options, filter) : options

  // Also runs for the option already chosen, so onChange can report an unchanged value. Clearing
  // the filter here makes the next opening start with the full list; onClose does not do so.
  const choose = (option: string) => {
    onChange(option)
    setOpen(false)
    setFilter('')
  }

  return (
    <>
      <button
        type="button"
        className="kx-select"
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-labelledby={labelledBy ? `${labelledBy} ${valueId}` : undefined}
        onClick={() => setOpen(true)}
      >
        <span id={valueId} className={value ? 'kx-select__value' : 'kx-select__placeholder'}>
          {value ? <OuterText text={value} /> : placeholder}
        </span>
        <ChevronDown className="kx-select__chevron" size={18} aria-hidden="true" />
      </button>
      <BottomSheet open={open} onClose={() => setOpen(false)} title={title} height="70%">
        {searchable && (
          <label className="kx-select__filter">
            <Search size={16} aria-hidden="true" />
            <input
              type="text"
              value={filter}
              placeholder="输入名称筛选"
              aria-label="输入名称筛选"
              {...plainInput}
              onChange={(e) => setFilter(e.target.value)}
            />
          </label>
        )}
        {shown.length === 0 ? (
          <p className="kx-select__none">没有匹配项</p>
        ) : (
          <ul className="kx-select__list" role="listbox" aria-label={title}>
            {shown.map((option) => {
              // Plain string equality, so the value has to match an option exactly, including case
              // and spaces.
              const selected = option === value
              return (
                // the option is the button itself: a button inside an option would nest two controls
                <li key={option} role="none">
                  <button
                    type="button"
                    role="option"
                    aria-selected={selected}
                    className={`kx-select__option${selected ? ' kx-select__option--selected' : ''}`}
                    onClick={() => choose(option)}
                  >
                    <span>
                      <OuterText text={option} />
                    </span>
                    {selected && <Check size={18} aria-hidden="true" />}
                  </button>
                </li>
              )
            })}
          </ul>
        )}
      </BottomSheet>
    </>
  )
}
