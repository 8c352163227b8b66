/*
 * Checks which state of a list PartSection puts on screen and that its buttons reach their
 * callbacks. One table of cases feeds a single test, which renders the section and looks for the
 * alert, the empty text, the loading line and the list. The tests after it follow a retry from
 * click to settled promise, the empty state's action, and the frame through three renders. The
 * rows come from a shared render function that draws its labelled list even for no rows, so a
 * missing list proves that PartSection did not call its children.
 */
import type { ReactElement } from 'react'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { PartSection, type EmptyContent } from './PartSection'

/**
 * Each row's text is also its key, so the strings within one case must differ.
 */
const rowsOf = (rows: readonly string[]) => (
  <ul aria-label="rows">
    {rows.map((r) => (
      <li key={r}>{r}</li>
    ))}
  </ul>
)

interface Case {
  name: string
  failed: boolean
  rows: string[]
  /**
   * Left out, it reaches PartSection as undefined and the default `rows.length` applies.
   */
  held?: number
  /**
   * `'element'` makes the test pass a ready paragraph instead of text; left out, PartSection gets
   * no empty state and hands even an empty array to its children.
   */
  empty?: EmptyContent | 'element'
  loading?: boolean
  /** What shows: the full failure, the compact note, the empty text, the loading line, rows. */
  failure: 'full' | 'note' | null
  emptyShown: boolean
  /**
   * Left out, it counts as false, so the failed case with `loading: true` also proves that the
   * loading line stays away.
   */
  loadingShown?: boolean
  rowsShown: boolean
}

/**
 * The paragraph built for `'element'` carries this same text, so one query finds either form of
 * the empty state.
 */
const empty: EmptyContent = { text: '暂无记录' }

/**
 * For a failed load `held` decides between block and note: with no rows and `held: 2` the note
 * stands above the empty text, while `held: 0`, or no `held` (0 from `rows.length`), gives the
 * full failure.
 */
const cases: Case[] = [
  {
    name: 'a failed load without rows shows the failure, never the empty state',
    failed: true,
    rows: [],
    empty,
    failure: 'full',
    emptyShown: false,
    rowsShown: false,
  },
  {
    name: 'a failed load without rows shows the failure, not the loading line',
    failed: true,
    rows: [],
    empty,
    loading: true,
    failure: 'full',
    emptyShown: false,
    rowsShown: false,
  },
  {
    name: 'a failed reload keeps the older rows under a note',
    failed: true,
    rows: ['A', 'B'],
    empty,
    failure: 'note',
    emptyShown: false,
    rowsShown: true,
  },
  {
    name: 'a search with no match over older rows is a true empty, under the note',
    failed: true,
    rows: [],
    held: 2,
    empty,
    failure: 'note',
    emptyShown: true,
    rowsShown: false,
  },
  {
    name: 'a search with no match over no rows at all is still the failure',
    failed: true,
    rows: [],
    held: 0,
    empty,
    failure: 'full',
    emptyShown: false,
    rowsShown: false,
  },
  {
    name: 'a loaded part without rows shows its empty state',
    failed: false,
    rows: [],
    empty,
    failure: null,
    emptyShown: true,
    rowsShown: false,
  },
  {
    name: 'an empty state of its own stands as given',
    failed: false,
    rows: [],
    empty: 'element',
    failure: null,
    emptyShown: true,
    rowsShown: false,
  },
  {
    name: 'rows on their way show the loading line instead of the empty state',
    failed: false,
    rows: [],
    empty,
    loading: true,
    failure: null,
    emptyShown: false,
    loadingShown: true,
    rowsShown: false,
  },
  {
    name: 'a loaded part shows its rows',
    failed: false,
    rows: ['A', 'B'],
    empty,
    failure: null,
    emptyShown: false,
    rowsShown: true,
  },
  {
    name: 'without an empty state the rows draw their own none',
    failed: false,
    rows: [],
    failure: null,
    emptyShown: false,
    rowsShown: true,
  },
]

describe('PartSection', () => {
  it.each(cases)('$name', (c) => {
    render(
      <PartSection
        load={{ failed: c.failed, retry: async () => true }}
        rows={c.rows}
        held={c.held}
        empty={c.empty === 'element' ? <p>暂无记录</p> : c.empty}
        loading={c.loading && <p role="status">加载中…</p>}
      >
        {rowsOf}
      </PartSection>,
    )
    // The query throws on more than one match, so it also proves that the full failure and the
    // note never show together.
    const alert = screen.queryByRole('alert')
    if (c.failure === null) expect(alert).toBeNull()
    else if (c.failure === 'full') expect(alert).toHaveTextContent('这部分数据未能加载')
    else expect(alert).toHaveTextContent('最新数据加载失败，显示的是上次的记录')
    expect(screen.queryByText('暂无记录') !== null).toBe(c.emptyShown)
    expect(screen.queryByRole('status') !== null).toBe(c.loadingShown ?? false)
    expect(screen.queryByRole('list', { name: 'rows' }) !== null).toBe(c.rowsShown)
  })

  // No rows lead to the full block and its OutlineButton, one row to the compact note and its
  // plain button; both must behave alike.
  it.each([
    ['the failure', [] as string[]],
    ['the note over older rows', ['A']],
  ])('retries the part from %s, busy until the reload settles', async (_, rows) => {
    // Replaced by the promise's own `resolve` once the click calls `retry`, so the test decides
    // when the reload ends.
    let settle = () => {}
    const retry = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)))
    render(
      <PartSection load={{ failed: true, retry }} rows={rows} empty={empty}>
        {rowsOf}
      </PartSection>,
    )
    await userEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(retry).toHaveBeenCalledTimes(1)
    // The promise is still pending here, so the busy label and the disabled button are seen in the
    // middle of the reload.
    expect(screen.getByRole('button', { name: '加载中…' })).toBeDisabled()
    settle()
    // `settle()` only resolves the promise; the busy state is cleared later, in PartFailed's
    // `finally`, so the test has to wait for the button's label to return.
    expect(await screen.findByRole('button', { name: '重试' })).toBeEnabled()
  })

  it('offers the empty state’s action', async () => {
    const onAction = vi.fn()
    render(
      <PartSection
        load={{ failed: false, retry: async () => true }}
        rows={[]}
        empty={{ text: '暂无工单', actionText: '提交工单', onAction }}
      >
        {rowsOf}
      </PartSection>,
    )
    await userEvent.click(screen.getByRole('button', { name: '提交工单' }))
    expect(onAction).toHaveBeenCalledTimes(1)
  })

  it('frames the failure and the empty state that stand alone, not the rows', () => {
    // A section with an accessible name has the role `region`, which lets the queries below find
    // the frame.
    const frame = (block: ReactElement) => <section aria-label="framed">{block}</section>
    const { rerender } = render(
      <PartSection load={{ failed: true, retry: async () => true }} rows={[]} frame={frame}>
        {rowsOf}
      </PartSection>,
    )
    expect(screen.getByRole('region', { name: 'framed' })).toContainElement(
      screen.getByRole('alert'),
    )
    rerender(
      <PartSection
        load={{ failed: false, retry: async () => true }}
        rows={[]}
        empty={empty}
        frame={frame}
      >
        {rowsOf}
      </PartSection>,
    )
    expect(screen.getByRole('region', { name: 'framed' })).toHaveTextContent('暂无记录')
    rerender(
      <PartSection
        load={{ failed: false, retry: async () => true }}
        rows={['A']}
        empty={empty}
        frame={frame}
      >
        {rowsOf}
      </PartSection>,
    )
    // Rows go out without the frame, since a card around them would enclose a whole list of cards.
    expect(screen.queryByRole('region', { name: 'framed' })).toBeNull()
  })
})
