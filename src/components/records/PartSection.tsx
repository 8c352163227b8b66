import { isValidElement, type ReactElement, type ReactNode } from 'react'
import { EmptyState } from '../ui-kit/EmptyState'
import { PartFailed } from './PartFailed'

/** A part's last load: whether it failed, and how to load it again (`usePartFailed(part)`). */
export interface PartLoad {
  failed: boolean
  retry: () => Promise<unknown>
}

/** The empty state's text and its optional action. */
export interface EmptyContent {
  text: string
  actionText?: string
  onAction?: () => void
}

interface PartSectionProps<T> {
  load: PartLoad
  /** The rows to show, after any search or filter. */
  rows: readonly T[]
  /**
   * How many records the part holds before a search or filter narrowed them to `rows`
   * (`rows.length` unless given): with none, the failure replaces the list; with some, it is a
   * note above them and an empty `rows` is a true "no match".
   */
  held?: number
  /**
   * The empty state: an `EmptyState`'s text and action, or an element of its own (a short line in
   * a small card). Left out, the rows' own drawing says that there are none.
   */
  empty?: EmptyContent | ReactElement | null
  /** Stands where the empty state would while the rows are still on their way. */
  loading?: ReactElement | false
  /** Wraps the failure and the `EmptyState` when they stand alone (a card in a list of cards). */
  frame?: (block: ReactElement) => ReactNode
  /** The note above older rows when their reload failed. */
  note?: string
  children: (rows: readonly T[]) => ReactNode
}

const asIs = (block: ReactElement) => block

/**
 * A part's list in its three states: failed (with its retry; never shown as an empty list),
 * empty, or its rows, which keep a note above them when their reload failed.
 */
export function PartSection<T>({
  load,
  rows,
  held = rows.length,
  empty,
  loading,
  frame = asIs,
  note,
  children,
}: PartSectionProps<T>) {
  if (load.failed && held === 0) return frame(<PartFailed onRetry={load.retry} />)
  const failedNote = load.failed && <PartFailed compact note={note} onRetry={load.retry} />
  if (rows.length === 0 && empty !== undefined) {
    return (
      <>
        {failedNote}
        {loading ||
          (empty === null || isValidElement(empty) ? empty : frame(<EmptyState {...empty} />))}
      </>
    )
  }
  return (
    <>
      {failedNote}
      {children(rows)}
    </>
  )
}
