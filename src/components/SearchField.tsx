import { useState } from 'react'
import { Search } from 'lucide-react'
import { plainInput } from './ui-kit/plainInput'

interface SearchFieldProps {
  className: string
  placeholder: string
  /** Called with every change of the text; the caller decides how soon it acts on it. */
  onText: (text: string) => void
  enterKeyHint?: 'search'
}

/**
 * A list's search field that keeps its own text, so a keystroke repaints the field alone: the
 * screen behind it, with its hundreds of rows, follows when the browser has time (the caller
 * passes the text on in a transition).
 */
export function SearchField({ className, placeholder, onText, enterKeyHint }: SearchFieldProps) {
  const [text, setText] = useState('')
  return (
    <label className={className}>
      <Search size={16} aria-hidden="true" />
      <input
        type="search"
        value={text}
        placeholder={placeholder}
        aria-label={placeholder}
        {...plainInput}
        enterKeyHint={enterKeyHint}
        onChange={(e) => {
          setText(e.target.value)
          onText(e.target.value)
        }}
      />
    </label>
  )
}
