/*
 * Collects a merchant signing in a bottom sheet and sends it through the portal store. The fields
 * are controlled by one form object; submitting checks that object, turns it into a request body
 * and waits for the store's answer. On success the form is emptied, the sheet closed and the
 * caller told, in that order. Otherwise the sheet stays open with the entered values.
 */
import { useRef, useState } from 'react'
import { AreaCascader } from '../../../components/AreaCascader'
import { AsyncButton } from '../../../components/ui-kit/AsyncButton'
import { BottomSheet } from '../../../components/ui-kit/BottomSheet'
import {
  emptySignForm,
  signBody,
  signFormProblem,
  type SignForm,
} from '../../../model/merchantSign'
import { usePortalStore } from '../../../store/portalStore'
import { FormField } from './FormField'
import { plainInput } from '../../../components/ui-kit/plainInput'
import './daMerchants.css'

const SIGN_INTRO =
  '提交后商家进入「签约审核中」，平台在确认中心审核通过后才正式在营，并给你计一笔开发奖励（T+30 到账）。 归属自动记为你的代理商账户，无需选择。'

interface MerchantSignSheetProps {
  open: boolean
  onClose: () => void
  /** Called after the platform has taken the signing. */
  onSigned: () => void
}

export function MerchantSignSheet({ open, onClose, onSigned }: MerchantSignSheetProps) {
  const submitMerchantSign = usePortalStore((s) => s.submitMerchantSign)
  const toast = usePortalStore((s) => s.toast)
  const [form, setForm] = useState<SignForm>(emptySignForm)
  const [submitting, setSubmitting] = useState(false)
  // Guards against a double submission. A ref changes at once, while the submitting state is seen
  // only after the next render, so two quick submits could both read it as false.
  const submittingRef = useRef(false)

  // Builds a change handler for one field: set('name') replaces name and copies the rest. The
  // updater form works from the latest state, so successive edits do not overwrite one another.
  const set =
    (key: keyof SignForm) =>
    (e: { target: { value: string } }): void =>
      setForm((f) => ({ ...f, [key]: e.target.value }))

  const submit = async () => {
    if (submittingRef.current) return
    // A non-empty problem is the message to show. Returning here leaves the guard unset, so the
    // user can correct the form and submit again at once.
    const problem = signFormProblem(form)
    if (problem) {
      toast(problem, 'warn')
      return
    }
    // Must be set before the await, because a second submit can arrive while the request is
    // pending.
    submittingRef.current = true
    setSubmitting(true)
    const ok = await submitMerchantSign(signBody(form))
    submittingRef.current = false
    setSubmitting(false)
    // A falsy answer shows no message from here and keeps the draft for another try.
    if (ok) {
      setForm(emptySignForm)
      onClose()
      onSigned()
    }
  }

  return (
    <BottomSheet open={open} onClose={onClose} title="提交商家签约" height="90%">
      <form
        className="dam-form"
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page. With noValidate
          // set, the required checks rest on signFormProblem.
          e.preventDefault()
          void submit()
        }}
      >
        <p className="dam-form__intro">{SIGN_INTRO}</p>
        <FormField label="店名" required>
          <input
            className="dam-input"
            value={form.name}
            placeholder="如：颐和堂中医理疗馆"
            maxLength={200}
            onChange={set('name')}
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
        <FormField label="所在城市" required group>
          <AreaCascader
            value={form.region}
            onChange={(region) => setForm((f) => ({ ...f, region }))}
          />
        </FormField>
        <FormField label="行业" required>
          <input
            className="dam-input"
            value={form.category}
            placeholder="如：社区健康 / 中医理疗 / 养生馆"
            maxLength={200}
            onChange={set('category')}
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
        <AsyncButton type="submit" loading={submitting}>
          提交签约
        </AsyncButton>
      </form>
    </BottomSheet>
  )
}
