/** Label-above-value tiles in a two-column grid. */
export function InfoTiles({ tiles }: { tiles: Array<[label: string, value: string]> }) {
  // Labels serve as React keys, so they must differ within one list; the tiles follow the array's
  // order.
  return (
    <dl className="merchant-detail__tiles">
      {tiles.map(([label, value]) => (
        <div key={label} className="merchant-detail__tile">
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  )
}
