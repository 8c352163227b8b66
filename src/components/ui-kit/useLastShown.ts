import { useState } from 'react'

/**
 * The value while there is one, else the last one there was: a closing sheet keeps showing its
 * content while it slides away instead of going blank.
 */
export function useLastShown<T>(value: T | null | undefined): T | null | undefined {
  const [shown, setShown] = useState(value)
  if (value && value !== shown) setShown(value)
  return value ?? shown
}
