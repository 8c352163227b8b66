/*
 * Renders the signing form in a bottom sheet and passes a completed signing to the portal store.
 * useSheetForm holds the values and drives submission: signFormProblem checks the form, signBody
 * turns it into the request body, and the store action sends it. After a success the sheet closes
 * and the caller is told. The role-dependent texts come in as props, so the form itself needs no
 * knowledge of who submits.
 */
import { AreaCascader } from '../../components/AreaCascader'
import { Field } from '../../components/form/Field'
import { TextArea } from '../../components/form/TextArea'
import { TextInput } from '../../components/form/TextInput'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { BottomSheet } from '../../components/ui-kit/BottomSheet'
import { useSheetForm } from '../../components/ui-kit/useSheetForm'
import { emptySignForm, signBody, signFormProblem, type SignForm } from '../../model/merchantSign'
import { usePortalStore } from '../../store/portalStore'
import './daMerchants.css'

// the platform's own limits for a signing: longer texts would only come back refused
const SHORT_MAX = 200
/**
 * Applied to the phone input alone; the region comes from a picker and has no length limit here.
 */
const PHONE_MAX = 20
const LONG_MAX = 5000

interface MerchantSignSheetProps {
  open: boolean
  /**
   * Called when the sheet is dismissed and also after a successful signing, so the caller need not
   * close it in onSigned.
   */
  onClose: () => void
  /** What follows a signing for the submitting role. */
  intro: string
  namePlaceholder: string
  /** Called after the platform has taken the signing. */
  onSigned?: () => void
}

/** The formal merchant signing of operators and agents; it stays filled until a signing succeeds. */
export function MerchantSignSheet({
  open,
  onClose,
  intro,
  namePlaceholder,
  onSigned,
}: MerchantSignSheetProps) {
  const submitMerchantSign = usePortalStore((s) => s.submitMerchantSign)
  const { form, update, submitting, submit } = useSheetForm<SignForm>({
    empty: emptySignForm,
    problem: signFormProblem,
    // The action's boolean goes back to the form hook: true leads to onSent, false leaves the
    // sheet open and filled.
    send: (filled) => submitMerchantSign(signBody(filled)),
    // Closing comes first, so whatever onSigned does happens after the caller has been asked to
    // close the sheet.
    onSent: () => {
      onClose()
      onSigned?.()
    },
  })

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each render, and its input would be remounted and lose focus while typing.
  const short = (key: keyof SignForm, label: string, placeholder: string) => (
    <Field label={label} required>
      <TextInput
        value={form[key]}
        placeholder={placeholder}
        maxLength={SHORT_MAX}
        onChange={(v) => update(key, v)}
      />
    </Field>
  )
  // Like short, but for the optional texts: not marked required, and with the higher limit.
  const long = (key: keyof SignForm, label: string, placeholder: string) => (
    <Field label={label}>
      <TextArea
        value={form[key]}
        placeholder={placeholder}
        maxLength={LONG_MAX}
        onChange={(v) => update(key, v)}
      />
    </Field>
  )

  return (
    <BottomSheet open={open} onClose={onClose} title="提交商家签约" height="90%">
      <form
        className="dam-form"
        noValidate
        onSubmit={(e) => {
          // Stops the browser from submitting the form and reloading the page. With noValidate
          // set, the browser's own required checks stay out of the way and the form's problem
          // check does the explaining.
          e.preventDefault()
          void submit()
        }}
      >
        <p className="dam-form__intro">{intro}</p>
        {short('name', '店名', namePlaceholder)}
        {short('contact', '联系人', '店主 / 店长姓名')}
        <Field label="手机号" required>
          <TextInput
            className="num"
            type="tel"
            inputMode="tel"
            value={form.phone}
            placeholder="用于接收审核与开户通知"
            maxLength={PHONE_MAX}
            onChange={(v) => update('phone', v)}
          />
        </Field>
        <Field label="所在城市" required control="group">
          <AreaCascader value={form.region} onChange={(region) => update('region', region)} />
        </Field>
        {short('category', '行业', '如：社区健康 / 中医理疗 / 养生馆')}
        {long(
          'businessDesc',
          '主要业务或产品介绍',
          '选填 · 例：面向社区中老年人群提供耳穴调理与养生服务，主打睡眠与颈肩放松',
        )}
        {long('painPoints', '经营痛点', '选填 · 例：客源少、复购低，缺一套能留住老客的调理方案')}
        <AsyncButton type="submit" loading={submitting}>
          提交签约
        </AsyncButton>
      </form>
    </BottomSheet>
  )
}
