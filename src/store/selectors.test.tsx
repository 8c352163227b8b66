/*
 * Mounts the selector hooks against the shared store, changes state under them and compares render
 * counts and returned values. A hook should wake its screen for the fields it reads and stay quiet
 * for other writes, since each needless render repeats the screen's work.
 */
import { act, renderHook } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { makeNotice } from '../test/fixtures'
import { resetPortalStore, usePortalStore } from './portalStore'
import { useCurrentProfile, useIdentity, usePortal, usePortalFields } from './selectors'

afterEach(() => resetPortalStore())

/** Renders the hook and counts how often it renders. */
function counted<T>(hook: () => T) {
  // The counter lives outside the callback, so it survives re-renders; it is returned as a
  // function because a plain number would stay frozen at its value on return.
  let renders = 0
  const view = renderHook(() => {
    renders += 1
    return hook()
  })
  return { view, renders: () => renders }
}

describe('selectors', () => {
  it.each<[string, () => unknown]>([
    ['one field', () => usePortal('notices')],
    ['several fields', () => usePortalFields('notices', 'disclaimer')],
    ['the identity', () => useIdentity()],
    ['the current profile', () => useCurrentProfile()],
  ])('re-render a screen reading %s only when what it reads changes', (_, hook) => {
    const { renders } = counted(hook)
    expect(renders()).toBe(1)

    // None of the hooks above reads these fields, and the fresh empty array would still count as a
    // change to one that did.
    act(() => usePortalStore.setState({ tickets: [], orgLogo: 'x.png', month: '2030-01' }))
    act(() => usePortalStore.getState().toast('别处的消息'))
    expect(renders()).toBe(1)
  })

  it('hand over a changed field at once', () => {
    const { view } = counted(() => usePortalFields('notices', 'disclaimer'))
    const notices = [makeNotice({ id: 'N-1' })]
    act(() => usePortalStore.setState({ notices }))
    // Compared by identity: the picked object is new, but the array in it must be the very one
    // stored.
    expect(view.result.current.notices).toBe(notices)
    expect(view.result.current.disclaimer).toBe('')
  })
})
