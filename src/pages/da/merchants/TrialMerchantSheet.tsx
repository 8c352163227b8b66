/*
 * Collects a trial merchant's details, including an optional logo, and submits them in the name of
 * the given submitter. Text inputs, the area picker and the image field write into one form
 * object, which is checked, converted to a request body and passed to the store. The intro text is
 * built from the current coin settings, so it follows them on each render. Success empties the
 * form and closes the sheet; there is no separate callback for the caller beyond onClose.
 */
import { useRef, useState } from 'react'
import { AreaCascader } from '../../../components/AreaCascader'
import { ImageUploadField } from '../../../components/ImageUploadField'
import { AsyncButton } from '../../../components/ui-kit/AsyncButton'
import { BottomSheet } from '../../../components/ui-kit/BottomSheet'
import {
  emptyTrialForm,
  trialBody,
  trialFormProblem,
  type TrialForm,
} from '../../../model/agentMerchants'
import { trialConversionNote } from '../../../model/labels'
import { coinAutoAllocText, type TrialCoinSettings } from '../../../model/trialCoins'
import { usePortalStore } from '../../../store/portalStore'
import { FormField } from './FormField'
import { plainInput } from '../../../components/ui-kit/plainInput'
import './daMerchants.css'

interface TrialMerchantSheetProps {
  open: boolean
  onClose: () => void
  coins: TrialCoinSettings
  /**
   * Passed to the store beside the form body; the user does not enter it, and the form check does
   * not cover it.
   */
  submitter: string
}

/**
 * The coin wording comes from coinAutoAllocText and the conversion wording from
 * trialConversionNote, so a change to either shows up here without editing this sentence.
 */
function trialIntro(coins: TrialCoinSettings): string {
  return `提交后进入「待平台审核」；审核通过即生效，${coinAutoAllocText(coins)}，体验期无限期，付费后转正，或由平台置为失效。${trialConversionNote}。`
}

/** The form keeps its values while closed; they go only after a successful submission. */
export function TrialMerchantSheet({ open, onClose, coins, submitter }: TrialMerchantSheetProps) {
  const addTrialMerchant = usePortalStore((s) => s.addTrialMerchant)
  const toast = usePortalStore((s) => s.toast)
  const [form, setForm] = useState<TrialForm>(emptyTrialForm)
  const [submitting, setSubmitting] = useState(false)
  // The ref is the real lock and the submitting state merely drives the button. State is fixed
  // within a render, so a second submit fired before the next render would still see false there.
  const submittingRef = useRef(false)

  // Returns a handler bound to one key: set('phone') changes phone and keeps the other fields.
  // Values are stored as the input's string, including the monthly estimate, even though that
  // input has type number.
  const set =
    (key: keyof TrialForm) =>
    (e: { target: { value: string } }): void =>
      setForm((f) => ({ ...f, [key]: e.target.value }))

  const submit = async () => {
    if (submittingRef.current) return
    // The check runs before the lock is taken, so a rejected form needs no unlocking. Its result
    // is used directly as the warning text.
    const problem = trialFormProblem(form)
    if (problem) {
      toast(problem, 'warn')
      return
    }
    submittingRef.current = true
    setSubmitting(true)
    // The body is built from the form as it stood in the render that created this handler; edits
    // made while the request is pending are not part of it.
    const ok = await addTrialMerchant(trialBody(form), submitter)
    submittingRef.current = false
    setSubmitting(false)
    // The reset comes only after success, so a refused submission can be corrected without typing
    // everything again.
    if (ok) {
      setForm(emptyTrialForm)
      onClose()
    }
  }

  return (
    <BottomSheet open={open} onClose={onClose} title="新增体验商家" height="90%">
      <form
        className="dam-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault()
          void submit()
        }}
      >
        <p className="dam-form__intro">{trialIntro(coins)}</p>
        <FormField label="店名" required>
          <input
            className="dam-input"
            value={form.name}
            placeholder="如：润心养生小馆"
            maxLength={200}
            onChange={set('name')}
            {...plainInput}
          />
        </FormField>
        <FormField label="行业" required>
          <input
            className="dam-input"
            value={form.industry}
            placeholder="如：社区健康 / 中医理疗 / 养生馆"
            maxLength={200}
            onChange={set('industry')}
            {...plainInput}
          />
        </FormField>
        <FormField label="联系人" required>
          <input
            className="dam-input"
            value={form.contact}
            placeholder="店主 / 店长姓名"
            maxLength={200}
            onChange={set('contact')}
            {...plainInput}
          />
        </FormField>
        <FormField label="手机号" required>
          <input
            className="dam-input num"
            type="tel"
            inputMode="tel"
            value={form.phone}
            placeholder="用于接收审核与开户通知"
            maxLength={20}
            onChange={set('phone')}
            {...plainInput}
          />
        </FormField>
        <FormField label="区域" required group>
          <AreaCascader
            value={form.region}
            onChange={(region) => setForm((f) => ({ ...f, region }))}
          />
        </FormField>
        <FormField label="预计月流水（元）">
          <input
            className="dam-input num"
            type="number"
            inputMode="decimal"
            min={0}
            value={form.monthlyEstimate}
            placeholder="选填"
            onChange={set('monthlyEstimate')}
            {...plainInput}
          />
        </FormField>
        <FormField label="主要业务或产品介绍">
          <textarea
            className="dam-input dam-input--area"
            rows={3}
            value={form.businessDesc}
            placeholder="选填 · 例：面向社区中老年人群提供耳穴调理与养生服务，主打睡眠与颈肩放松"
            maxLength={5000}
            onChange={set('businessDesc')}
            {...plainInput}
          />
        </FormField>
        <FormField label="经营痛点">
          <textarea
            className="dam-input dam-input--area"
            rows={3}
            value={form.painPoints}
            placeholder="选填 · 例：客源少、复购低，缺一套能留住老客的调理方案"
            maxLength={5000}
            onChange={set('painPoints')}
            {...plainInput}
          />
        </FormField>
        <ImageUploadField
          label="商家 logo"
          value={form.logoUrl}
          onChange={(logoUrl) => setForm((f) => ({ ...f, logoUrl }))}
          hint="选填 · 用于生成宣传海报，建议方形清晰图"
        />
        <AsyncButton type="submit" loading={submitting}>
          提交体验商家账户
        </AsyncButton>
      </form>
    </BottomSheet>
  )
}
