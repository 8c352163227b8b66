/*
 * Tests the service manager form and the card that lists the managers. The form gets its fields
 * from a parent: renderForm holds them fixed for tests of saving, while FormHost keeps them in
 * state for tests that type. Creating goes through a store action and editing through the
 * endpoint, so both are mocked, and the store's toast and reload are replaced to see what the form
 * reports. The avatar tests hold an upload open to check what happens to its late answer.
 */
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { MemoryRouter } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../api/ApiError'
import type { ServiceManagerBody } from '../../api/types'
import { makeServiceManager } from '../../test/fixtures'
import { deferred } from '../../test/deferred'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { ServiceManagerForm } from './ServiceManagerForm'
import { ServiceManagersCard, merchantCounts } from './ServiceManagersCard'
import { emptyManagerFields, type ServiceManagerFields } from './serviceManagerForm'

vi.mock('../../api/endpoints/op', () => ({ updateOpServiceManager: vi.fn() }))
vi.mock('../../api/upload', () => ({ uploadFile: vi.fn() }))
vi.mock('../../platform/filePicker', () => ({ pickFile: vi.fn() }))
const { updateOpServiceManager } = await import('../../api/endpoints/op')
const { uploadFile } = await import('../../api/upload')
const { pickFile } = await import('../../platform/filePicker')

const toast = vi.fn()
const loadPortal = vi.fn(async () => undefined)
/**
 * Has no default answer; a test that gets as far as creating sets the result itself.
 */
const addServiceManager = vi.fn<(f: ServiceManagerBody) => Promise<boolean>>()
/**
 * Passes the form's checks as it stands. The avatar is blank and saving still goes through, so it
 * is not a required field.
 */
const filled: ServiceManagerFields = {
  name: '林晓',
  avatar: '',
  phone: '13800138000',
  wechat: 'kx_lin',
  slogan: '服务到家',
}

/**
 * onChange does nothing, so the fields stay as given and the tests just press save. The id decides
 * both the path and the button's label: null creates, anything else edits.
 */
function renderForm(fields: ServiceManagerFields, editingId: string | null) {
  const onSaved = vi.fn()
  render(
    <ServiceManagerForm
      fields={fields}
      onChange={() => undefined}
      editingId={editingId}
      onSaved={onSaved}
    />,
  )
  const save = () =>
    userEvent
      .setup()
      .click(screen.getByRole('button', { name: editingId ? '保存修改' : '创建服务经理' }))
  return { onSaved, save }
}

beforeEach(() => usePortalStore.setState({ toast, loadPortal, addServiceManager }))
// clearAllMocks removes recorded calls but not implementations, so loadPortal keeps resolving from
// test to test.
afterEach(() => {
  resetPortalStore()
  vi.clearAllMocks()
})

describe('ServiceManagerForm', () => {
  it('asks for every field before sending anything', async () => {
    const { save, onSaved } = renderForm({ ...emptyManagerFields(), name: '林' }, null)
    await save()
    expect(toast).toHaveBeenCalledWith('请填写姓名 / 手机号 / 微信号 / 服务口号', 'warn')
    expect(addServiceManager).not.toHaveBeenCalled()
    expect(onSaved).not.toHaveBeenCalled()
  })

  it('takes blanks as entered, so only the phone rule stops a name of spaces', async () => {
    // Two spaces pass the check for missing fields. The number has 11 digits but breaks the phone
    // rule, so the toast is about the phone and not about the name.
    const { save } = renderForm({ ...filled, name: '  ', phone: '12800138000' }, null)
    await save()
    expect(toast).toHaveBeenCalledWith('请填写正确的 11 位手机号', 'warn')
  })

  it('creates through the store and closes only on success', async () => {
    // The action reports failure as false instead of throwing. The first save must leave the form
    // open, and the second closes it.
    addServiceManager.mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const { save, onSaved } = renderForm(filled, null)
    await save()
    expect(onSaved).not.toHaveBeenCalled()
    await save()
    expect(addServiceManager).toHaveBeenLastCalledWith(filled)
    expect(onSaved).toHaveBeenCalledTimes(1)
    // On this path the form shows no message of its own, whether the action answers false or true.
    expect(toast).not.toHaveBeenCalled()
  })

  it('saves an edit itself, then reloads the portal', async () => {
    vi.mocked(updateOpServiceManager).mockResolvedValue(null)
    const { save, onSaved } = renderForm(filled, 'SM-1')
    await save()
    expect(updateOpServiceManager).toHaveBeenCalledWith('SM-1', filled)
    expect(toast).toHaveBeenCalledWith('服务经理资料已保存', 'success')
    // An edit bypasses the store action, so the form has to ask for the reload that brings the new
    // data into the store.
    expect(loadPortal).toHaveBeenCalledTimes(1)
    expect(onSaved).toHaveBeenCalledTimes(1)
  })

  // An ApiError is shown with its own message; any other error gives the fixed text, so 'boom'
  // never reaches the user.
  it.each([
    [new ApiError('manager not found', 404, 404), 'manager not found'],
    [new TypeError('boom'), '保存失败，请重试'],
  ])('shows a failed edit as %s and keeps the form', async (error, message) => {
    vi.mocked(updateOpServiceManager).mockRejectedValue(error)
    const { save, onSaved } = renderForm(filled, 'SM-1')
    await save()
    expect(toast).toHaveBeenCalledWith(message, 'error')
    expect(loadPortal).not.toHaveBeenCalled()
    expect(onSaved).not.toHaveBeenCalled()
  })
})

/** The form with its fields kept by a parent, as the account screen does. */
function FormHost({ editingId }: { editingId: string | null }) {
  // The edited manager starts with an avatar and the new one without, which is why the upload
  // button is named differently in the two cases.
  const [fields, setFields] = useState(
    editingId === null ? emptyManagerFields() : { ...filled, avatar: '/storage/files/old.png' },
  )
  return (
    <ServiceManagerForm
      fields={fields}
      onChange={setFields}
      editingId={editingId}
      onSaved={() => undefined}
    />
  )
}

describe('ServiceManagerForm avatar', () => {
  it.each([
    ['a new manager', null],
    ['an edited one', 'SM-1'],
  ])('keeps what is typed in %s while the avatar uploads', async (_, editingId) => {
    // Stays pending while the test types, so the fields change between the click and the upload's
    // answer.
    const upload = deferred<string>()
    vi.mocked(uploadFile).mockReturnValue(upload.promise)
    vi.mocked(pickFile).mockResolvedValue(new File(['png'], 'a.png', { type: 'image/png' }))
    render(<FormHost editingId={editingId} />)
    const user = userEvent.setup()
    await user.click(screen.getByRole('button', { name: editingId ? '更换' : '上传图片' }))
    await screen.findByRole('button', { name: '上传中…' })
    await user.clear(screen.getByLabelText(/^姓名/))
    await user.type(screen.getByLabelText(/^姓名/), '周敏')
    await user.clear(screen.getByLabelText(/^微信号/))
    await user.type(screen.getByLabelText(/^微信号/), 'kx_zhou')

    // The avatar has to be merged into the fields as they are now. Merging into those captured at
    // the click would bring back the old name and WeChat id.
    await act(async () => upload.resolve('/storage/files/new.png'))
    expect(await screen.findByRole('button', { name: '更换' })).toBeEnabled()
    expect(screen.getByLabelText(/^姓名/)).toHaveValue('周敏')
    expect(screen.getByLabelText(/^微信号/)).toHaveValue('kx_zhou')
    expect(
      screen.getByRole('button', { name: '点击预览大图' }).querySelector('img'),
    ).toHaveAttribute('src', '/storage/files/new.png')
  })

  it('drops an avatar that arrives after the form was opened again for another manager', async () => {
    const upload = deferred<string>()
    vi.mocked(uploadFile).mockReturnValue(upload.promise)
    vi.mocked(pickFile).mockResolvedValue(new File(['png'], 'a.png', { type: 'image/png' }))
    const other = { ...filled, name: '周敏', avatar: '/storage/files/zhou.png' }
    // Both rounds share this mock, so a call from the first form or the second would be noticed.
    const onChange = vi.fn()
    // A new key makes React unmount the old form and mount another, so the pending upload belongs
    // to a form that is gone.
    const form = (round: number, fields: ServiceManagerFields) => (
      <ServiceManagerForm
        key={round}
        fields={fields}
        onChange={onChange}
        editingId={round === 0 ? null : 'SM-2'}
        onSaved={() => undefined}
      />
    )
    const { rerender } = render(form(0, emptyManagerFields()))
    await userEvent.setup().click(screen.getByRole('button', { name: '上传图片' }))
    await screen.findByRole('button', { name: '上传中…' })
    rerender(form(1, other))
    // If this answer still reached onChange, the picture chosen for the new manager would end up
    // in the fields of SM-2.
    await act(async () => upload.resolve('/storage/files/new.png'))
    expect(onChange).not.toHaveBeenCalled()
  })
})

describe('ServiceManagersCard', () => {
  it('counts merchants per manager from the assignment map', () => {
    // The map runs from merchant to manager. m1, m3 and m4 point to A, which gives 3, and m2 gives
    // B its 1.
    expect(merchantCounts({ m1: 'A', m2: 'B', m3: 'A', m4: 'A' })).toEqual(
      new Map([
        ['A', 3],
        ['B', 1],
      ]),
    )
  })

  it('shows counts, links and avatars by the rules', () => {
    // A serves three merchants. B is missing from the assignment map and must still be listed with
    // 0, and its name of spaces has no character to stand in for the avatar.
    usePortalStore.setState({
      serviceManagers: [
        makeServiceManager({ id: 'A', name: '周敏', avatar: '' }),
        makeServiceManager({ id: 'B', name: '   ', avatar: '' }),
      ],
      merchantServiceManager: { m1: 'A', m2: 'A', m3: 'A' },
    })
    render(
      <MemoryRouter>
        <ServiceManagersCard onEdit={() => undefined} onCreate={() => undefined} />
      </MemoryRouter>,
    )
    expect(screen.getByText('2 名')).toBeInTheDocument()
    // Relies on the list keeping the store's order, A before B.
    const [busy, idle] = screen.getAllByRole('listitem')
    expect(within(busy).getByText('服务 3 家')).toHaveClass('kx-badge--teal')
    expect(within(busy).getByRole('button', { name: '调整指派' })).toBeInTheDocument()
    // Without a picture, the avatar shows the first character of the name.
    expect(within(busy).getByText('周')).toBeInTheDocument()
    expect(within(idle).getByText('服务 0 家')).toHaveClass('kx-badge--gray')
    expect(within(idle).getByRole('button', { name: '去指派' })).toBeInTheDocument()
    expect(idle.querySelector('.kx-sm-avatar--empty')).not.toBeNull()
  })

  it('says so when there is no manager', () => {
    render(
      <MemoryRouter>
        <ServiceManagersCard onEdit={() => undefined} onCreate={() => undefined} />
      </MemoryRouter>,
    )
    // No managers are set here; the reset after each test has removed those of the previous one.
    expect(screen.getByText('暂无服务经理')).toBeInTheDocument()
    expect(screen.getByText('0 名')).toBeInTheDocument()
  })
})
