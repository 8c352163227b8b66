/*
 * Checks that the version line appears once the version has been read, and that late or repeated
 * reads do no harm. The mocked reader returns whatever promise read.next holds, so a test sets it
 * before rendering; the StrictMode test replaces the reader to settle two reads in a chosen order.
 */
import { act, render, screen } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AppVersion } from '../../platform/appVersion'
import { AppVersionLine } from './AppVersionLine'

const read = vi.hoisted(() => ({ next: null as Promise<AppVersion> | null }))
vi.mock('../../platform/appVersion', () => ({
  readAppVersion: vi.fn(() => read.next),
}))
const { readAppVersion } = await import('../../platform/appVersion')

// mockImplementation outlasts its test, so the reader is pointed back at read.next after each one.
afterEach(() => {
  vi.mocked(readAppVersion).mockImplementation(() => read.next!)
})

describe('AppVersionLine', () => {
  it.each([
    [{ version: '1.5.14', build: '', label: 'v1.5.14' }, '岫沅渠道·roze v1.5.14'],
    [
      { version: '2.0.1', build: '37', label: 'v2.0.1（构建 37）' },
      '岫沅渠道·roze v2.0.1（构建 37）',
    ],
  ])('shows the installed version %o as "%s"', async (version, line) => {
    read.next = Promise.resolve(version)
    render(<AppVersionLine />)
    expect(await screen.findByText(line)).toBeInTheDocument()
  })

  it('shows nothing until the version is known and reads it once', async () => {
    let answer!: (v: AppVersion) => void
    read.next = new Promise((resolve) => (answer = resolve))
    // Calls from earlier tests are still counted, as the cleanup restores just the implementation.
    vi.mocked(readAppVersion).mockClear()
    const { container, rerender } = render(<AppVersionLine />)
    // The effect has no dependencies, so rendering again must not start a second read.
    rerender(<AppVersionLine />)
    expect(container).toBeEmptyDOMElement()
    answer({ version: '1.5.14', build: '', label: 'v1.5.14' })
    expect(await screen.findByText('岫沅渠道·roze v1.5.14')).toBeInTheDocument()
    expect(readAppVersion).toHaveBeenCalledTimes(1)
  })

  it('ignores an answer that arrives after its effect was cleaned up', async () => {
    // StrictMode runs the effect, cleans it up and runs it again: two reads, the first answering last
    const answers: Array<(v: AppVersion) => void> = []
    vi.mocked(readAppVersion).mockImplementation(
      () => new Promise<AppVersion>((resolve) => answers.push(resolve)),
    )
    render(
      <StrictMode>
        <AppVersionLine />
      </StrictMode>,
    )
    expect(answers).toHaveLength(2)
    // The second read belongs to the effect that is still active, so its label is shown.
    act(() => answers[1]({ version: '1.5.14', build: '', label: 'v1.5.14' }))
    expect(await screen.findByText('岫沅渠道·roze v1.5.14')).toBeInTheDocument()

    // The first effect's cleanup has set its flag to false, so this answer is dropped instead of
    // replacing the label.
    await act(async () => answers[0]({ version: '9.9.9', build: '', label: 'v9.9.9' }))
    expect(screen.queryByText(/v9\.9\.9/)).toBeNull()
    expect(screen.getByText('岫沅渠道·roze v1.5.14')).toBeInTheDocument()
  })
})
