import { isNativePlatform } from './native'
import { safeFileName } from './safeFileName'

// the one cache folder the FileProvider shares for text files (android/.../xml/file_paths.xml)
const EXPORTS_DIR = 'exports'

/**
 * Saves a UTF-8 text file under `fileName`, made safe first (it is built from server fields). In a
 * browser it is downloaded; in the phone app, whose web view ignores blob downloads, it is
 * written to the app's cache and handed to the system's share sheet, from which the user keeps it
 * in Files, a chat or a mail. Rejects when the phone could not write the file; a share sheet the
 * user closes counts as done.
 */
export async function saveTextFile(fileName: string, text: string): Promise<void> {
  const name = safeFileName(fileName)
  if (isNativePlatform()) {
    const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ])
    const { uri } = await Filesystem.writeFile({
      path: `${EXPORTS_DIR}/${name}`,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    })
    await Share.share({ title: name, files: [uri] }).catch(() => undefined)
    return
  }
  downloadTextFile(name, text)
}

function downloadTextFile(name: string, text: string): void {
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
