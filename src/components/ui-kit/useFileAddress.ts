import { useEffect, useState } from 'react'
import { privateFileAddress, publicFileAddress } from '../../api/fileAddress'

export type FileAddress = { url: string; state: 'ready' | 'loading' | 'unavailable' }

/**
 * The address to show a stored file from. `restricted` files (tax or bank data) wait for their
 * signed address; a reference that cannot be shown, or whose address cannot be had, is
 * "unavailable".
 */
export function useFileAddress(reference: string, restricted: boolean): FileAddress {
  const plain = publicFileAddress(reference)
  const [resolved, setResolved] = useState<{ reference: string; url: string } | null>(null)

  useEffect(() => {
    if (!restricted || plain === '') return
    let live = true
    privateFileAddress(reference).then(
      (url) => live && setResolved({ reference, url }),
      () => live && setResolved({ reference, url: '' }),
    )
    return () => {
      live = false
    }
  }, [reference, restricted, plain])

  if (plain === '') return { url: '', state: 'unavailable' }
  if (!restricted) return { url: plain, state: 'ready' }
  if (resolved === null || resolved.reference !== reference) return { url: '', state: 'loading' }
  return resolved.url === ''
    ? { url: '', state: 'unavailable' }
    : { url: resolved.url, state: 'ready' }
}
