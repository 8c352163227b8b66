/*
 * Exercises the picture field with both of its outside steps mocked: choosing a file and uploading
 * it. A host component keeps the value as a screen would, so a finished upload or a deletion comes
 * back to the field as its new value and changes the buttons on offer. Messages are observed
 * through a toast mock placed in the shared store, and stored pictures count as local to a storage
 * origin set in the config. Both are shared state, prepared before and restored after each test.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../api/ApiError'
import { config } from '../config'
import { deferred } from '../test/deferred'
import { resetPortalStore, usePortalStore } from '../store/portalStore'
import { ImageUploadField, type ImageUploadFieldProps } from './ImageUploadField'
import { OverlayRootContext } from './shell/OverlayPortal'

// These calls are hoisted above the imports, so the field itself works with the mocks. No test
// opens a real file dialog or sends a request.
vi.mock('../api/upload', () => ({ uploadFile: vi.fn() }))
vi.mock('../platform/filePicker', () => ({ pickFile: vi.fn() }))

const { uploadFile } = await import('../api/upload')
const { pickFile } = await import('../platform/filePicker')

const toast = vi.fn()
const photo = new File(['png'], 'receipt.png', { type: 'image/png' })
const stored = 'https://files.example/receipt.png'

/**
 * Partial lets a test name only the props it is about; the host supplies value and onChange.
 */
type Props = Partial<ImageUploadFieldProps>

/** The field with its value kept by a parent, as the screens do. */
function Host({ initial = '', onChange, ...props }: Props & { initial?: string }) {
  // Without this state the field would keep its old value after an upload, and the change from
  // 上传图片 to 更换 could not be seen.
  const [value, setValue] = useState(initial)
  return (
    <ImageUploadField
      {...props}
      value={value}
      onChange={(ref) => {
        // The state is updated first and the reference then passed on, so a test can watch the
        // calls while the field still behaves as controlled.
        setValue(ref)
        onChange?.(ref)
      }}
    />
  )
}

/**
 * The overlay root is attached to the document body because screen queries search there, which
 * lets them find the large preview wherever it is mounted.
 */
function renderWithLayer(ui: React.ReactElement) {
  const layer = document.createElement('div')
  document.body.append(layer)
  return render(<OverlayRootContext.Provider value={layer}>{ui}</OverlayRootContext.Provider>)
}

const user = () => userEvent.setup()
const button = (name: string | RegExp) => screen.getByRole('button', { name })

beforeEach(() => {
  // the stored addresses of these tests are on this storage origin
  config.storageOrigin = 'https://files.example'
  usePortalStore.setState({ toast })
})

afterEach(() => {
  config.storageOrigin = ''
  // Only the recorded calls are cleared. Persistent return values stay set, so each test that
  // opens the picker states its own answer.
  vi.clearAllMocks()
  resetPortalStore()
  document.body.innerHTML = ''
})

describe('ImageUploadField', () => {
  it('without a picture offers an upload, no deletion and no preview', () => {
    renderWithLayer(<Host label="商家 logo" hint="选填" />)
    expect(screen.getByRole('group', { name: '商家 logo' })).toBeInTheDocument()
    expect(button('上传图片')).toBeEnabled()
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull()
    expect(screen.queryByRole('button', { name: '点击预览大图' })).toBeNull()
    expect(screen.getByText('选填')).toBeInTheDocument()
  })

  // The accept text is split at its commas and trimmed: 'image/png, image/webp,.heic' becomes
  // three entries, with the blank after the first comma gone.
  it.each([
    ['the default list', undefined, ['image/png', 'image/jpeg']],
    ['a given list', 'image/png, image/webp,.heic', ['image/png', 'image/webp', '.heic']],
  ])('offers %s to the picker', async (_, accept, expected) => {
    // A null answer means nothing was picked, which must end the attempt before any upload.
    vi.mocked(pickFile).mockResolvedValueOnce(null)
    renderWithLayer(<Host accept={accept} />)
    await user().click(button('上传图片'))
    expect(pickFile).toHaveBeenCalledWith(expected)
    expect(uploadFile).not.toHaveBeenCalled()
  })

  // The second column is the prop as given and the third what the upload receives, so an absent
  // purpose has to arrive as bannerpic.
  it.each([
    ['the default purpose', undefined, 'bannerpic'],
    ['its purpose', 'drawingvoucher', 'drawingvoucher'],
  ])('uploads the picked file for %s and hands over the reference', async (_, purpose, sent) => {
    const onChange = vi.fn()
    vi.mocked(pickFile).mockResolvedValueOnce(photo)
    vi.mocked(uploadFile).mockResolvedValueOnce(stored)
    renderWithLayer(<Host purpose={purpose} onChange={onChange} />)
    await user().click(button('上传图片'))
    expect(uploadFile).toHaveBeenCalledWith(photo, sent)
    expect(onChange).toHaveBeenCalledWith(stored)
    expect(await screen.findByRole('button', { name: '更换' })).toBeEnabled()
    expect(button('删除')).toBeEnabled()
    // a restricted file's preview waits for its signed address
    const preview = await screen.findByRole('button', { name: '点击预览大图' })
    expect(preview.querySelector('img')).toHaveAttribute('src', stored)
  })

  it('reads 上传中… and refuses a second pick while the upload runs', async () => {
    // The upload stays pending until the test resolves it, which keeps the busy state in place
    // long enough to be checked.
    const reply = deferred<string>()
    // The answer is persistent so that a second pick, if one were let through, would get a file as
    // well; the call count then shows that it never started.
    vi.mocked(pickFile).mockResolvedValue(photo)
    vi.mocked(uploadFile).mockReturnValueOnce(reply.promise)
    renderWithLayer(<Host />)
    await user().click(button('上传图片'))
    expect(button('上传中…')).toBeDisabled()
    await user().click(button('上传中…'))
    expect(pickFile).toHaveBeenCalledTimes(1)
    reply.resolve(stored)
    expect(await screen.findByRole('button', { name: '更换' })).toBeEnabled()
  })

  // Covers the three shapes of failure: an error with text, one whose text is empty, and a thrown
  // value that is no error and so has no message to show.
  it.each([
    [
      'the error’s own message',
      new ApiError('上传超时（60 秒无响应），请检查网络后重试', 0),
      '上传超时（60 秒无响应），请检查网络后重试',
    ],
    ['the fallback for an error without text', new ApiError('', -1), '图片上传失败'],
    ['the fallback for a thrown non-error', 'boom', '图片上传失败'],
  ])('after a failed upload shows %s and keeps the picture', async (_, error, text) => {
    const onChange = vi.fn()
    vi.mocked(pickFile).mockResolvedValueOnce(photo)
    vi.mocked(uploadFile).mockRejectedValueOnce(error)
    // Starting with a picture shows that a failure leaves the value alone: the address is still
    // displayed and the parent hears of no change.
    renderWithLayer(<Host initial={stored} onChange={onChange} />)
    await user().click(button('更换'))
    expect(toast).toHaveBeenCalledWith(text, 'error')
    expect(onChange).not.toHaveBeenCalled()
    expect(await screen.findByRole('button', { name: '更换' })).toBeEnabled()
    expect(button('点击预览大图').querySelector('img')).toHaveAttribute('src', stored)
  })

  it('refuses a file that is not one of its pictures: nothing uploaded, the picture kept', async () => {
    const onChange = vi.fn()
    // The picker mock returns the PDF regardless of the types it was asked for, so the refusal has
    // to come from the field's own check between picking and uploading.
    const pdf = new File(['%PDF-1.4'], 'agreement.pdf', { type: 'application/pdf' })
    vi.mocked(pickFile).mockResolvedValueOnce(pdf)
    renderWithLayer(<Host initial={stored} onChange={onChange} />)
    await user().click(button('更换'))
    expect(toast).toHaveBeenCalledWith('所选文件不是图片，请选择 PNG / JPG 图片', 'warn')
    expect(uploadFile).not.toHaveBeenCalled()
    expect(onChange).not.toHaveBeenCalled()
    expect(button('点击预览大图').querySelector('img')).toHaveAttribute('src', stored)
  })

  it('shows a stored file that is no picture as unavailable without loading it', () => {
    renderWithLayer(<Host initial="/storage/files/0123abcd.pdf" />)
    expect(screen.getByText('文件不可用')).toBeInTheDocument()
    // Searches the whole document, not just the field, so a picture in the overlay layer would be
    // noticed too.
    expect(document.querySelector('img')).toBeNull()
    expect(button('删除')).toBeEnabled()
  })

  it('uploads the same file twice in a row', async () => {
    const onChange = vi.fn()
    // Both picks return the very same File object, so a field that skipped an unchanged file would
    // upload only once.
    vi.mocked(pickFile).mockResolvedValue(photo)
    vi.mocked(uploadFile).mockResolvedValueOnce('https://f.example/1.png')
    vi.mocked(uploadFile).mockResolvedValueOnce('https://f.example/2.png')
    renderWithLayer(<Host onChange={onChange} />)
    await user().click(button('上传图片'))
    await user().click(await screen.findByRole('button', { name: '更换' }))
    expect(uploadFile).toHaveBeenCalledTimes(2)
    expect(vi.mocked(uploadFile).mock.calls.map((c) => c[0])).toEqual([photo, photo])
    expect(onChange).toHaveBeenLastCalledWith('https://f.example/2.png')
  })

  it('deletes without asking: hands over "" and then calls the deletion callback', async () => {
    // Both callbacks write to one list because their order matters: the parent already has the
    // empty value when the deletion callback runs. Two separate mocks would not show that order
    // directly.
    const calls: string[] = []
    renderWithLayer(
      <Host
        initial={stored}
        onChange={(ref) => calls.push(`change:${ref}`)}
        onDelete={() => calls.push('delete')}
      />,
    )
    await user().click(button('删除'))
    expect(calls).toEqual(['change:', 'delete'])
    expect(button('上传图片')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull()
  })

  // Disabling blocks changes to the value, not looking at it, so the preview button still has to
  // open the dialog.
  it('when disabled offers neither upload nor deletion but still previews', async () => {
    renderWithLayer(<Host initial={stored} disabled />)
    expect(button('更换')).toBeDisabled()
    expect(button('删除')).toBeDisabled()
    await user().click(button('点击预览大图'))
    expect(screen.getByRole('dialog', { name: '大图预览' })).toBeInTheDocument()
  })

  // Each row carries its closing action as a function, run only after the preview is open; the
  // dialog it looks up does not exist before then.
  it.each([
    ['a tap', async () => user().click(screen.getByRole('dialog', { name: '大图预览' }))],
    ['Escape', async () => user().keyboard('{Escape}')],
  ])('closes the large preview on %s', async (_, close) => {
    renderWithLayer(<Host initial={stored} />)
    await user().click(button('点击预览大图'))
    const dialog = screen.getByRole('dialog', { name: '大图预览' })
    expect(dialog.querySelector('img')).toHaveAttribute('src', stored)
    await close()
    // Polls because the dialog may leave the document a moment after the closing event.
    await expect.poll(() => screen.queryByRole('dialog')).toBeNull()
  })

  // A script address, inline data and a path climbing out of its folder all have to be turned down
  // before an img element is made. Deletion stays enabled so that the value can still be removed.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', '../etc/passwd'])(
    'shows the unsafe reference %s as unavailable, never as a picture',
    (ref) => {
      const { container } = renderWithLayer(<Host initial={ref} />)
      expect(screen.getByText('文件不可用')).toBeInTheDocument()
      expect(container.querySelector('img')).toBeNull()
      expect(screen.queryByRole('button', { name: '点击预览大图' })).toBeNull()
      expect(button('删除')).toBeEnabled()
    },
  )

  it('marks a required field with the red mark, read out with its name', () => {
    renderWithLayer(<Host label="转账回单" required />)
    // The mark is part of the group's accessible name, joined without a space, so assistive
    // technology announces it together with the label.
    expect(screen.getByRole('group', { name: '转账回单*' })).toBeInTheDocument()
    expect(screen.getByText('*')).toHaveClass('kx-field__required')
  })
})
