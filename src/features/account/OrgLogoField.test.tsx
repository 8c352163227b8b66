/*
 * Tests how the logo field loads, uploads and deletes through store actions replaced by mocks. The
 * file picker and the upload are mocked too, so a click runs through pick, upload and save at
 * once. As the mocked save never writes orgLogo, tests set it themselves to play the server's
 * acceptance.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { OrgLogoField } from './OrgLogoField'

vi.mock('../../api/upload', () => ({ uploadFile: vi.fn() }))
vi.mock('../../platform/filePicker', () => ({ pickFile: vi.fn() }))

const { uploadFile } = await import('../../api/upload')
const { pickFile } = await import('../../platform/filePicker')

const photo = new File(['png'], 'logo.png', { type: 'image/png' })
const stored = 'https://files.example/logo.png'
const user = () => userEvent.setup()
const button = (name: string) => screen.getByRole('button', { name })

// Clearing drops the recorded calls but keeps the implementations, which the two store mocks
// shared by these tests rely on.
afterEach(() => {
  vi.clearAllMocks()
  resetPortalStore()
})

describe('OrgLogoField', () => {
  const loadOrgLogo = vi.fn(async () => undefined)
  const saveOrgLogo = vi.fn(async () => true)

  beforeEach(() => {
    usePortalStore.setState({ loadOrgLogo, saveOrgLogo, orgLogo: '' })
  })

  it('reloads the logo whenever it is shown', () => {
    // Each mount runs the loading effect, hence two calls.
    const { unmount } = render(<OrgLogoField />)
    unmount()
    render(<OrgLogoField />)
    expect(loadOrgLogo).toHaveBeenCalledTimes(2)
  })

  it('saves an uploaded logo and shows it only once the store holds it', async () => {
    vi.mocked(pickFile).mockResolvedValueOnce(photo)
    vi.mocked(uploadFile).mockResolvedValueOnce(stored)
    render(<OrgLogoField />)
    await user().click(button('上传图片'))
    expect(uploadFile).toHaveBeenCalledWith(photo, 'editor')
    expect(saveOrgLogo).toHaveBeenCalledWith(stored)
    // Saving has succeeded, yet the button still offers an upload, because the field shows the
    // store's value and not the uploaded one.
    expect(button('上传图片')).toBeEnabled()
    usePortalStore.setState({ orgLogo: stored })
    expect(await screen.findByRole('button', { name: '更换' })).toBeInTheDocument()
  })

  it('saves an empty logo on deletion', async () => {
    usePortalStore.setState({ orgLogo: stored })
    render(<OrgLogoField />)
    await user().click(button('删除'))
    expect(saveOrgLogo).toHaveBeenCalledWith('')
  })
})
