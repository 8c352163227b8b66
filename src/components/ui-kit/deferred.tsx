import { useEffect, useState, type ComponentType, type ReactNode } from 'react'

export interface DeferredComponent<P> {
  /** Renders the component once `needed` has been true, after its module has arrived. */
  (props: P & { needed: boolean }): ReactNode
  /** Starts fetching the module; resolves when it can render at once. */
  preload(): Promise<unknown>
}

const everyPreload = new Set<() => Promise<unknown>>()

/** Fetches every deferred module made so far (tests render them synchronously afterwards). */
export function preloadDeferredComponents(): Promise<unknown> {
  return Promise.all([...everyPreload].map((preload) => preload()))
}

/**
 * A component whose code (and the libraries behind it) is fetched only when a screen first needs
 * it, so the first screen does not wait for it. Once needed it stays mounted, which lets it play
 * its closing animation; a failed fetch is tried again the next time it is needed.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | null = null
  let pending: Promise<unknown> | null = null
  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component
      },
      () => {
        pending = null
      },
    )
    return pending
  }
  everyPreload.add(preload)

  function Deferred({ needed, ...props }: P & { needed: boolean }) {
    const [wanted, setWanted] = useState(needed)
    const [, setArrived] = useState(false)
    if (needed && !wanted) setWanted(true)

    useEffect(() => {
      if (!wanted || loaded) return
      let live = true
      void preload().then(() => {
        if (live) setArrived(loaded !== null)
      })
      return () => {
        live = false
      }
      // `needed` retries a fetch that failed
    }, [wanted, needed])

    const Component = loaded
    return wanted && Component ? <Component {...(props as P)} /> : null
  }
  return Object.assign(Deferred, { preload })
}
