/**
 * Reloads the app once its own address answers; resolves false, without reloading, while it does
 * not (a reload then would only show the browser's offline page).
 */
export async function reloadWhenReachable(): Promise<boolean> {
  try {
    const reply = await fetch(location.href.split('#')[0], { method: 'HEAD', cache: 'no-store' })
    if (!reply.ok) return false
  } catch {
    return false
  }
  location.reload()
  return true
}
