import { Component, lazy, useState, type ComponentType, type ReactNode } from 'react'
import { reloadWhenReachable } from './reloadWhenReachable'
import { ScreenLoadFailed } from './ScreenLoadFailed'

type Load = () => Promise<{ default: ComponentType }>

/** Turns a module's named screen into the default export that a lazy load expects. */
export const named =
  <K extends string>(key: K) =>
  (m: Record<K, ComponentType>) => ({ default: m[key] })

export interface LazyScreen {
  (): ReactNode
  /**
   * Starts fetching the screen's code (the first screen of a deep link, the likely next tabs);
   * settles when it is here or has failed, never rejects.
   */
  preload(): Promise<unknown>
}

/**
 * Shows a screen whose code did not arrive (offline, a release deployed meanwhile) as a failure
 * with a retry. Browsers keep a failed module fetch failed for as long as the page lives, so the
 * retry reloads the page, once the app's files answer again.
 */
class ScreenLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false }

  static getDerivedStateFromError() {
    return { failed: true }
  }

  render() {
    return this.state.failed ? (
      <ScreenLoadFailed onRetry={reloadWhenReachable} />
    ) : (
      this.props.children
    )
  }
}

/**
 * A screen whose code is its own chunk, fetched when it is first shown or preloaded. The route
 * table holds the Suspense boundary.
 */
export function lazyScreen(load: Load): LazyScreen {
  let pending: Promise<{ default: ComponentType }> | null = null
  let arrived: ComponentType | null = null
  const fetchOnce = () => {
    pending ??= load().then(
      (module) => {
        arrived = module.default
        return module
      },
      (error: unknown) => {
        // a failed preload is not kept: showing the screen asks for the code again
        pending = null
        throw error
      },
    )
    return pending
  }
  const Lazy = lazy(fetchOnce)

  function ScreenCode() {
    // Code already here renders at once. Through React.lazy it would suspend once even so, and a
    // start that shows the screen from a store change (a restored session) would show the
    // fallback and then wait React's reveal throttle. Chosen once, so a later render never swaps
    // the component (which would mount the screen anew).
    const [Shown] = useState<ComponentType>(() => arrived ?? Lazy)
    return <Shown />
  }

  function Screen() {
    return (
      <ScreenLoadBoundary>
        <ScreenCode />
      </ScreenLoadBoundary>
    )
  }
  return Object.assign(Screen, { preload: () => fetchOnce().catch(() => undefined) })
}
