/*
 * Renders the form for signing a new agent inside a bottom sheet, with all of its state owned by
 * the caller. Each edit goes up through onChange as a whole new form, and comes back as the form
 * prop on the next render. The type buttons decide whether the region field is shown: only the dev
 * type asks for one. Submission, its progress and its error text are likewise passed in, so the
 * sheet validates nothing itself.
 */
import { AreaCascader } from '../../components/AreaCascader'
import { Field } from '../../components/form/Field'
import { TextInput } from '../../components/form/TextInput'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { BottomSheet } from '../../components/ui-kit/BottomSheet'
import { agentTypeOptions, type AgentSignForm } from '../../model/agentSign'
import { countyRegion } from '../../model/area'
import './AgentSignSheet.css'

interface AgentSignSheetProps {
  open: boolean
  onClose: () => void
  form: AgentSignForm
  onChange: (form: AgentSignForm) => void
  /**
   * An empty string means no error; other text is shown above the submit button and announced as
   * an alert.
   */
  error: string
  submitting: boolean
  onSubmit: () => unknown
}

/**
 * The const assertion keeps each key as a literal type, so form[f.key] and set(f.key, value) are
 * checked against AgentSignForm. Plain string keys would not compile there.
 */
const TEXT_FIELDS = [
  { key: 'name', label: '代理商名称', placeholder: '如：金水开发代理', type: 'text' },
  { key: 'contact', label: '联系人', placeholder: '负责人姓名', type: 'text' },
  { key: 'phone', label: '手机号', placeholder: '用于接收审核与开户通知', type: 'tel' },
] as const

/** The operator's request to sign a new agent; the platform checks it before the agent exists. */
export function AgentSignSheet({
  open,
  onClose,
  form,
  onChange,
  error,
  submitting,
  onSubmit,
}: AgentSignSheetProps) {
  // Copies the form of the current render and replaces one key. Two calls within one event would
  // both start from that same form, and the second would drop the first one's change, so change
  // several keys through one onChange.
  const set = <K extends keyof AgentSignForm>(key: K, value: AgentSignForm[K]) =>
    onChange({ ...form, [key]: value })

  return (
    <BottomSheet open={open} onClose={onClose} title="发展代理商">
      <div className="agent-sign">
        <p className="agent-sign__intro">
          提交后代理商进入「签约审核中」，平台在确认中心审核通过后才签发授权与组织。
          代理商只开发不服务，其名下商家由本运营商统一深度运营。
        </p>

        <Field
          label="代理商类型"
          required
          control="group"
          hint="全区代理商随运营商开户自动赠送，不在此提交。"
        >
          <div className="agent-sign__types">
            {agentTypeOptions.map((o) => {
              // The types behave as a single choice: a tap stores o.type, and aria-pressed tells
              // assistive technology which button is chosen, as the CSS class alone would not.
              const chosen = form.agentType === o.type
              return (
                <button
                  key={o.type}
                  type="button"
                  className={`agent-sign__type${chosen ? ' agent-sign__type--chosen' : ''}`}
                  title={o.hint}
                  aria-pressed={chosen}
                  onClick={() => set('agentType', o.type)}
                >
                  {o.label}
                </button>
              )
            })}
          </div>
        </Field>

        {TEXT_FIELDS.map((f) => (
          <Field key={f.key} label={f.label} required>
            <TextInput
              type={f.type}
              inputMode={f.type === 'tel' ? 'tel' : undefined}
              value={form[f.key]}
              placeholder={f.placeholder}
              onChange={(value) => set(f.key, value)}
            />
          </Field>
        ))}

        {form.agentType === 'dev' && (
          <Field
            label="开发区域（城市:区县）"
            required
            control="group"
            hint="一区县一开发代理，席位被占用时提交会被拒。"
          >
            {/* one seat a county: the choice ends there, and the value names city and county */}
            <AreaCascader
              levels={3}
              value={form.region}
              onChange={(_fullName, path) => set('region', countyRegion(path))}
            />
          </Field>
        )}

        {error !== '' && (
          <p className="agent-sign__error" role="alert">
            {error}
          </p>
        )}

        <AsyncButton loading={submitting} onClick={onSubmit}>
          提交签约
        </AsyncButton>
      </div>
    </BottomSheet>
  )
}
