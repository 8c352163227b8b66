import { useLayoutEffect, useRef } from 'react'
import { Outlet, useLocation } from 'react-router'
import { isNativePlatform } from '../../platform/native'
import { usePortalStore } from '../../store/portalStore'
import { ChangesBlocked } from '../ui-kit/changesBlocked'
import { deferredComponent } from '../ui-kit/deferred'
import { BottomNav } from './BottomNav'
import { MockStatusBar } from './MockStatusBar'
import { PhoneFrame } from './PhoneFrame'
import { usePortalRefresh } from './PortalRefresh'

// only a start without network shows it
const OfflineMark = deferredComponent(() => import('./OfflineMark').then((m) => m.OfflineMark))

/** The frame of every signed-in screen: scrolling paper content above the bottom navigation. */
export function MainFrame() {
  const loadPortal = usePortalStore((s) => s.loadPortal)
  const offline = usePortalStore((s) => s.offlineSince !== null)
  usePortalRefresh(loadPortal)

  const { pathname } = useLocation()
  const contentRef = useRef<HTMLElement>(null)
  const shownPath = useRef(pathname)
  // The content area outlives its screens, so a new screen would open at the old scroll offset.
  // A fresh frame starts at the top already; scrolling it would force a layout inside the commit.
  useLayoutEffect(() => {
    if (shownPath.current === pathname) return
    shownPath.current = pathname
    contentRef.current?.scrollTo?.({ top: 0 })
  }, [pathname])

  return (
    <PhoneFrame variant="main">
      <MockStatusBar />
      <main className="kx-content kx-content--paper" ref={contentRef}>
        {isNativePlatform() && <div className="kx-native-top" />}
        <OfflineMark needed={offline} />
        <ChangesBlocked.Provider value={offline}>
          <Outlet />
        </ChangesBlocked.Provider>
        <div className="kx-nav-spacer" />
      </main>
      <BottomNav />
    </PhoneFrame>
  )
}
