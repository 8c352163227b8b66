/*
 * Checks what a start without network changes on screen: the mark that names the age of the data,
 * and the buttons that are blocked meanwhile. The mark reads the portal store, while AsyncButton
 * takes its state from the ChangesBlocked context, so the two groups of tests set up different
 * sources.
 */
import { render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { AsyncButton } from '../ui-kit/AsyncButton'
import { ChangesBlocked } from '../ui-kit/changesBlocked'
import { OfflineMark } from './OfflineMark'

// The store is shared by the tests, so a save time left in it would make the online test fail.
afterEach(() => resetPortalStore())

describe('OfflineMark', () => {
  it('says the screens show the copy of its save time, as a status', () => {
    usePortalStore.setState({ offlineSince: '2020-03-04 09:05' })
    render(<OfflineMark />)
    expect(screen.getByRole('status')).toHaveTextContent(
      '离线 · 数据截至 2020-03-04 09:05 · 暂不能修改',
    )
  })

  it('shows nothing online', () => {
    const { container } = render(<OfflineMark />)
    expect(container).toBeEmptyDOMElement()
  })
})

describe('AsyncButton while changes are blocked', () => {
  // The nearest provider wins: the inner `false` frees 退出登录 although the outer one still blocks
  // 提交.
  it('is disabled, unless a part of the screen allows it again', () => {
    render(
      <ChangesBlocked.Provider value>
        <AsyncButton>提交</AsyncButton>
        <ChangesBlocked.Provider value={false}>
          <AsyncButton>退出登录</AsyncButton>
        </ChangesBlocked.Provider>
      </ChangesBlocked.Provider>,
    )
    const submit = screen.getByRole('button', { name: '提交' })
    expect(submit).toBeDisabled()
    expect(screen.getByRole('button', { name: '退出登录' })).toBeEnabled()
  })
})
