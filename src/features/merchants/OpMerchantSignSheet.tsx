/*
 * Renders the bottom sheet in which an operator fills in and submits a merchant signing. Field
 * values live in the form that `useSheetForm` returns, and each control reads `form[key]` and
 * writes back through `update`. On submit the filled form is turned into a request body by
 * `signBody` and passed to the store's `submitMerchantSign`, with `signFormProblem` supplied as
 * the check. `onClose` serves both the sheet's own closing and the end of a sent form.
 */
import type { ReactNode } from 'react'
import { AreaCascader } from '../../components/AreaCascader'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { BottomSheet } from '../../components/ui-kit/BottomSheet'
import { emptySignForm, signBody, signFormProblem, type SignForm } from '../../model/merchantSign'
import { usePortalStore } from '../../store/portalStore'
import { useSheetForm } from '../../components/ui-kit/useSheetForm'
import { plainInput } from '../../components/ui-kit/plainInput'
import './OpMerchantSignSheet.css'

interface OpMerchantSignSheetProps {
  open: boolean
  onClose: () => void
}

/**
 * The star is hidden from screen readers because it is only a visual mark; the required inputs
 * carry `aria-required` themselves.
 */
function Label({ children, required }: { children: ReactNode; required?: boolean }) {
  return (
    <span className="op-sign__label">
      {children}
      {required && (
        <span className="op-sign__required" aria-hidden="true">
          *
        </span>
      )}
    </span>
  )
}

/** The operator's formal merchant signing; the form stays filled until a signing succeeds. */
export function OpMerchantSignSheet({ open, onClose }: OpMerchantSignSheetProps) {
  const submitMerchantSign = usePortalStore((s) => s.submitMerchantSign)
  const { form, update, submitting, submit } = useSheetForm<SignForm>({
    empty: emptySignForm,
    problem: signFormProblem,
    // The store action resolves to false when the shop is already in review or the request fails,
    // so the result has to be returned here, not dropped.
    send: (filled) => submitMerchantSign(signBody(filled)),
    onSent: onClose,
  })
  // Curried so that a control can take a ready setter: `set('region')` is itself the `(value) =>
  // …` callback the cascader expects.
  const set = (key: keyof SignForm) => (value: string) => update(key, value)

  // Fields are required unless the fourth argument says otherwise. `onChange` comes after the
  // `plainInput` spread, so this handler wins over one of the same name in the spread.
  const text = (key: keyof SignForm, label: string, placeholder: string, required = true) => (
    <label className="op-sign__field">
      <Label required={required}>{label}</Label>
      <input
        className="op-sign__input"
        value={form[key]}
        placeholder={placeholder}
        maxLength={100}
        aria-required={required}
        {...plainInput}
        onChange={(e) => set(key)(e.target.value)}
      />
    </label>
  )

  // Used for the optional long answers: there is no `required` parameter, and the label gets no
  // star.
  const area = (key: keyof SignForm, label: string, placeholder: string) => (
    <label className="op-sign__field">
      <Label>{label}</Label>
      <textarea
        className="op-sign__input op-sign__textarea"
        rows={3}
        value={form[key]}
        placeholder={placeholder}
        maxLength={500}
        {...plainInput}
        onChange={(e) => set(key)(e.target.value)}
      />
    </label>
  )

  return (
    <BottomSheet open={open} onClose={onClose} title="提交商家签约" height="90%">
      <div className="op-sign">
        <p className="op-sign__intro">
          提交后商家进入「签约审核中」，平台在确认中心审核通过后才正式在营。运营商自己提交的商家记为本运营商直营。
        </p>
        {text('name', '店名', '如：禾悦养生堂（经三路店）')}
        {text('contact', '联系人', '店主 / 店长姓名')}
        <label className="op-sign__field">
          <Label required>手机号</Label>
          <input
            className="op-sign__input num"
            type="tel"
            inputMode="numeric"
            value={form.phone}
            placeholder="用于接收审核与开户通知"
            maxLength={20}
            aria-required
            {...plainInput}
            onChange={(e) => set('phone')(e.target.value)}
          />
        </label>
        <div className="op-sign__field">
          <Label required>所在城市</Label>
          <AreaCascader value={form.region} onChange={set('region')} />
        </div>
        {text('category', '行业', '如：社区健康 / 中医理疗 / 养生馆')}
        {area(
          'businessDesc',
          '主要业务或产品介绍',
          '选填 · 例：面向社区中老年人群提供耳穴调理与养生服务，主打睡眠与颈肩放松',
        )}
        {area('painPoints', '经营痛点', '选填 · 例：客源少、复购低，缺一套能留住老客的调理方案')}
        <AsyncButton loading={submitting} onClick={submit}>
          提交签约
        </AsyncButton>
      </div>
    </BottomSheet>
  )
}
