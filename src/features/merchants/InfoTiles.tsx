import { OuterText } from '../../components/ui-kit/OuterText'

/** Label-above-value tiles in a two-column grid; the values are the merchant's own text. */
export function InfoTiles({ tiles }: { tiles: Array<[label: string, value: string]> }) {
  return (
    <dl className="merchant-detail__tiles">
      {tiles.map(([label, value]) => (
        <div key={label} className="merchant-detail__tile">
          <dt>{label}</dt>
          <dd>
            <OuterText text={value} />
          </dd>
        </div>
      ))}
    </dl>
  )
}
