/*
 * Draws one terminal as a list item, so it has to sit inside a list. The status text is shown as
 * it is, and centerDeviceTone picks the badge's colour from it.
 */
import { TerminalPicture } from '../../../features/devices/TerminalPicture'
import { Badge } from '../../../components/ui-kit/Badge'
import { centerDeviceTone } from '../../../model/centerFigures'

/** One terminal of the centre: its picture, id and state. */
export function CenterDeviceRow({ id, status }: { id: string; status: string }) {
  return (
    <li className="da-xp__device">
      <TerminalPicture size={22} className="da-xp__device-icon" />
      <span className="da-xp__device-id num">{id}</span>
      <Badge tone={centerDeviceTone(status)}>{status}</Badge>
    </li>
  )
}
