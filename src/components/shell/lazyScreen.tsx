import { Component, lazy, startTransition, type ComponentType, type ReactNode } from 'react'
import { ScreenLoadFailed } from './ScreenLoadFailed'

type Load = () => Promise<{ default: ComponentType }>

export interface LazyScreen {
  (): ReactNode
  /**
   * Starts fetching the screen's code (the first screen of a deep link, the likely next tabs);
   * settles when it is here or has failed, never rejects.
   */
  preload(): Promise<unknown>
}

interface ScreenCodeProps {
  /** The screen's React.lazy, the same for every showing. */
  current: () => ComponentType
  /** A fresh React.lazy of the screen, for a retry: React keeps a failed one failed for good. */
  fresh: () => ComponentType
}

/**
 * Renders the screen's code, and a failure with a retry when it did not arrive (offline, a new
 * release deployed meanwhile).
 */
class ScreenCode extends Component<ScreenCodeProps, { Lazy: ComponentType; failed: boolean }> {
  state = { Lazy: this.props.current(), failed: false }

  static getDerivedStateFromError() {
    return { failed: true }
  }

  retry = () => {
    // a transition keeps the failure in view until the code has arrived, instead of a blank frame
    startTransition(() => this.setState({ Lazy: this.props.fresh(), failed: false }))
  }

  render() {
    const { Lazy, failed } = this.state
    return failed ? <ScreenLoadFailed onRetry={this.retry} /> : <Lazy />
  }
}

/**
 * A screen whose code is its own chunk, fetched when it is first shown; a retry after a failure
 * starts from a fresh import. The route table holds the Suspense boundary.
 */
export function lazyScreen(load: Load): LazyScreen {
  let pending: Promise<{ default: ComponentType }> | null = null
  const fetchOnce = () => {
    pending ??= load().catch((error: unknown) => {
      pending = null
      throw error
    })
    return pending
  }
  // one lazy component for every showing, so that a screen opened again renders at once
  let shown = lazy(fetchOnce)
  const current = () => shown
  const fresh = () => (shown = lazy(fetchOnce))

  function Screen() {
    return <ScreenCode current={current} fresh={fresh} />
  }
  return Object.assign(Screen, { preload: () => fetchOnce().catch(() => undefined) })
}
