/*
 * Collects an invoice file and an optional number for one withdrawal and submits them through the
 * store. The file is uploaded as soon as it is chosen, and only its returned reference is kept and
 * later sent. Whether the sheet hands in a first invoice or replaces one is decided at opening
 * from the withdrawal's status. A session counter raised on every dismissal ties each upload and
 * submission to the opening it began in, so late results are ignored.
 */
import { useRef, useState } from 'react'
import { FileUp } from 'lucide-react'
import { isSessionExpired } from '../../api/ApiError'
import { uploadFile } from '../../api/upload'
import { privateFileAddress, publicFileAddress } from '../../api/fileAddress'
import { openExternal } from '../../platform/externalBrowser'
import { pickFile } from '../../platform/filePicker'
import { usePortalStore } from '../../store/portalStore'
import { Field } from '../../components/form/Field'
import { TextInput } from '../../components/form/TextInput'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { BottomSheet } from '../../components/ui-kit/BottomSheet'
import './InvoiceFillSheet.css'
import { OuterText } from '../../components/ui-kit/OuterText'
import { ViewInvoiceButton } from './ViewInvoiceButton'
import type { Withdrawal } from '../../model/income'

interface InvoiceFillSheetProps {
  /**
   * The withdrawal awaiting its invoice, or one whose invoice awaits the platform's confirmation
   * (then the sheet replaces that invoice); the sheet is open exactly while one is given.
   */
  withdrawalId: string | null
  /**
   * Called after the inputs are cleared, on a dismissal and after an accepted submission. The
   * owner must then pass null, since the sheet has no open flag of its own.
   */
  onClose: () => void
}

const ACCEPT = ['image/*', 'application/pdf']

export function InvoiceFillSheet({ withdrawalId, onClose }: InvoiceFillSheetProps) {
  const fillInvoice = usePortalStore((s) => s.fillInvoice)
  const toast = usePortalStore((s) => s.toast)
  // Undefined when the store holds no such withdrawal; the sheet still opens then, as a first
  // hand-in.
  const withdrawal = usePortalStore((s) =>
    withdrawalId === null ? undefined : s.withdrawals.find((w) => w.id === withdrawalId),
  )
  // fixed for each opening: the hand-in turning the withdrawal to "开票待确认" keeps the sheet's mode
  const [opened, setOpened] = useState<{ id: string | null; handedIn?: Withdrawal }>({
    id: null,
  })
  // Setting state during render makes React render again at once, before children show the old
  // mode. The ids are equal in that next pass, so this does not loop.
  if (opened.id !== withdrawalId) {
    setOpened({
      id: withdrawalId,
      handedIn: withdrawal?.status === '开票待确认' ? withdrawal : undefined,
    })
  }
  // Ignores the snapshot of the previous opening in the one pass where the ids still differ.
  const handedIn = opened.id === withdrawalId ? opened.handedIn : undefined
  const [invoiceNo, setInvoiceNo] = useState('')
  // Empty until an upload succeeds, then the reference as the upload returned it; the empty string
  // is what `submit` treats as no file.
  const [fileRef, setFileRef] = useState('')
  const [uploading, setUploading] = useState(false)
  // Not touched by `clear`, because the request goes on after a dismissal; `submit` lowers it when
  // the answer arrives.
  const [submitting, setSubmitting] = useState(false)
  // An upload that ends after the sheet was closed must not leak into the next opening.
  const session = useRef(0)

  // Raising the counter makes work still under way outdated. That work then no longer lowers
  // `uploading` itself, so it has to be lowered here.
  const clear = () => {
    session.current += 1
    setInvoiceNo('')
    setFileRef('')
    setUploading(false)
  }

  const dismiss = () => {
    clear()
    onClose()
  }

  // Remembers the session before the picker opens, because the sheet may be dismissed while the
  // picker, and later the upload, is waiting.
  const choose = async () => {
    const mine = session.current
    const file = await pickFile(ACCEPT)
    // Ends silently on a cancelled choice, and also when the file was picked for an opening that
    // is over, so nothing is uploaded for it.
    if (!file || mine !== session.current) return
    setUploading(true)
    try {
      const ref = await uploadFile(file, 'drawingvoucher')
      // A failed upload never reaches this line, so an earlier reference survives it.
      if (mine === session.current) setFileRef(ref)
    } catch (error) {
      // an ended session has its own notice on the login screen
      if (mine === session.current && !isSessionExpired(error))
        toast('发票上传失败，请重试', 'error')
    } finally {
      // Without the check, an old upload ending late would show a newer one as finished.
      if (mine === session.current) setUploading(false)
    }
  }

  // Checks for a file, sends the trimmed number with the reference, and closes only when the store
  // action answers true. A running upload does not hold it back: the reference held at that moment
  // is sent.
  const submit = async () => {
    if (withdrawalId === null) return
    if (fileRef === '') {
      toast('请上传发票扫描件或电子发票', 'warn')
      return
    }
    const mine = session.current
    setSubmitting(true)
    const number = invoiceNo.trim()
    // The fourth argument is passed only for a replacement, so the store action can tell the two
    // cases apart.
    const ok = handedIn
      ? await fillInvoice(withdrawalId, number, fileRef, true)
      : await fillInvoice(withdrawalId, number, fileRef)
    setSubmitting(false)
    // a sheet dismissed meanwhile, perhaps reopened for another withdrawal, is left alone
    if (ok && mine === session.current) dismiss()
  }

  // the storage service's reply is outside input: only a safe address is opened, and an invoice
  // only through a fresh signed address
  const viewable = publicFileAddress(fileRef)
  // Asks for the address on every press instead of keeping one. An empty answer and a thrown error
  // lead to different messages.
  const view = async () => {
    try {
      const url = await privateFileAddress(fileRef)
      if (url) await openExternal(url)
      else toast('文件不可用', 'error')
    } catch {
      toast('发票文件暂时无法打开，请重试', 'error')
    }
  }
  // Uploading takes precedence, so replacing a file also shows the busy caption.
  const pickCaption = uploading ? '上传中…' : fileRef ? '重新上传' : '选择文件'

  return (
    <BottomSheet
      open={withdrawalId !== null}
      onClose={dismiss}
      title={handedIn ? '更换发票' : '回填发票号'}
    >
      <div className="kx-invoice">
        {handedIn ? (
          <>
            <p className="kx-invoice__intro">
              平台财务确认收票前，可以更换已交的发票；提交后以新发票为准。
            </p>
            <div className="kx-invoice__handed">
              <span className="kx-invoice__handed-title">已交发票</span>
              <span className="num">
                发票号码 {handedIn.invoiceNo ? <OuterText text={handedIn.invoiceNo} /> : '未填写'}
              </span>
              {handedIn.invoiceFile && (
                <ViewInvoiceButton
                  fileRef={handedIn.invoiceFile}
                  label="查看已交发票"
                  className="kx-invoice__view"
                />
              )}
            </div>
          </>
        ) : (
          <p className="kx-invoice__intro">
            按「岫沅公司开票信息」开具发票后，把发票扫描件与号码填在这里。平台财务确认收票后会自动提款到你的对公账户。
          </p>
        )}

        <Field
          label="发票扫描件 / 电子发票"
          required
          control="group"
          hint="支持图片与 PDF（电子发票）；财务据此确认收票后自动打款"
        >
          <div className="kx-invoice__file">
            <button
              type="button"
              className="kx-invoice__pick"
              disabled={uploading}
              onClick={() => void choose()}
            >
              <FileUp size={16} aria-hidden="true" />
              {pickCaption}
            </button>
            {fileRef && viewable && (
              <button type="button" className="kx-invoice__view" onClick={() => void view()}>
                查看已上传
              </button>
            )}
            {fileRef && !viewable && <span className="kx-invoice__unavailable">文件不可用</span>}
          </div>
        </Field>

        <Field label="发票号码">
          <TextInput
            className="num"
            value={invoiceNo}
            maxLength={40}
            placeholder="如：044001900111（选填，便于财务核对）"
            onChange={setInvoiceNo}
          />
        </Field>

        <AsyncButton loading={submitting} onClick={submit}>
          {handedIn ? '提交新发票' : '提交发票'}
        </AsyncButton>
      </div>
    </BottomSheet>
  )
}
