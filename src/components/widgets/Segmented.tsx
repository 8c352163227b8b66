/*
 * Draws one button per option and leaves the choice to the parent: a tap calls onChange, and the
 * mark moves only when a new `value` comes back.
 */
import './Segmented.css'

interface SegmentedProps {
  options: string[]
  value: string
  onChange: (option: string) => void
}

export function Segmented({ options, value, onChange }: SegmentedProps) {
  return (
    <div className="kx-segmented" role="group">
      {options.map((option) => {
        // A value matching no option leaves all the buttons unpressed.
        const active = option === value
        return (
          <button
            key={option}
            type="button"
            className={`kx-segmented__item${active ? ' kx-segmented__item--active' : ''}`}
            aria-pressed={active}
            onClick={() => onChange(option)}
          >
            {option}
          </button>
        )
      })}
    </div>
  )
}
