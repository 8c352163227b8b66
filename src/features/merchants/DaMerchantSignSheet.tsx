/*
 * Lets an agent enter a merchant's details and submit the signing for approval. `useSheetForm`
 * holds the values and the submitting flag, and this component hands it the empty form, the
 * validation and the sending step. Fields write back through `update` under their form key, and
 * the submit button goes through the form's submit event. After a successful send the sheet closes
 * first, and then the owner is told.
 */
import { AreaCascader } from '../../components/AreaCascader'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { BottomSheet } from '../../components/ui-kit/BottomSheet'
import { emptySignForm, signBody, signFormProblem, type SignForm } from '../../model/merchantSign'
import { usePortalStore } from '../../store/portalStore'
import { useSheetForm } from '../../components/ui-kit/useSheetForm'
import { FormField } from './FormField'
import { TextField } from './TextField'
import './daMerchants.css'

/**
 * Tells the agent that approval comes before the reward and that ownership is recorded
 * automatically, which is why the form has no field for the owning agent.
 */
const SIGN_INTRO =
  '提交后商家进入「签约审核中」，平台在确认中心审核通过后才正式在营，并给你计一笔开发奖励（T+30 到账）。 归属自动记为你的代理商账户，无需选择。'

interface DaMerchantSignSheetProps {
  open: boolean
  onClose: () => void
  /** Called after the platform has taken the signing. */
  onSigned: () => void
}

export function DaMerchantSignSheet({ open, onClose, onSigned }: DaMerchantSignSheetProps) {
  const submitMerchantSign = usePortalStore((s) => s.submitMerchantSign)
  // Labels marked `required` only show the asterisk; what counts as incomplete is decided by
  // `signFormProblem`, so the two must be kept in step when a field becomes required or optional.
  const { form, update, submitting, submit } = useSheetForm<SignForm>({
    empty: emptySignForm,
    problem: signFormProblem,
    // The form's shape is not the request's shape; `signBody` converts it just before sending.
    send: (filled) => submitMerchantSign(signBody(filled)),
    // Runs after the send and not on the tap, so a signing that was not accepted leaves the sheet
    // open with what was typed.
    onSent: () => {
      onClose()
      onSigned()
    },
  })

  return (
    <BottomSheet open={open} onClose={onClose} title="提交商家签约" height="90%">
      <form
        className="dam-form"
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // input.
          e.preventDefault()
          // `void` marks the promise as deliberately not awaited; progress shows through
          // `submitting`.
          void submit()
        }}
      >
        <p className="dam-form__intro">{SIGN_INTRO}</p>
        <TextField
          label="店名"
          required
          value={form.name}
          placeholder="如：颐和堂中医理疗馆"
          onChange={(v) => update('name', v)}
        />
        <TextField
          label="联系人"
          required
          value={form.contact}
          placeholder="店主 / 店长姓名"
          onChange={(v) => update('contact', v)}
        />
        <TextField
          label="手机号"
          required
          kind="phone"
          value={form.phone}
          placeholder="用于接收审核与开户通知"
          onChange={(v) => update('phone', v)}
        />
        <FormField label="所在城市" required group>
          <AreaCascader value={form.region} onChange={(region) => update('region', region)} />
        </FormField>
        <TextField
          label="行业"
          required
          value={form.category}
          placeholder="如：社区健康 / 中医理疗 / 养生馆"
          onChange={(v) => update('category', v)}
        />
        <TextField
          label="主要业务或产品介绍"
          kind="long"
          value={form.businessDesc}
          placeholder="选填 · 例：面向社区中老年人群提供耳穴调理与养生服务，主打睡眠与颈肩放松"
          onChange={(v) => update('businessDesc', v)}
        />
        <TextField
          label="经营痛点"
          kind="long"
          value={form.painPoints}
          placeholder="选填 · 例：客源少、复购低，缺一套能留住老客的调理方案"
          onChange={(v) => update('painPoints', v)}
        />
        <AsyncButton type="submit" loading={submitting}>
          提交签约
        </AsyncButton>
      </form>
    </BottomSheet>
  )
}
