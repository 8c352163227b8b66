import { Outlet } from 'react-router'
import { MockStatusBar } from './MockStatusBar'
import { PhoneFrame } from './PhoneFrame'

/** The frame of the sign-in screens: brand background, no navigation. */
export function BareFrame() {
  return (
    <PhoneFrame variant="bare">
      <MockStatusBar />
      <div className="kx-content kx-content--bare">
        <Outlet />
      </div>
    </PhoneFrame>
  )
}
