/**
 * Saves a UTF-8 text file under `name` through a download link. The phone app takes the same
 * path, so there it relies on the web view accepting blob downloads.
 */
export function saveTextFile(name: string, text: string): void {
  // the byte-order mark lets Windows editors read the Chinese text as UTF-8
  const blob = new Blob(['\ufeff', text], { type: 'text/plain;charset=utf-8' })
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // revoking at once can cancel the download in some browsers
  setTimeout(() => URL.revokeObjectURL(url), 30_000)
}
