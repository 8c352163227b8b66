import { AreaCascader } from '../../components/AreaCascader'
import { ImageUploadField } from '../../components/ImageUploadField'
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
import { FormField } from './FormField'
import { TextField } from './TextField'
import './daMerchants.css'

interface TrialMerchantSheetProps {
  open: boolean
  onClose: () => void
  coins: TrialCoinSettings
  submitter: string
}

function trialIntro(coins: TrialCoinSettings): string {
  return `提交后进入「待平台审核」；审核通过即生效，${coinAutoAllocText(coins)}，体验期无限期，付费后转正，或由平台置为失效。${trialConversionNote}。`
}

/** The form keeps its values while closed; they go only after a successful submission. */
export function TrialMerchantSheet({ open, onClose, coins, submitter }: TrialMerchantSheetProps) {
  const addTrialMerchant = usePortalStore((s) => s.addTrialMerchant)
  const { form, update, submitting, submit } = useSheetForm<TrialForm>({
    empty: emptyTrialForm,
    problem: trialFormProblem,
    send: (filled) => addTrialMerchant(trialBody(filled), submitter),
    onSent: onClose,
  })

  return (
    <BottomSheet open={open} onClose={onClose} title="新增体验商家" height="90%">
      <form
        className="dam-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault()
          void submit()
        }}
      >
        <p className="dam-form__intro">{trialIntro(coins)}</p>
        <TextField
          label="店名"
          required
          value={form.name}
          placeholder="如：润心养生小馆"
          onChange={(v) => update('name', v)}
        />
        <TextField
          label="行业"
          required
          value={form.industry}
          placeholder="如：社区健康 / 中医理疗 / 养生馆"
          onChange={(v) => update('industry', v)}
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
        <FormField label="区域" required group>
          <AreaCascader value={form.region} onChange={(region) => update('region', region)} />
        </FormField>
        <TextField
          label="预计月流水（元）"
          kind="amount"
          value={form.monthlyEstimate}
          placeholder="选填"
          onChange={(v) => update('monthlyEstimate', v)}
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
