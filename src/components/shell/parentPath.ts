/**
 * Where the back control leads when the screen is the first entry of the run (a deep link or a
 * restored session): the screen one level up, or the role's home.
 */
export function parentPath(pathname: string): string {
  const parts = pathname.split('/').filter(Boolean)
  if (parts.length > 2) return `/${parts.slice(0, -1).join('/')}`
  return parts[0] === 'da' ? '/da/home' : parts[0] === 'op' ? '/op/home' : '/'
}
