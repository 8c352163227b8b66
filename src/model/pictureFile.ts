// Picture fields take pictures only: the picker's accept list is a hint the partner can step past
// ("all files"), and a stored address of another kind of file shows as a broken picture.

const MIME_OF_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

const KIND_LABELS: Record<string, string> = {
  'image/png': 'PNG',
  'image/jpeg': 'JPG',
  'image/gif': 'GIF',
  'image/webp': 'WEBP',
}

// documents and archives the storage keeps or a partner might pick; other addresses are tried
const NOT_PICTURES = new Set([
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'txt',
  'csv',
  'zip',
  'rar',
])

/** The lower-case extension of a file name, or "" without one. */
function extensionOfName(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

/** Whether a picked file is of a type its accept list names (MIME types, "image/*", ".ext"). */
export function fileMatchesAccept(
  file: { name: string; type: string },
  accept: readonly string[],
): boolean {
  const ext = extensionOfName(file.name)
  // some platforms give no type; the extension stands in for it
  const type = (file.type || MIME_OF_EXTENSION[ext] || '').toLowerCase()
  return accept.some((entry) => {
    const wanted = entry.trim().toLowerCase()
    if (wanted.startsWith('.')) return wanted.slice(1) === ext
    if (wanted.endsWith('/*')) return type.startsWith(wanted.slice(0, -1))
    return wanted === type
  })
}

/** What to tell a partner who picked a file that is not one of the accepted pictures. */
export function notAcceptedMessage(accept: readonly string[]): string {
  const kinds = [
    ...new Set(
      accept.flatMap((entry) => {
        const wanted = entry.trim().toLowerCase()
        if (wanted.startsWith('.')) return [wanted.slice(1).toUpperCase()]
        return KIND_LABELS[wanted] ?? []
      }),
    ),
  ]
  return kinds.length > 0
    ? `所选文件不是图片，请选择 ${kinds.join(' / ')} 图片`
    : '所选文件不是图片，请重新选择'
}

/**
 * Whether a viewable address may be shown as a picture: one whose file name is a document's (a
 * stored PDF) is not. Addresses without such a name are tried, and fall back when they fail.
 */
export function isPictureAddress(address: string): boolean {
  let path: string
  try {
    path = new URL(address, 'http://origin.invalid').pathname
  } catch {
    return false
  }
  return !NOT_PICTURES.has(extensionOfName(path.slice(path.lastIndexOf('/') + 1)))
}
