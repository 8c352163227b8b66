/*
 * Renders the bottom sheet for adding a trial merchant. The controls share one form object from
 * `useSheetForm`, and a native form submit, from the button or the Enter key, leads to `submit`.
 * The filled form then goes through `trialBody` to the store's `addTrialMerchant`, together with
 * the submitter's name. The coin settings only feed the introductory text and are not part of what
 * is sent.
 */
import { AreaCascader } from '../../components/AreaCascader'
import { ImageUploadField } from '../../components/ImageUploadField'
import { AmountInput } from '../../components/form/AmountInput'
import { Field } from '../../components/form/Field'
import { TextArea } from '../../components/form/TextArea'
import { TextInput } from '../../components/form/TextInput'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { BottomSheet } from '../../components/ui-kit/BottomSheet'
import {
  emptyTrialForm,
  trialBody,
  trialFormProblem,
  type TrialForm,
} from '../../model/agentMerchants'
import { trialConversionNote } from '../../model/labels'
import { coinAutoAllocText, type TrialCoinSettings } from '../../model/trialCoins'
import { usePortalStore } from '../../store/portalStore'
import { useSheetForm } from '../../components/ui-kit/useSheetForm'
import './daMerchants.css'

interface TrialMerchantSheetProps {
  open: boolean
  onClose: () => void
  coins: TrialCoinSettings
  /**
   * Passed beside the form body, not inside it: the store writes it on the temporary entry shown
   * while the request runs, and the request carries only the body.
   */
  submitter: string
}

/**
 * The coin sentence is built from the current settings, so the text follows the platform's
 * configuration instead of repeating a figure here.
 */
function trialIntro(coins: TrialCoinSettings): string {
  return `提交后进入「待平台审核」；审核通过即生效，${coinAutoAllocText(coins)}，体验期无限期，付费后转正，或由平台置为失效。${trialConversionNote}。`
}

/** The form keeps its values while closed; they go only after a successful submission. */
export function TrialMerchantSheet({ open, onClose, coins, submitter }: TrialMerchantSheetProps) {
  const addTrialMerchant = usePortalStore((s) => s.addTrialMerchant)
  const { form, update, submitting, submit } = useSheetForm<TrialForm>({
    empty: emptyTrialForm,
    problem: trialFormProblem,
    // Resolves to false when another trial submission is still waiting or the request fails, and
    // to true once the server has confirmed the record.
    send: (filled) => addTrialMerchant(trialBody(filled), submitter),
    onSent: onClose,
  })

  // The key type lists just the fields drawn by this helper. Phone, region, estimate and logo need
  // other controls and are written out below.
  const short = (key: 'name' | 'industry' | 'contact', label: string, placeholder: string) => (
    <Field label={label} required>
      <TextInput
        value={form[key]}
        placeholder={placeholder}
        maxLength={200}
        onChange={(v) => update(key, v)}
      />
    </Field>
  )
  // Optional counterpart of `short`: no `required` on the field, and room for 5000 characters
  // instead of 200.
  const long = (key: 'businessDesc' | 'painPoints', label: string, placeholder: string) => (
    <Field label={label}>
      <TextArea
        value={form[key]}
        placeholder={placeholder}
        maxLength={5000}
        onChange={(v) => update(key, v)}
      />
    </Field>
  )

  return (
    <BottomSheet open={open} onClose={onClose} title="新增体验商家" height="90%">
      <form
        className="dam-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed values. `noValidate` likewise switches off the browser's own checks, leaving
          // them to `trialFormProblem`.
          e.preventDefault()
          void submit()
        }}
      >
        <p className="dam-form__intro">{trialIntro(coins)}</p>
        {short('name', '店名', '如：润心养生小馆')}
        {short('industry', '行业', '如：社区健康 / 中医理疗 / 养生馆')}
        {short('contact', '联系人', '店主 / 店长姓名')}
        <Field label="手机号" required>
          <TextInput
            className="num"
            type="tel"
            inputMode="tel"
            value={form.phone}
            placeholder="用于接收审核与开户通知"
            maxLength={20}
            onChange={(v) => update('phone', v)}
          />
        </Field>
        <Field label="区域" required control="group">
          <AreaCascader value={form.region} onChange={(region) => update('region', region)} />
        </Field>
        <Field label="预计月流水（元）">
          <AmountInput
            value={form.monthlyEstimate}
            placeholder="选填"
            onChange={(v) => update('monthlyEstimate', v)}
          />
        </Field>
        {long(
          'businessDesc',
          '主要业务或产品介绍',
          '选填 · 例：面向社区中老年人群提供耳穴调理与养生服务，主打睡眠与颈肩放松',
        )}
        {long('painPoints', '经营痛点', '选填 · 例：客源少、复购低，缺一套能留住老客的调理方案')}
        <ImageUploadField
          label="商家 logo"
          value={form.logoUrl}
          onChange={(logoUrl) => update('logoUrl', logoUrl)}
          hint="选填 · 用于生成宣传海报，建议方形清晰图"
        />
        <AsyncButton type="submit" loading={submitting}>
          提交体验商家账户
        </AsyncButton>
      </form>
    </BottomSheet>
  )
}
