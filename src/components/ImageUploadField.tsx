import { useCallback, useEffect, useId, useRef, useState } from 'react'
import { AnimatePresence, motion } from 'motion/react'
import { ImageOff, ImagePlus } from 'lucide-react'
import { isSessionExpired } from '../api/ApiError'
import { uploadFile } from '../api/upload'
import { fileMatchesAccept, isPictureAddress, notAcceptedMessage } from '../model/pictureFile'
import { pickFile } from '../platform/filePicker'
import { usePortalStore } from '../store/portalStore'
import { RequiredMark } from './form/RequiredMark'
import { OverlayPortal } from './shell/OverlayPortal'
import './ImageUploadField.css'
import { useFileAddress } from './ui-kit/useFileAddress'

export interface ImageUploadFieldProps {
  /** Text over the field. */
  label?: string
  /** Draws the red mark of a field that must be filled after the label. */
  required?: boolean
  /** Stored reference (upload address) of the current picture; "" for none. */
  value: string
  /** Receives the new reference after an upload, or "" when the picture is deleted. */
  onChange: (reference: string) => void
  /** Upload purpose handed to `uploadFile`. */
  purpose?: string
  /** Comma-separated MIME types or extensions offered by the picker. */
  accept?: string
  /** `rect`: rounded square tile; `round`: circle. */
  shape?: 'rect' | 'round'
  /** Size of the picture tile. */
  size?: 'small' | 'large'
  /** Grey text under the buttons. */
  hint?: string
  /** Blocks upload and deletion; the preview still opens. */
  disabled?: boolean
  /** Called after a deletion, once `onChange('')` has run. */
  onDelete?: () => void
}

/** The picker's accept list as the platform file picker takes it. */
export function acceptList(accept: string): string[] {
  return accept
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean)
}

/** The message of a failed upload: the error's own text, else the field's fallback. */
export function uploadFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message.trim() : ''
  return message || '图片上传失败'
}

/**
 * One uploaded picture: pick (through the platform picker), upload for a purpose, preview large,
 * replace or delete. The field keeps no picture of its own; it shows `value`.
 */
export function ImageUploadField({
  label,
  required = false,
  value,
  onChange,
  purpose = 'bannerpic',
  accept = 'image/png,image/jpeg',
  shape = 'rect',
  size = 'small',
  hint,
  disabled = false,
  onDelete,
}: ImageUploadFieldProps) {
  const toast = usePortalStore((s) => s.toast)
  const [uploading, setUploading] = useState(false)
  const uploadingRef = useRef(false)
  const [previewOpen, setPreviewOpen] = useState(false)
  const [brokenSrc, setBrokenSrc] = useState('')
  const labelId = useId()
  const tileRef = useRef<HTMLButtonElement | null>(null)

  // a transfer receipt carries bank data: shown through a short-lived signed address
  const { url: src } = useFileAddress(value, purpose === 'drawingvoucher')
  const hasPicture = value !== ''
  const showable = src !== '' && src !== brokenSrc && isPictureAddress(src)

  const choose = async () => {
    if (disabled || uploadingRef.current) return
    const types = acceptList(accept)
    const file = await pickFile(types)
    if (!file) return
    // nothing is uploaded: the storage would keep it, and the field could never show it
    if (!fileMatchesAccept(file, types)) {
      toast(notAcceptedMessage(types), 'warn')
      return
    }
    uploadingRef.current = true
    setUploading(true)
    try {
      onChange(await uploadFile(file, purpose))
    } catch (error) {
      // an ended session has its own notice on the login screen
      if (!isSessionExpired(error)) toast(uploadFailureText(error), 'error')
    } finally {
      uploadingRef.current = false
      setUploading(false)
    }
  }

  const remove = () => {
    if (disabled) return
    onChange('')
    onDelete?.()
  }

  const closePreview = useCallback(() => {
    setPreviewOpen(false)
    tileRef.current?.focus()
  }, [])

  const pickCaption = uploading ? '上传中…' : hasPicture ? '更换' : '上传图片'
  const tileClass = `kx-image-field__tile kx-image-field__tile--${shape} kx-image-field__tile--${size}`

  return (
    <div className="kx-image-field" role="group" aria-labelledby={label ? labelId : undefined}>
      {label && (
        <span id={labelId} className="kx-field__label">
          {label}
          {/* the group has no required state of its own: the mark is read out with its name */}
          {required && <RequiredMark spoken />}
        </span>
      )}
      <div className="kx-image-field__box">
        {showable ? (
          <button
            ref={tileRef}
            type="button"
            className={`${tileClass} kx-image-field__tile--button`}
            title="点击预览大图"
            aria-label="点击预览大图"
            onClick={() => setPreviewOpen(true)}
          >
            <img src={src} alt="" onError={() => setBrokenSrc(src)} />
          </button>
        ) : (
          <div className={tileClass}>
            {hasPicture ? (
              <>
                <ImageOff size={20} aria-hidden="true" />
                <span className="kx-image-field__unavailable">文件不可用</span>
              </>
            ) : (
              <ImagePlus size={22} aria-hidden="true" />
            )}
          </div>
        )}
        <div className="kx-image-field__side">
          <div className="kx-image-field__buttons">
            <button
              type="button"
              className="kx-image-field__pick"
              disabled={uploading || disabled}
              aria-busy={uploading || undefined}
              onClick={() => void choose()}
            >
              {pickCaption}
            </button>
            {hasPicture && (
              <button
                type="button"
                className="kx-image-field__delete"
                disabled={disabled}
                onClick={remove}
              >
                删除
              </button>
            )}
          </div>
          {hint && <p className="kx-image-field__hint">{hint}</p>}
        </div>
      </div>
      <ImagePreview src={previewOpen && showable ? src : ''} onClose={closePreview} />
    </div>
  )
}

/** The large picture over the whole frame; any tap or Escape closes it. */
function ImagePreview({ src, onClose }: { src: string; onClose: () => void }) {
  const layerRef = useRef<HTMLDivElement | null>(null)
  const open = src !== ''

  useEffect(() => {
    if (!open) return
    layerRef.current?.focus()
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.stopPropagation()
        onClose()
      }
    }
    window.addEventListener('keydown', onKey, true)
    return () => window.removeEventListener('keydown', onKey, true)
  }, [open, onClose])

  return (
    <OverlayPortal>
      <AnimatePresence>
        {open && (
          <motion.div
            key="kx-image-preview"
            ref={layerRef}
            className="kx-image-preview"
            role="dialog"
            aria-modal="true"
            aria-label="大图预览"
            tabIndex={-1}
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            exit={{ opacity: 0 }}
            transition={{ duration: 0.2 }}
            onClick={onClose}
          >
            <img className="kx-image-preview__img" src={src} alt="大图预览" />
          </motion.div>
        )}
      </AnimatePresence>
    </OverlayPortal>
  )
}
