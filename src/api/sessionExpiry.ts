type Listener = () => void

const listeners = new Set<Listener>()

/** Called whenever the server says the session has ended; returns the unsubscribe. */
export function onSessionExpired(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function reportSessionExpired(): void {
  for (const listener of [...listeners]) listener()
}
