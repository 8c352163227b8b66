/*
 * Drives the region picker through its visible controls against a small in-memory area tree served
 * by a mocked getAreas. Opening the field loads the top level and, when a value is held, walks
 * down to it; each later click loads one more level until an entry with nothing below it, or the
 * given level limit, ends the choice. Most tests use a host that keeps the value, so a choice can
 * be read back from an output element. Panel queries look up the dialog afresh on each call,
 * because it exists only while the picker is open.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../api/ApiError'
import type { AreaNode } from '../model/area'
import { AreaCascader } from './AreaCascader'
import { OverlayRootContext } from './shell/OverlayPortal'
import { BottomSheet } from './ui-kit/BottomSheet'

// Vitest hoists this call above the imports, so the component gets the mocked getAreas too; the
// import below merely fetches the same mock for the tests.
vi.mock('../api/endpoints/public', () => ({ getAreas: vi.fn() }))
const { getAreas } = await import('../api/endpoints/public')
const areas = vi.mocked(getAreas)

const node = (code: string, name: string, fullName: string, standard = true): AreaNode => ({
  code,
  name,
  fullName,
  standard,
})
/**
 * Keyed by parent code, with the empty key for the top level. An empty list makes its entry a
 * leaf; codes without a key, such as 44, also answer with an empty list through the fallback in
 * serveTree.
 */
const TREE: Record<string, AreaNode[]> = {
  '': [node('41', '河南省', '河南省'), node('44', '广东省', '广东省')],
  '41': [node('4101', '郑州市', '河南省郑州市'), node('4103', '洛阳市', '河南省洛阳市')],
  '4101': [
    node('410105', '金水区', '河南省郑州市金水区'),
    node('410171', '郑州经济技术开发区', '河南省郑州市郑州经济技术开发区', false),
  ],
  '410105': [],
  '410171': [],
}

function serveTree() {
  areas.mockImplementation(async (parent?: string) => TREE[parent ?? ''] ?? [])
}

/**
 * The picker is controlled, so a parent has to store what it hands over. The reset button empties
 * the value from outside, as a form reset does.
 */
function Host({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial)
  return (
    <>
      <AreaCascader value={value} onChange={setValue} />
      <output aria-label="value">{value}</output>
      <button type="button" onClick={() => setValue('')}>
        reset
      </button>
    </>
  )
}

/**
 * The picker renders its panel into the parent of the overlay root, not into the root itself, so
 * the overlay needs a frame around it that is attached to the document.
 */
function renderField(initial?: string) {
  const frame = document.createElement('div')
  const overlay = document.createElement('div')
  frame.append(overlay)
  document.body.append(frame)
  return render(
    <OverlayRootContext.Provider value={overlay}>
      <Host initial={initial} />
    </OverlayRootContext.Provider>,
  )
}

const field = () => screen.getByRole('button', { name: '选择省市区' })
const panel = () => screen.getByRole('dialog', { name: '所在地区' })
/**
 * The pending hint at the end of the path is a span, so it is not counted among the crumbs.
 */
const crumbs = () =>
  within(within(panel()).getByRole('navigation'))
    .queryAllByRole('button')
    .map((b) => b.textContent)
const marked = () =>
  within(panel())
    .queryAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'true')
    .map((b) => b.textContent)

// mockReset also drops queued one-time replies, which could otherwise answer the first load of the
// next test.
afterEach(() => {
  areas.mockReset()
  document.body.innerHTML = ''
})

describe('AreaCascader', () => {
  it('shows the placeholder, and the top level with an empty path when opened empty', async () => {
    serveTree()
    renderField()
    expect(field()).toHaveAccessibleDescription('请选择省 / 市 / 区县')
    await userEvent.click(field())
    expect(await within(panel()).findByRole('button', { name: '河南省' })).toBeVisible()
    expect(crumbs()).toEqual([])
    expect(within(panel()).getByText('请选择')).toBeVisible()
    // The top level is requested with no parent code at all, not with an empty string.
    expect(areas).toHaveBeenCalledWith(undefined)
  })

  it('walks down to a district value and marks it, path of province, city and district', async () => {
    serveTree()
    renderField('河南省郑州市金水区')
    await userEvent.click(field())
    // Opening runs three loads in turn: the top level, 41 and 4101. The walk stops at the third
    // match without loading below it, so the list still shows the districts with the held one
    // marked.
    await waitFor(() => expect(crumbs()).toEqual(['河南省', '郑州市', '金水区']))
    expect(marked()).toEqual(['金水区'])
    expect(within(panel()).getByText('郑州经济技术开发区（开发区/镇街）')).toBeVisible()
  })

  it('writes the full name of a leaf and closes; choosing another of a preselected level replaces it', async () => {
    serveTree()
    renderField('河南省郑州市金水区')
    await userEvent.click(field())
    await waitFor(() => expect(marked()).toEqual(['金水区']))
    // The list lies two entries deep while the path holds three. Choosing keeps the first two and
    // replaces the third, then the empty reply for 410171 makes the new entry a leaf and ends the
    // choice.
    await userEvent.click(within(panel()).getByText('郑州经济技术开发区（开发区/镇街）'))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(screen.getByLabelText('value')).toHaveTextContent('河南省郑州市郑州经济技术开发区')
  })

  it('goes back to the top level from the first crumb, and closing keeps the value', async () => {
    serveTree()
    renderField('河南省郑州市金水区')
    await userEvent.click(field())
    await waitFor(() => expect(crumbs()).toHaveLength(3))
    // The list shows districts at this point, so the province's name matches only its crumb. Going
    // back to index 0 cuts the path to nothing and loads the top level.
    await userEvent.click(within(panel()).getByRole('button', { name: '河南省' }))
    expect(await within(panel()).findByRole('button', { name: '广东省' })).toBeVisible()
    expect(crumbs()).toEqual([])
    await userEvent.click(within(panel()).getByRole('button', { name: '关闭' }))
    expect(screen.getByLabelText('value')).toHaveTextContent('河南省郑州市金水区')
  })

  it('shows a failed load with its message and loads again on retry', async () => {
    // The one-time rejection is used up before the implementation set next, so the first load
    // fails and the retry succeeds.
    areas.mockRejectedValueOnce(new ApiError('网络异常，请检查网络后重试', 0, undefined, true))
    serveTree()
    renderField()
    await userEvent.click(field())
    expect(await within(panel()).findByText('网络异常，请检查网络后重试')).toBeVisible()
    await userEvent.click(within(panel()).getByRole('button', { name: '重试' }))
    expect(await within(panel()).findByRole('button', { name: '河南省' })).toBeVisible()
  })

  it('drops a reply that arrives after a later load has started', async () => {
    // The reply for 41 is held back until the test releases it, while other parents answer at
    // once.
    let releaseSlow: (list: AreaNode[]) => void = () => {}
    areas.mockImplementation((parent?: string) =>
      parent === '41'
        ? new Promise<AreaNode[]>((resolve) => (releaseSlow = resolve))
        : Promise.resolve(TREE[parent ?? ''] ?? []),
    )
    renderField()
    await userEvent.click(field())
    await userEvent.click(await within(panel()).findByRole('button', { name: '河南省' }))
    // Going back starts a newer load and raises the request counter, so the reply for 41 no longer
    // matches it when released and must not replace the provinces.
    await userEvent.click(within(panel()).getByRole('button', { name: '河南省' })) // crumb
    expect(await within(panel()).findByRole('button', { name: '广东省' })).toBeVisible()
    releaseSlow(TREE['41'])
    await Promise.resolve()
    expect(within(panel()).queryByRole('button', { name: '郑州市' })).toBeNull()
  })

  it('starts from the top level again after the form was reset', async () => {
    serveTree()
    renderField()
    await userEvent.click(field())
    await userEvent.click(await within(panel()).findByRole('button', { name: '河南省' }))
    await userEvent.click(await within(panel()).findByRole('button', { name: '郑州市' }))
    await userEvent.click(await within(panel()).findByRole('button', { name: '金水区' }))
    await waitFor(() => expect(screen.getByLabelText('value')).toHaveTextContent('金水区'))
    // Emptying the value clears the stored path during rendering. With no value to walk to, the
    // next opening stays at the top level.
    await userEvent.click(screen.getByRole('button', { name: 'reset' }))
    expect(field()).toHaveAccessibleDescription('请选择省 / 市 / 区县')
    await userEvent.click(field())
    expect(await within(panel()).findByRole('button', { name: '广东省' })).toBeVisible()
    expect(crumbs()).toEqual([])
  })

  it('closes on Escape without changing the value', async () => {
    serveTree()
    renderField('河南省')
    await userEvent.click(field())
    await within(panel()).findByRole('button', { name: '河南省' })
    await userEvent.keyboard('{Escape}')
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(screen.getByLabelText('value')).toHaveTextContent('河南省')
  })

  it('works above an open sheet, and Escape closes only the picker', async () => {
    serveTree()
    const closeSheet = vi.fn()
    const frame = document.createElement('div')
    const overlay = document.createElement('div')
    frame.append(overlay)
    document.body.append(frame)
    // The sheet's open prop is fixed, so it would stay visible even if Escape had reached it; the
    // closeSheet mock is what proves that it did not.
    function InSheet() {
      const [value, setValue] = useState('')
      return (
        <BottomSheet open onClose={closeSheet} title="提交商家签约">
          <AreaCascader value={value} onChange={setValue} />
        </BottomSheet>
      )
    }
    render(
      <OverlayRootContext.Provider value={overlay}>
        <InSheet />
      </OverlayRootContext.Provider>,
    )
    await userEvent.click(field())
    await userEvent.click(await within(panel()).findByRole('button', { name: '河南省' }))
    expect(await within(panel()).findByRole('button', { name: '郑州市' })).toBeVisible()
    await userEvent.keyboard('{Escape}')
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '所在地区' })).toBeNull())
    expect(closeSheet).not.toHaveBeenCalled()
    expect(screen.getByRole('dialog', { name: '提交商家签约' })).toBeInTheDocument()
  })
  it('with levels stops at that level: a county with streets below is chosen, its path handed on', async () => {
    // Streets below 410105 make the county an intermediate entry; without a level limit, choosing
    // it would open the street list instead of finishing.
    const streets = [node('410105001', '经八路街道', '河南省郑州市金水区经八路街道', false)]
    areas.mockImplementation(async (parent?: string) =>
      parent === '410105' ? streets : (TREE[parent ?? ''] ?? []),
    )
    const onChange = vi.fn()
    const overlay = document.createElement('div')
    document.body.append(overlay)
    render(
      <OverlayRootContext.Provider value={overlay}>
        <AreaCascader levels={3} value="" onChange={onChange} />
      </OverlayRootContext.Provider>,
    )
    await userEvent.click(field())
    await userEvent.click(await within(panel()).findByRole('button', { name: '河南省' }))
    await userEvent.click(await within(panel()).findByRole('button', { name: '郑州市' }))
    // The third choice brings the path to three entries, equal to levels, so the picker reports
    // and closes before asking for anything below 410105.
    await userEvent.click(await within(panel()).findByRole('button', { name: '金水区' }))

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(areas).not.toHaveBeenCalledWith('410105')
    expect(onChange).toHaveBeenCalledTimes(1)
    // The second argument carries the chosen entries from the top level down, so a caller gets
    // each level's code without splitting the full name.
    const [fullName, path] = onChange.mock.calls[0] as [string, AreaNode[]]
    expect(fullName).toBe('河南省郑州市金水区')
    expect(path.map((p) => p.name)).toEqual(['河南省', '郑州市', '金水区'])
  })
})
