/*
 * Runs useSheetForm with a one-field form and a stubbed toast in the portal store, while each test
 * supplies its own `send`. The cases follow the paths through submit: a problem stops it with a
 * warning, an accepted form is emptied and reported, and a refused form stays filled. The store is
 * put back after each test, because the stub goes into shared state.
 */
import { act, renderHook } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePortalStore } from '../../store/portalStore'
import { useSheetForm } from './useSheetForm'

type Form = { name: string }
const empty: Form = { name: '' }
const problem = (f: Form) => (f.name === '' ? '请填写店名' : null)

function setUp(send: (f: Form) => Promise<boolean>) {
  const toast = vi.fn()
  // setState merges here, so the rest of the store keeps its values. It must run before
  // renderHook, as the hook picks up `toast` when it renders.
  usePortalStore.setState({ toast })
  const onSent = vi.fn()
  const { result } = renderHook(() => useSheetForm({ empty, problem, send, onSent }))
  return { result, toast, onSent }
}

const initial = usePortalStore.getState()
// `true` replaces the whole state instead of merging, which also takes the stubbed toast out.
afterEach(() => usePortalStore.setState(initial, true))

describe('useSheetForm', () => {
  it('warns about what is missing and sends nothing', async () => {
    const send = vi.fn(async () => true)
    const { result, toast } = setUp(send)
    await act(() => result.current.submit())
    expect(toast).toHaveBeenCalledWith('请填写店名', 'warn')
    expect(send).not.toHaveBeenCalled()
  })

  it('sends once however often it is tapped, then empties the form', async () => {
    // Overwritten with the promise's resolver once `send` runs, so the test decides when the
    // platform answers.
    let answer = (_ok: boolean) => {}
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const { result, onSent } = setUp(send)
    act(() => result.current.update('name', '润心养生小馆'))

    let first: Promise<void> = Promise.resolve()
    // Both calls come from the same render, where `submitting` is still false in each closure.
    // Only the ref inside the hook can stop the second one.
    act(() => {
      first = result.current.submit()
      void result.current.submit()
    })
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith({ name: '润心养生小馆' })
    expect(result.current.submitting).toBe(true)

    await act(async () => {
      answer(true)
      // Waiting inside act lets the state updates that follow `send` finish before the form is
      // checked.
      await first
    })
    expect(result.current.form).toEqual(empty)
    expect(result.current.submitting).toBe(false)
    expect(onSent).toHaveBeenCalledTimes(1)
  })

  it('keeps what was typed when the platform did not take it', async () => {
    const { result, onSent } = setUp(async () => false)
    act(() => result.current.update('name', '润心养生小馆'))
    await act(() => result.current.submit())
    expect(result.current.form).toEqual({ name: '润心养生小馆' })
    expect(onSent).not.toHaveBeenCalled()
  })
})
