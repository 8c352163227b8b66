import { useEffect, useRef } from 'react'
import { useLocation, useNavigate } from 'react-router'
import { exitApp, onBackButton } from '../../platform/backButton'
import { parentPath } from './parentPath'
import { closeTopOverlay } from '../ui-kit/overlayStack'
import { hardwareBackStep } from './hardwareBackStep'

/**
 * Android's back button: closes the top sheet or dialog first (and does nothing while its submit
 * runs), else steps back a screen, or leaves the app at a tab's home.
 */
export function useHardwareBack(): void {
  const location = useLocation()
  const navigate = useNavigate()
  // one registration for the run: between a removal and a new one the system's back would act
  const latest = useRef({ location, navigate })
  useEffect(() => {
    latest.current = { location, navigate }
  })

  useEffect(
    () =>
      onBackButton((canGoBack) => {
        if (closeTopOverlay() !== 'none') return
        const { location: here, navigate: go } = latest.current
        // the router marks the run's first entry "default": no screen of the app lies before it
        const step = hardwareBackStep(
          here.pathname,
          here.search,
          canGoBack && here.key !== 'default',
        )
        if (step === 'exit') exitApp()
        else if (step === 'up') void go(parentPath(here.pathname), { replace: true })
        else void go(-1)
      }),
    [],
  )
}
