import { useId } from 'react'
import { AsyncButton } from '../../../components/ui-kit/AsyncButton'
import { BottomSheet } from '../../../components/ui-kit/BottomSheet'
import type { ExpCenterAppForm } from '../../../model/centerFigures'
import { plainInput } from '../../../components/ui-kit/plainInput'

interface CenterApplySheetProps {
  open: boolean
  /** Name of the brand operator that decides. */
  superior: string
  form: ExpCenterAppForm
  onChange: (form: ExpCenterAppForm) => void
  onClose: () => void
  onSubmit: () => Promise<void>
}

const FIELDS: ReadonlyArray<{
  key: keyof ExpCenterAppForm
  label: string
  placeholder: string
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
  const id = useId()
  return (
    <BottomSheet open={open} onClose={onClose} title="申请增建体验中心" height="85%">
      <form
        className="da-xp__form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault()
        }}
      >
        <p className="da-xp__form-intro">
          提交至{superior}审批；审批通过后由平台统一安排建设与设备配置。
        </p>
        {FIELDS.map((f) => (
          <div key={f.key} className="da-xp__field">
            <label className="da-xp__label" htmlFor={`${id}-${f.key}`}>
              {f.label}
              <span className="da-xp__required" aria-hidden="true">
                *
              </span>
            </label>
            <input
              id={`${id}-${f.key}`}
              className={['da-xp__input', f.number && 'num'].filter(Boolean).join(' ')}
              type={f.number ? 'number' : 'text'}
              inputMode={f.number ? 'numeric' : undefined}
              min={f.number ? 0 : undefined}
              value={form[f.key]}
              placeholder={f.placeholder}
              maxLength={f.number ? undefined : 100}
              required
              aria-required="true"
              {...plainInput}
              onChange={(e) => onChange({ ...form, [f.key]: e.target.value })}
            />
          </div>
        ))}
        <AsyncButton type="submit" onClick={onSubmit}>
          提交体验中心建设申请
        </AsyncButton>
      </form>
    </BottomSheet>
  )
}
