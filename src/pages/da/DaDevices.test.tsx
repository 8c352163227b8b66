/*
 * Drives the loan screen through its visible labels and roles against the real portal store, with
 * only the store's submit actions, the toast, the upload and the file picker replaced by mocks.
 * Each test seeds the store with setUp, then calls renderScreen and works with the user object it
 * returns. The seed mixes in a device and a record of a second agent, so figures that forget to
 * filter by agent come out wrong. Store and document are cleared between tests because both
 * outlive a single render.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OverlayRootContext } from '../../components/shell/OverlayPortal'
import { makeAgentProfile, makeLoanDevice, makeLoanRecord } from '../../test/fixtures'
import { defaultPlatformConfig } from '../../model/platform'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { DaDevices } from './DaDevices'

// Vitest hoists these mocks above the imports, so DaDevices receives the fake modules although its
// import stands higher up.
vi.mock('../../api/upload', () => ({ uploadFile: vi.fn() }))
vi.mock('../../platform/filePicker', () => ({ pickFile: vi.fn() }))

/**
 * Importing after the mocks yields the same vi.fn instances the screen calls, which lets a test
 * script their results.
 */
const { uploadFile } = await import('../../api/upload')
const { pickFile } = await import('../../platform/filePicker')

/**
 * Shared by all the tests in the file and typed like the store actions, so a mock that resolves to
 * something other than a boolean fails type checking.
 */
const submitLoanApply = vi.fn<(body: unknown) => Promise<boolean>>()
const submitReturn = vi.fn<(agentId: string, deviceId: string) => Promise<boolean>>()
const toast = vi.fn()

/**
 * Agent DA-1 has two devices in use, LD-1 and LD-3, and LD-2 awaiting acceptance. The unequal
 * deposits of 3000 and 2500 show which device an amount came from. Only the loan settings vary
 * between tests; the rest of the platform configuration keeps its defaults.
 */
function setUp(loan: { depositPerUnit: number | null; maxUnits: number | null }) {
  usePortalStore.setState({
    role: 'agent',
    agentKind: 'dev',
    agentProfile: makeAgentProfile({ id: 'DA-1', name: '金禾健康' }),
    platformConfig: { ...defaultPlatformConfig(), loan },
    loanDevices: [
      makeLoanDevice({ id: 'LD-1', agentId: 'DA-1', deposit: 3000, status: '使用中' }),
      makeLoanDevice({ id: 'LD-2', agentId: 'DA-1', deposit: 3000, status: '待平台验收' }),
      makeLoanDevice({ id: 'LD-3', agentId: 'DA-1', deposit: 2500, status: '使用中' }),
      makeLoanDevice({ id: 'LD-9', agentId: 'DA-9', deposit: 9000, status: '使用中' }),
    ],
    loanRecords: [
      makeLoanRecord({ id: 'R-1', agentId: 'DA-1', units: 0, deviceIds: ['LD-1', 'LD-3'] }),
      makeLoanRecord({ id: 'R-9', agentId: 'DA-9', status: '待确认' }),
    ],
    submitLoanApply,
    submitReturn,
    toast,
  })
}

/**
 * The layer is a separate node in the body that the context hands to overlays, so queries must go
 * through screen to find sheets and dialogs. The null delay keeps user actions from waiting on
 * timers between steps.
 */
function renderScreen() {
  const layer = document.createElement('div')
  document.body.append(layer)
  render(
    <OverlayRootContext.Provider value={layer}>
      <MemoryRouter>
        <DaDevices />
      </MemoryRouter>
    </OverlayRootContext.Provider>,
  )
  return userEvent.setup({ delay: null })
}

/**
 * Goes from the label up to its parent and reads the value element there. A missing tile throws,
 * which fails the test at once.
 */
const figure = (label: string) =>
  screen.getByText(label).parentElement!.querySelector('.kx-stat-tile__value')!.textContent

beforeEach(() => {
  resetPortalStore()
  // Acceptance is the default result; a test that needs a refusal overrides a single call.
  submitLoanApply.mockResolvedValue(true)
  submitReturn.mockResolvedValue(true)
})
afterEach(() => {
  // Call records would otherwise carry over, and toHaveBeenCalledWith could pass on a call made by
  // an earlier test.
  vi.clearAllMocks()
  // Also removes the overlay layer, which renderScreen appended by hand and Testing Library's own
  // cleanup does not know about.
  document.body.replaceChildren()
})

describe('DaDevices', () => {
  it('counts only the agent’s own devices and records; held deposit includes those awaiting acceptance', () => {
    setUp({ depositPerUnit: 3600, maxUnits: 5 })
    renderScreen()
    expect(figure('当前借用')).toBe('2')
    // 3000 + 3000 + 2500: LD-2 is no longer in use but its deposit is still held, while the 9000
    // of LD-9 belongs to the other agent.
    expect(figure('保障金在管')).toBe('¥8,500')
    expect(figure('待确认申请')).toBe('1')
    expect(screen.queryByText('LD-9')).toBeNull()
    expect(screen.queryByText(/R-9/)).toBeNull()
    // The record shows an amount of its own: the deposits of its two devices would add up to
    // ¥5,500. Its unit count of 0 does not hide the device ids.
    expect(screen.getByText('LD-1 / LD-3 · ¥4,000')).toBeInTheDocument()
  })

  it('reads ¥0 everywhere without a deposit per unit and "—" without a maximum', async () => {
    setUp({ depositPerUnit: null, maxUnits: null })
    const user = renderScreen()
    expect(document.querySelector('.kx-page-header__subtitle')).toHaveTextContent(
      '金禾健康 · 岫沅AI穗衡仪 · 保障金 ¥0/台 · 对公转账',
    )
    expect(document.querySelector('.da-devices__note')).toHaveTextContent(/^每台借用保障金 ¥0 ·/)
    await user.click(screen.getByRole('button', { name: '+ 增加流动设备' }))
    expect(screen.getByText('选择借用台数（最多 — 台）')).toBeInTheDocument()
    // The count starts at 2, so four steps give 6, and with no maximum set the button never locks.
    for (let i = 0; i < 4; i++) await user.click(screen.getByRole('button', { name: '增加一台' }))
    expect(screen.getByRole('status')).toHaveTextContent('6')
    await user.click(screen.getByRole('button', { name: '下一步 · 保障金明细' }))
    const sheet = screen.getByRole('dialog', { name: '增加流动设备' })
    expect(within(sheet).getAllByText('¥0')).toHaveLength(2)
  })

  it('stops the count at the maximum and at 1', async () => {
    setUp({ depositPerUnit: 3600, maxUnits: 3 })
    const user = renderScreen()
    await user.click(screen.getByRole('button', { name: '+ 增加流动设备' }))
    const more = screen.getByRole('button', { name: '增加一台' })
    await user.click(more)
    // One step from the starting 2 reaches the maximum of 3; two steps back then end at 1, the
    // lowest count.
    expect(screen.getByRole('status')).toHaveTextContent('3')
    expect(more).toBeDisabled()
    const fewer = screen.getByRole('button', { name: '减少一台' })
    await user.click(fewer)
    await user.click(fewer)
    expect(screen.getByRole('status')).toHaveTextContent('1')
    expect(fewer).toBeDisabled()
  })

  it('sends the count with the uploaded receipt and keeps the sheet open when refused', async () => {
    setUp({ depositPerUnit: 3600, maxUnits: 5 })
    // Applies to the first call only, and this test submits once.
    submitLoanApply.mockResolvedValueOnce(false)
    vi.mocked(pickFile).mockResolvedValueOnce(new File(['png'], 'r.png', { type: 'image/png' }))
    vi.mocked(uploadFile).mockResolvedValueOnce('https://files.example/r.png')
    const user = renderScreen()
    await user.click(screen.getByRole('button', { name: '+ 增加流动设备' }))
    await user.click(screen.getByRole('button', { name: '下一步 · 保障金明细' }))
    await user.click(screen.getByRole('button', { name: '下一步 · 对公转账' }))
    // The starting count of 2 times 3600 per unit gives ¥7,200, the same sum the submit button
    // carries.
    expect(screen.getByText('转账金额 ¥7,200 · 转账备注请填代理商编号（DA-1）')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '已完成转账 · 上传转账凭证' }))
    const submit = screen.getByRole('button', { name: '提交借用申请 · ¥7,200' })
    expect(submit).toBeDisabled()
    await user.click(screen.getByRole('button', { name: '上传图片' }))
    // the pick and the upload are promises of their own: wait for the receipt to be in place
    expect(await screen.findByRole('button', { name: '更换' })).toBeInTheDocument()
    expect(uploadFile).toHaveBeenCalledWith(expect.any(File), 'drawingvoucher')
    await waitFor(() => expect(submit).toBeEnabled())
    await user.click(submit)
    await waitFor(() =>
      expect(submitLoanApply).toHaveBeenCalledWith({
        agentId: 'DA-1',
        units: 2,
        receiptUrl: 'https://files.example/r.png',
      }),
    )
    // refused: once the button is free again the sheet is still open with its receipt
    await waitFor(() => expect(submit).toBeEnabled())
    expect(screen.getByRole('dialog', { name: '增加流动设备' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '更换' })).toBeInTheDocument()
  })

  it('warns instead of opening the return sheet when nothing is in use', async () => {
    setUp({ depositPerUnit: 3600, maxUnits: 5 })
    // Merges over the seed, so only the devices disappear and the profile and mocks stay in place.
    usePortalStore.setState({ loanDevices: [] })
    const user = renderScreen()
    // The button stays clickable with nothing to return, since the click is what brings up the
    // explanation.
    await user.click(screen.getByRole('button', { name: '暂无设备可还回' }))
    expect(toast).toHaveBeenCalledWith('当前没有可还回的设备', 'warn')
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('returns the chosen device after the confirmation and closes the sheet', async () => {
    setUp({ depositPerUnit: 3600, maxUnits: 5 })
    const user = renderScreen()
    await user.click(screen.getByRole('button', { name: /还回流动设备/ }))
    // Only devices in use are offered, so the second radio is LD-3 and not LD-2, which is awaiting
    // acceptance.
    const [first, second] = screen.getAllByRole('radio')
    expect(first).toHaveAttribute('aria-checked', 'true')
    await user.click(second)
    expect(second).toHaveAttribute('aria-checked', 'true')
    expect(first).toHaveAttribute('aria-checked', 'false')
    await user.click(screen.getByRole('button', { name: '提交还回申请' }))
    // ¥2,500 is the deposit stored on LD-3, which differs from the configured 3600 per unit.
    expect(
      screen.getByText(
        '设备 LD-3 提交后状态转为「待平台验收」，保障金 ¥2,500 验收通过后原路退回；提交后不可撤销。',
      ),
    ).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '确认还回' }))
    expect(submitReturn).toHaveBeenCalledWith('DA-1', 'LD-3')
    // The sheet closes only after the submit promise resolves, so its absence has to be polled
    // for.
    await expect.poll(() => screen.queryByRole('dialog', { name: '还回流动设备' })).toBeNull()
  })
})
