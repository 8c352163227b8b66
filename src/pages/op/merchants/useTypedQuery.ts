import { startTransition, useEffect, useRef, useState } from 'react'

const SEARCH_DELAY_MS = 300

/**
 * The search field's text, at once for the lists filtered here, and as the server's query a
 * moment after the typing stops (`onQuery` runs then, to go back to the first page).
 */
export function useTypedQuery(onQuery: () => void) {
  const [search, setSearch] = useState('')
  const [query, setQuery] = useState('')
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current)
    },
    [],
  )

  const typeSearch = (text: string) => {
    // the field repaints at once; the trial list filters in the background
    startTransition(() => setSearch(text))
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = setTimeout(() => {
      timer.current = null
      setQuery(text.trim())
      onQuery()
    }, SEARCH_DELAY_MS)
  }

  return { search, query, typeSearch }
}
