import './account.css'
import { OuterText } from '../../components/ui-kit/OuterText'

interface InfoRowProps {
  label: string
  value: string
  note?: string
}

/** A label in grey at the left, its value at the right (at most 60 % wide), a note under both. */
export function InfoRow({ label, value, note }: InfoRowProps) {
  return (
    <div className="kx-info-row">
      <div className="kx-info-row__line">
        <span className="kx-info-row__label">{label}</span>
        <span className="kx-info-row__value">
          <OuterText text={value} />
        </span>
      </div>
      {note && <p className="kx-info-row__note">{note}</p>}
    </div>
  )
}
