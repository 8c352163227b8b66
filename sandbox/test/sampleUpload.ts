// Writes that name a stored file only accept files uploaded through the storage service, so
// tests and soak scripts upload a tiny sample first, the way the app does.

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]
const PDF = '%PDF-1.4\n%sample\n'

/** The bytes of a minimal file the storage service accepts as the given kind. */
export function sampleFileBytes(kind: 'png' | 'pdf' = 'png'): Uint8Array<ArrayBuffer> {
  return new Uint8Array(kind === 'pdf' ? [...new TextEncoder().encode(PDF)] : PNG)
}

/**
 * Uploads a sample file as the holder of `token` to the sandbox at `baseUrl` (its origin) and
 * answers the stored address, as `uploadFile` would.
 */
export async function uploadSample(
  baseUrl: string,
  token: string,
  purpose: string,
  kind: 'png' | 'pdf' = 'png',
): Promise<string> {
  const paramsReply = await fetch(`${baseUrl}/api/files/upload-params?purpose=${purpose}`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  const params = (await paramsReply.json()) as {
    data: { url: string; field: string; policy: string; Signature: string }
  }
  const form = new FormData()
  form.set('policy', params.data.policy)
  form.set('Signature', params.data.Signature)
  form.set(params.data.field, new File([sampleFileBytes(kind)], `sample.${kind}`))
  const reply = await fetch(params.data.url, { method: 'POST', body: form })
  const stored = (await reply.json()) as { data?: { location: string; filepath: string } }
  if (!stored.data) throw new Error(`sample upload refused: ${JSON.stringify(stored)}`)
  return `${stored.data.location}/${stored.data.filepath}`
}
