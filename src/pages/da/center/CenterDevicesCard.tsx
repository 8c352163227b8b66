/*
 * Summarizes the centre's terminals in three figures and lists them below. Everything is counted
 * from the devices passed in, so the figures and the rows agree. With no devices, a note that the
 * device ledger is syncing replaces both.
 */
import { Card } from '../../../components/ui-kit/Card'
import type { DeviceStatus } from '../../../model/merchant'
import { CenterDeviceRow } from './CenterDeviceRow'

interface CenterDevicesCardProps {
  devices: ReadonlyArray<{ id: string; status: DeviceStatus }>
}

/** The centre's terminals: how many are online, and each one's status. */
export function CenterDevicesCard({ devices }: CenterDevicesCardProps) {
  // Every status other than '在线' falls into the repair or offline figure: 5 devices with 3 online
  // show 5, 3 and 2.
  const online = devices.filter((d) => d.status === '在线').length
  return (
    <Card>
      <div className="da-xp__card-head">
        <h2 className="da-xp__card-title">终端设备</h2>
        <span className="da-xp__card-note">岫沅AI穗衡仪 {devices.length} 台</span>
      </div>
      {devices.length > 0 ? (
        <>
          <div className="da-xp__figures">
            <Figure value={devices.length} label="终端总数" />
            <Figure value={online} label="在线" tone="teal" />
            <Figure value={devices.length - online} label="维修 / 离线" tone="amber" />
          </div>
          <ul className="da-xp__devices">
            {devices.map((d) => (
              <CenterDeviceRow key={d.id} id={d.id} status={d.status} />
            ))}
          </ul>
        </>
      ) : (
        <p className="da-xp__syncing">设备台账同步中</p>
      )}
    </Card>
  )
}

/**
 * Without a tone the modifier is undefined and is filtered out, leaving the plain class; 'teal'
 * adds da-xp__figure--teal.
 */
function Figure({ value, label, tone }: { value: number; label: string; tone?: 'teal' | 'amber' }) {
  return (
    <div className={['da-xp__figure', tone && `da-xp__figure--${tone}`].filter(Boolean).join(' ')}>
      <span className="da-xp__figure-value num">{value}</span>
      <span className="da-xp__figure-label">{label}</span>
    </div>
  )
}
