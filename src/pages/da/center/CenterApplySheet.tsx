/*
 * Draws the application form for another experience centre in a bottom sheet. The form's values
 * live with the caller: an edit sends up a whole new form object, which comes back as the form
 * prop. Sending is the caller's task too, through onSubmit.
 */
import { Field } from '../../../components/form/Field'
import { TextInput } from '../../../components/form/TextInput'
import { AsyncButton } from '../../../components/ui-kit/AsyncButton'
import { BottomSheet } from '../../../components/ui-kit/BottomSheet'
import type { ExpCenterAppForm } from '../../../model/centerFigures'

interface CenterApplySheetProps {
  open: boolean
  /** Name of the brand operator that decides. */
  superior: string
  /**
   * Must be updated after onChange, or the inputs keep showing the old value.
   */
  form: ExpCenterAppForm
  onChange: (form: ExpCenterAppForm) => void
  onClose: () => void
  onSubmit: () => Promise<void>
}

/**
 * Drives the inputs in this order; a further text or number field of the form needs just an entry
 * here.
 */
const FIELDS: ReadonlyArray<{
  key: keyof ExpCenterAppForm
  label: string
  placeholder: string
  /**
   * Switches the input to a numeric keypad and a minimum of 0, and drops the 100-character limit,
   * which browsers ignore on number inputs.
   */
  number?: boolean
}> = [
  { key: 'name', label: '体验中心名称', placeholder: '如：栖采品牌体验中心·罗湖' },
  { key: 'address', label: '地址', placeholder: '详细地址' },
  { key: 'area', label: '面积（㎡）', placeholder: '如：120', number: true },
  { key: 'devices', label: '计划设备数（台）', placeholder: '如：4', number: true },
]

/** The brand agent's application for one more experience centre. */
export function CenterApplySheet({
  open,
  superior,
  form,
  onChange,
  onClose,
  onSubmit,
}: CenterApplySheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} title="申请增建体验中心" height="85%">
      <form
        className="da-xp__form"
        noValidate
        onSubmit={(e) => {
          // Stops the browser from submitting the form and reloading the page; the button's
          // onClick does the sending. As noValidate turns off the browser's own checks, required
          // and min do not block a submit.
          e.preventDefault()
        }}
      >
        <p className="da-xp__form-intro">
          提交至{superior}审批；审批通过后由平台统一安排建设与设备配置。
        </p>
        {FIELDS.map((f) => (
          <Field key={f.key} label={f.label} required>
            <TextInput
              className={f.number ? 'num' : undefined}
              type={f.number ? 'number' : 'text'}
              inputMode={f.number ? 'numeric' : undefined}
              min={f.number ? 0 : undefined}
              value={form[f.key]}
              placeholder={f.placeholder}
              maxLength={f.number ? undefined : 100}
              required
              onChange={(value) => onChange({ ...form, [f.key]: value })}
            />
          </Field>
        ))}
        <AsyncButton type="submit" onClick={onSubmit}>
          提交体验中心建设申请
        </AsyncButton>
      </form>
    </BottomSheet>
  )
}
