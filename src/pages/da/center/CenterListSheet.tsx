/*
 * Shows either the centre's terminals or its bases in one bottom sheet. The caller's list value
 * decides both whether the sheet is open and what it holds. Terminals arrive as complete rows,
 * whereas bases arrive as ids that are looked up in the list of base products.
 */
import { BottomSheet } from '../../../components/ui-kit/BottomSheet'
import { NoRecords } from '../../../components/records/NoRecords'
import { baseOf } from '../../../model/centerFigures'
import type { DeviceStatus } from '../../../model/merchant'
import type { BaseProduct } from '../../../model/platform'
import { CenterDeviceRow } from './CenterDeviceRow'
import { OuterText } from '../../../components/ui-kit/OuterText'

export type CenterList = 'terminals' | 'bases'

interface CenterListSheetProps {
  /**
   * Null closes the sheet. The title then falls to the bases' wording, since it is tested against
   * 'terminals' alone.
   */
  list: CenterList | null
  devices: ReadonlyArray<{ id: string; status: DeviceStatus }>
  /**
   * Sets which bases are listed and in what order; the ids key the rows, so they must be unique.
   */
  baseIds: readonly string[]
  bases: readonly BaseProduct[]
  onClose: () => void
}

/** The centre's terminals or bases, one row each. */
export function CenterListSheet({ list, devices, baseIds, bases, onClose }: CenterListSheetProps) {
  return (
    <BottomSheet
      open={list !== null}
      onClose={onClose}
      title={list === 'terminals' ? '配置终端' : '已做底座'}
      height="70%"
    >
      {/* the tiles count the record, so a sheet can open on an empty list */}
      {list === 'terminals' && devices.length === 0 && (
        <p className="da-xp__syncing">设备台账同步中</p>
      )}
      {list === 'bases' && baseIds.length === 0 && <NoRecords />}
      {list === 'terminals' && (
        <ul className="da-xp__devices">
          {devices.map((d) => (
            <CenterDeviceRow key={d.id} id={d.id} status={d.status} />
          ))}
        </ul>
      )}
      {list === 'bases' && (
        <ul className="da-xp__bases">
          {baseIds.map((id) => {
            // The result is read at once without a check, so baseOf has to return an object even
            // for an id that bases lacks.
            const base = baseOf(bases, id)
            return (
              <li key={id} className="da-xp__base">
                <span className="da-xp__base-text">
                  <span className="da-xp__base-name">
                    <OuterText text={base.name} />
                  </span>
                  <span className="da-xp__base-desc">{base.desc}</span>
                </span>
                <span className="da-xp__base-id num">{id}</span>
              </li>
            )
          })}
        </ul>
      )}
    </BottomSheet>
  )
}
