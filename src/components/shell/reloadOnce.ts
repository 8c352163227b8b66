const running = new Map<() => unknown, Promise<void>>()

/**
 * Runs a reload unless the same reload is still in flight, so that a screen and the frame
 * refreshing on the same return to the foreground ask the server once. Never rejects.
 */
export function reloadOnce(reload: () => unknown): Promise<void> {
  const pending = running.get(reload)
  if (pending) return pending
  const run = Promise.resolve()
    .then(reload)
    .then(
      () => undefined,
      () => undefined,
    )
    .finally(() => running.delete(reload))
  running.set(reload, run)
  return run
}
