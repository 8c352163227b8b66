/*
 * Collects a new support ticket in a bottom sheet and hands it to the portal store. Field edits,
 * uploads and removals go through functional updates on a single `form` object, so an upload that
 * ends late merges into the newest form rather than the one it started from. A picture is uploaded
 * as soon as it is picked, and only the reference that comes back is kept. Submitting trims the
 * texts, sends them with the references, and on success empties the form before closing the sheet.
 */
import { useEffect, useRef, useState } from 'react'
import { ImagePlus, X } from 'lucide-react'
import { uploadFile } from '../../api/upload'
import type { TicketType } from '../../model/ticket'
import { ticketAttachmentLimit } from '../../model/ticketStatus'
import { ticketTypeLabels, ticketTypeOfLabel, ticketTypeOptions } from '../../model/ticketTypes'
import { pickFile } from '../../platform/filePicker'
import { usePortalStore } from '../../store/portalStore'
import { Field } from '../../components/form/Field'
import { Select } from '../../components/form/Select'
import { TextArea } from '../../components/form/TextArea'
import { TextInput } from '../../components/form/TextInput'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { BottomSheet } from '../../components/ui-kit/BottomSheet'
import { TicketAttachment } from './TicketAttachment'
import './TicketPanel.css'

interface NewTicketSheetProps {
  open: boolean
  onClose: () => void
}

interface TicketForm {
  type: TicketType
  subject: string
  body: string
  /**
   * Empty while nothing is entered; `submit` turns a blank value into `undefined`.
   */
  bizNo: string
  /**
   * References returned by `uploadFile`, in upload order; their position gives the number in the
   * thumbnail's label.
   */
  attachments: string[]
}

/**
 * A function rather than a constant, so `useState` can run it as its initializer and each reset
 * gets its own object and attachments array.
 */
const emptyForm = (): TicketForm => ({
  type: 'RECHARGE',
  subject: '',
  body: '',
  bizNo: '',
  attachments: [],
})

/**
 * The select works on labels alone: the current type is turned into its label for display, and a
 * chosen label goes back through `ticketTypeOfLabel` before it is stored.
 */
const typeLabels = ticketTypeOptions.map((o) => o.label)
const ACCEPT = ['image/png', 'image/jpeg']

/** The form of a new ticket; it keeps what was entered while closed, until a submission succeeds. */
export function NewTicketSheet({ open, onClose }: NewTicketSheetProps) {
  const submitTicket = usePortalStore((s) => s.submitTicket)
  const toast = usePortalStore((s) => s.toast)
  const [form, setForm] = useState(emptyForm)
  // uploads and the submission share it: neither may start while the other runs
  const [busy, setBusy] = useState(false)
  // the picker may stay open while the form changes, so the count is read after it closes
  const countRef = useRef(0)
  // `addAttachment` keeps the `form` of the render it was clicked in, so it reads this ref to see
  // the count after its wait.
  useEffect(() => {
    countRef.current = form.attachments.length
  }, [form.attachments.length])
  // The type parameter ties the value to its key: `set('type', …)` takes only a `TicketType`,
  // `set('subject', …)` only a string.
  const set = <K extends keyof TicketForm>(key: K, value: TicketForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }))

  const addAttachment = async () => {
    if (busy) return
    const file = await pickFile(ACCEPT)
    // Without a file nothing is uploaded or reported, and `busy` has not been set yet.
    if (!file) return
    if (countRef.current >= ticketAttachmentLimit) {
      toast(`最多上传 ${ticketAttachmentLimit} 张附件`, 'warn')
      return
    }
    setBusy(true)
    try {
      const reference = await uploadFile(file, 'drawingvoucher')
      // The limit is tested again on the newest form, since the upload took time. Returning `f`
      // itself leaves the state as it is, so the list cannot pass the limit here.
      setForm((f) =>
        f.attachments.length >= ticketAttachmentLimit
          ? f
          : { ...f, attachments: [...f.attachments, reference] },
      )
    } catch (error) {
      // A thrown value that is no `Error`, or an error with a blank message, falls back to the
      // general text.
      const message = error instanceof Error ? error.message.trim() : ''
      toast(message || '附件上传失败', 'error')
    } finally {
      setBusy(false)
    }
  }

  // Removes by position, not by value, so of two equal references only the clicked one goes.
  const removeAttachment = (index: number) =>
    setForm((f) => ({ ...f, attachments: f.attachments.filter((_, i) => i !== index) }))

  const submit = async () => {
    const subject = form.subject.trim()
    const body = form.body.trim()
    if (subject === '' || body === '') {
      toast('请填写工单标题与正文', 'warn')
      return
    }
    const bizNo = form.bizNo.trim()
    setBusy(true)
    // The trimmed copies are sent while `form` keeps the raw input, so a refused submission leaves
    // the fields just as they were typed.
    const ok = await submitTicket({
      type: form.type,
      subject,
      body,
      bizNo: bizNo === '' ? undefined : bizNo,
      attachments: form.attachments,
    })
    setBusy(false)
    // `false` keeps both the sheet and the entries, ready for another try.
    if (!ok) return
    setForm(emptyForm())
    onClose()
  }

  // Thumbnail keys join index and reference, which keeps equal references apart. After a removal
  // the later pictures get new keys and mount afresh: with a, b, c, removing a turns `1-b` into
  // `0-b`.
  return (
    <BottomSheet open={open} onClose={onClose} title="提交工单" height="88%">
      <div className="kx-ticket-form">
        <Field label="工单类型" control="caption">
          <Select
            title="选择工单类型"
            searchable
            options={typeLabels}
            value={ticketTypeLabels[form.type]}
            onChange={(label) => set('type', ticketTypeOfLabel(label))}
          />
        </Field>
        <Field label="标题" required>
          <TextInput
            value={form.subject}
            maxLength={80}
            placeholder="一句话说明问题，如：9 月充值未到账"
            onChange={(v) => set('subject', v)}
          />
        </Field>
        <Field label="正文" required>
          <TextArea
            value={form.body}
            rows={4}
            maxLength={2000}
            placeholder="请描述发生时间、金额、单号等关键信息"
            onChange={(v) => set('body', v)}
          />
        </Field>
        <Field label="关联业务单号（选填）">
          <TextInput
            value={form.bizNo}
            maxLength={60}
            placeholder="充值单 / 提现单 / 合同号等"
            onChange={(v) => set('bizNo', v)}
          />
        </Field>
        <Field label={`附件（选填 · 最多 ${ticketAttachmentLimit} 张）`} control="caption">
          <div className="kx-ticket-form__thumbs">
            {form.attachments.map((reference, i) => (
              <span key={`${i}-${reference}`} className="kx-ticket-form__thumb">
                <TicketAttachment reference={reference} index={i} />
                <button
                  type="button"
                  className="kx-ticket-form__remove"
                  aria-label={`移除附件 ${i + 1}`}
                  onClick={() => removeAttachment(i)}
                >
                  <X size={12} aria-hidden="true" />
                </button>
              </span>
            ))}
            {form.attachments.length < ticketAttachmentLimit && (
              <button
                type="button"
                className="kx-ticket-form__add"
                aria-label="添加图片附件"
                disabled={busy}
                onClick={() => void addAttachment()}
              >
                <ImagePlus size={20} aria-hidden="true" />
              </button>
            )}
          </div>
        </Field>
        <AsyncButton loading={busy} onClick={submit}>
          提交工单
        </AsyncButton>
      </div>
    </BottomSheet>
  )
}
