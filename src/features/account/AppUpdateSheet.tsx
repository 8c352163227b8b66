import { useEffect, useRef, useState } from 'react'
import { isTrueLike } from '../../model/normalize'
import {
  canInstallApk,
  downloadApk,
  installApk,
  openInstallPermissionSettings,
} from '../../platform/apkInstall'
import { ApkRefusedError } from '../../platform/apkRefusal'
import { onAppResume } from '../../platform/appState'
import { onBackButton } from '../../platform/backButton'
import { openExternal } from '../../platform/externalBrowser'
import { isNativePlatform, nativePlatform } from '../../platform/native'
import { usePortalStore } from '../../store/portalStore'
// fetched with the first update offer, not with the first screen
import { LazyBottomSheet as BottomSheet } from '../../components/ui-kit/LazyBottomSheet'
import { OverlayRootContext } from '../../components/shell/OverlayPortal'
import { useCurrentOverlayRoot } from '../../components/shell/overlayRoot'
import { AppUpdateOffer, type UpdatePhase } from './AppUpdateOffer'
import './AppUpdateSheet.css'

// A package downloaded once serves every later attempt of the run.
let downloaded: { url: string; path: string } | null = null

/** Forgets the package downloaded in this run; for tests. */
export function forgetDownloadedPackage(): void {
  downloaded = null
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

async function installPermitted(): Promise<boolean> {
  try {
    return await canInstallApk()
  } catch {
    // the plug-in could not tell; let the installer decide
    return true
  }
}

/** Offers the newer app version that the update check found. */
export function AppUpdateSheet() {
  const info = usePortalStore((s) => s.updateInfo)
  const dismissUpdate = usePortalStore((s) => s.dismissUpdate)
  const overlay = useCurrentOverlayRoot()

  const [phase, setPhaseState] = useState<UpdatePhase>('idle')
  const [percent, setPercent] = useState(0)
  // why the app refused the package; such a package is not offered through the browser either
  const [refusal, setRefusal] = useState('')
  const phaseRef = useRef<UpdatePhase>('idle')
  const setPhase = (next: UpdatePhase) => {
    phaseRef.current = next
    setPhaseState(next)
  }

  useEffect(() => {
    phaseRef.current = phase
  }, [phase])

  const [shownInfo, setShownInfo] = useState(info)
  if (shownInfo !== info) {
    setShownInfo(info)
    setRefusal('')
    if (!info) {
      setPhaseState('idle')
      setPercent(0)
    }
  }

  const name = textOf(info?.name)
  const versionName = textOf(info?.versionName)
  const note = textOf(info?.note)
  const url = textOf(info?.url)
  const sha256 = textOf(info?.sha256)
  const forced = isTrueLike(info?.force)
  const dismissible = !forced && (phase === 'idle' || phase === 'waiting-permission')

  const close = () => {
    if (dismissible) dismissUpdate()
  }

  // Each withdrawal of the offer starts a new run; late answers of an older run are dropped.
  const runRef = useRef(0)
  useEffect(() => {
    if (!info) runRef.current += 1
  }, [info])

  const install = async (packageUrl: string, run: number) => {
    const current = () => runRef.current === run
    try {
      let path = downloaded?.url === packageUrl ? downloaded.path : null
      if (!path) {
        setPhase('downloading')
        setPercent(0)
        path = await downloadApk(
          packageUrl,
          (p) => {
            if (current()) setPercent(p)
          },
          sha256 || undefined,
        )
        downloaded = { url: packageUrl, path }
      }
      if (!current()) return
      setPhase('installing')
      await installApk(path)
      // the system installer has the screen now
      if (current()) setPhase('idle')
    } catch (error) {
      if (error instanceof ApkRefusedError) {
        // the plug-in has deleted the package
        if (downloaded?.url === packageUrl) downloaded = null
        if (!current()) return
        setPhase('idle')
        setRefusal(error.message)
        return
      }
      if (!current()) return
      setPhase('idle')
      void openExternal(packageUrl)
    }
  }

  // Resolves once the way is chosen; the download and installation then run on their own.
  const update = async () => {
    if (!url || phaseRef.current !== 'idle') return
    setRefusal('')
    if (!isNativePlatform() || nativePlatform() !== 'android') {
      void openExternal(url)
      return
    }
    const run = runRef.current
    const granted = await installPermitted()
    if (runRef.current !== run || phaseRef.current !== 'idle') return
    if (granted) {
      void install(url, run)
      return
    }
    setPhase('waiting-permission')
    openInstallPermissionSettings().catch(() => {
      if (runRef.current !== run) return
      setPhase('idle')
      void openExternal(url)
    })
  }

  // back from the system setting: carry on once the permission is there
  useEffect(() => {
    if (phase !== 'waiting-permission') return
    const run = runRef.current
    let checking = false
    return onAppResume(() => {
      if (checking) return
      checking = true
      void installPermitted().then((granted) => {
        checking = false
        if (granted && runRef.current === run && phaseRef.current === 'waiting-permission') {
          void install(url, run)
        }
      })
    })
    // install reads only refs and setters besides the url
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase, url])

  // a forced update must not be left with the hardware back button
  useEffect(() => {
    if (!info || !forced) return
    return onBackButton(() => undefined)
  }, [info, forced])

  return (
    <OverlayRootContext value={overlay}>
      <BottomSheet
        open={!!info}
        onClose={close}
        title={forced ? '需要更新后才能继续使用' : '发现新版本'}
        height="auto"
        dismissible={dismissible}
      >
        <AppUpdateOffer
          name={name}
          versionName={versionName}
          note={note}
          forced={forced}
          phase={phase}
          percent={percent}
          refusal={refusal}
          dismissible={dismissible}
          onLater={dismissUpdate}
          onUpdate={update}
        />
      </BottomSheet>
    </OverlayRootContext>
  )
}
