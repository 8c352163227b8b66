/*
 * Covers filterOptions by a table and SearchSelect through user events: its placeholder, its
 * accessible name, filtering, choosing and dismissing. Harness plays the parent that stores the
 * chosen value, and mount prepares the document with an element for overlays beside the React
 * container. The main difference under test is what becomes of the filter text: choosing an option
 * clears it, while dismissing the sheet keeps it.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState, type ReactElement } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { OverlayRootContext } from '../shell/OverlayPortal'
import { SearchSelect, filterOptions } from './SearchSelect'

const AREAS = ['杭州市', '宁波市', '温州市', '杭州湾新区', 'Hangzhou']

// A blank filter gives the whole list. "  杭州 " is trimmed to "杭州" and finds two entries in list
// order, while "hang" finds nothing because the capital in "Hangzhou" counts.
describe('filterOptions', () => {
  it.each([
    ['', AREAS],
    ['   ', AREAS],
    ['  杭州 ', ['杭州市', '杭州湾新区']],
    ['hang', []],
    ['Hang', ['Hangzhou']],
    ['上海', []],
  ])('filter "%s" shows %j', (filter, shown) => {
    expect(filterOptions(AREAS, filter)).toEqual(shown)
  })
})

/**
 * Feeds each choice back as `value`, as the control keeps no chosen value of its own. The layer is
 * looked up while rendering, so mount has to create it first.
 */
function Harness({ onChange = vi.fn(), searchable = true }) {
  const [value, setValue] = useState('')
  const layer = document.getElementById('layer')
  return (
    <OverlayRootContext.Provider value={layer}>
      <SearchSelect
        options={AREAS}
        value={value}
        title="选择城市"
        searchable={searchable}
        onChange={(v) => {
          onChange(v)
          setValue(v)
        }}
      />
    </OverlayRootContext.Provider>
  )
}

/**
 * Rewriting the body drops whatever an earlier test left there. The container is a sibling of the
 * layer, so overlays placed in the layer lie outside React's own root element.
 */
function mount(ui: ReactElement) {
  document.body.innerHTML = '<div id="layer"></div>'
  return render(ui, { container: document.body.appendChild(document.createElement('div')) })
}

describe('SearchSelect', () => {
  it('shows the placeholder in grey while nothing is chosen', () => {
    mount(<SearchSelect options={AREAS} value="" onChange={() => {}} placeholder="请选择城市" />)
    expect(screen.getByText('请选择城市')).toHaveClass('kx-select__placeholder')
  })

  it('is named by its visible label together with the chosen value', () => {
    mount(
      <>
        <span id="city-label">城市</span>
        <SearchSelect options={AREAS} value="温州市" onChange={() => {}} labelledBy="city-label" />
      </>,
    )
    // The name joins the texts of both referenced elements in the order of their ids: label first,
    // then value.
    expect(screen.getByRole('button', { name: '城市 温州市' })).toBeInTheDocument()
  })

  it('filters by the trimmed text, says when nothing matches, and clears the filter on choosing', async () => {
    const onChange = vi.fn()
    const user = userEvent.setup()
    mount(<Harness onChange={onChange} />)
    await user.click(screen.getByRole('button', { name: /请选择/ }))

    const filter = screen.getByPlaceholderText('输入名称筛选')
    expect(filter).toHaveAttribute('autocorrect', 'off')
    expect(filter).toHaveAttribute('autocapitalize', 'off')
    expect(filter).toHaveAttribute('spellcheck', 'false')

    // No area contains this text, so the message takes the place of the list.
    await user.type(filter, '上海')
    expect(screen.getByText('没有匹配项')).toBeInTheDocument()

    await user.clear(filter)
    // The field holds the spaces as typed; only the comparison trims them.
    await user.type(filter, '  温州 ')
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['温州市'])
    await user.click(screen.getByRole('option', { name: '温州市' }))
    expect(onChange).toHaveBeenCalledWith('温州市')

    // The harness has stored the choice, so the button now carries it in its name. `expanded:
    // false` also requires that choosing has closed the sheet.
    await user.click(screen.getByRole('button', { name: /温州市/, expanded: false }))
    // Taking the last match keeps the check working if more than one filter field is in the
    // document at this moment.
    expect(screen.getAllByPlaceholderText('输入名称筛选').at(-1)).toHaveValue('')
    const chosen = screen.getAllByRole('option', { name: '温州市' }).at(-1)
    expect(chosen).toHaveAttribute('aria-selected', 'true')
  })

  it('keeps the filter when the sheet is dismissed without choosing', async () => {
    const user = userEvent.setup()
    mount(<Harness />)
    await user.click(screen.getByRole('button', { name: /请选择/ }))
    await user.type(screen.getByPlaceholderText('输入名称筛选'), '宁波')
    // The backdrop goes through onClose, which changes only the open state. The text lives in
    // SearchSelect's own state and is there again on reopening.
    await user.click(screen.getByTestId('kx-sheet-backdrop'))
    await user.click(screen.getByRole('button', { name: /请选择/ }))
    expect(screen.getAllByPlaceholderText('输入名称筛选').at(-1)).toHaveValue('宁波')
  })

  it('shows every option and no filter field when not searchable', async () => {
    const user = userEvent.setup()
    mount(<Harness searchable={false} />)
    await user.click(screen.getByRole('button', { name: /请选择/ }))
    expect(screen.queryByPlaceholderText('输入名称筛选')).not.toBeInTheDocument()
    // Without a filter field the list must be complete, whatever its length.
    expect(screen.getAllByRole('option')).toHaveLength(AREAS.length)
  })
})
