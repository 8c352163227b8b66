/*
 * Runs the signing sheet's tests once for operators and once for agents, since the two differ in
 * their intro and name placeholder. renderSheet opens the sheet in its own overlay layer and
 * returns the dialog, in which the helpers then look up and fill fields. The submit action in the
 * store is replaced per test by one that accepts or refuses, so the form, its checks and its body
 * building run for real up to that call. The store and the two callbacks are reset before each
 * test.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OverlayRootContext } from '../../components/shell/OverlayPortal'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { MerchantSignSheet } from './MerchantSignSheet'

// the picker loads the public areas; here it picks one district at a tap
vi.mock('../../components/AreaCascader', () => ({
  AreaCascader: ({ onChange }: { onChange: (v: string) => void }) => (
    <button type="button" onClick={() => onChange('河南省郑州市金水区')}>
      选择省市区
    </button>
  ),
}))

/**
 * The const assertion keeps the entries literal and read-only; role also fills the $role in the
 * suite's title.
 */
const roles = [
  {
    role: 'operator',
    intro:
      '提交后商家进入「签约审核中」，平台在确认中心审核通过后才正式在营。运营商自己提交的商家记为本运营商直营。',
    namePlaceholder: '如：禾悦养生堂（经三路店）',
  },
  {
    role: 'agent',
    intro:
      '提交后商家进入「签约审核中」，平台在确认中心审核通过后才正式在营，并给你计一笔开发奖励（T+30 到账）。 归属自动记为你的代理商账户，无需选择。',
    namePlaceholder: '如：颐和堂中医理疗馆',
  },
] as const

const onClose = vi.fn()
const onSigned = vi.fn()

/**
 * The layer has to be attached to the document before rendering, or screen, which searches the
 * body, would not find a sheet drawn into it.
 */
function renderSheet(texts: (typeof roles)[number]) {
  const layer = document.createElement('div')
  document.body.append(layer)
  render(
    <OverlayRootContext.Provider value={layer}>
      <MerchantSignSheet
        open
        onClose={onClose}
        intro={texts.intro}
        namePlaceholder={texts.namePlaceholder}
        onSigned={onSigned}
      />
    </OverlayRootContext.Provider>,
  )
  return screen.getByRole('dialog', { name: '提交商家签约' })
}

/**
 * Looks fields up by accessible name. A tel input has the textbox role too, so the phone field is
 * found the same way.
 */
const field = (sheet: HTMLElement, name: string) => within(sheet).getByRole('textbox', { name })

/**
 * Fills what a signing needs and leaves both long texts empty. The city comes from the stubbed
 * picker's button, as it has no textbox to type into.
 */
async function fillRequired(sheet: HTMLElement) {
  await userEvent.type(field(sheet, '店名'), '颐和堂')
  await userEvent.type(field(sheet, '联系人'), '马春燕')
  await userEvent.type(field(sheet, '手机号'), '13700871236')
  await userEvent.click(within(sheet).getByRole('button', { name: '选择省市区' }))
  await userEvent.type(field(sheet, '行业'), '中医理疗')
}

beforeEach(() => {
  // Also drops the submit action a previous test put into the store, so it cannot leak into the
  // next one.
  resetPortalStore()
  onClose.mockReset()
  onSigned.mockReset()
})

afterEach(() => {
  // Removes the layers that renderSheet appended to the body.
  document.body.innerHTML = ''
})

describe.each(roles)('the merchant signing sheet of an $role', (texts) => {
  it('shows the role’s own texts', () => {
    const sheet = renderSheet(texts)
    expect(within(sheet).getByText(texts.intro)).toBeInTheDocument()
    expect(field(sheet, '店名')).toHaveAttribute('placeholder', texts.namePlaceholder)
  })

  // the platform's limits for POST /merchants (sandbox/channel/common.ts, util.ts phoneField)
  const limits: Array<[string, number]> = [
    ['店名', 200],
    ['联系人', 200],
    ['手机号', 20],
    ['行业', 200],
    ['主要业务或产品介绍', 5000],
    ['经营痛点', 5000],
  ]
  it.each(limits)('takes %s up to the %i characters the platform accepts', (name, max) => {
    const sheet = renderSheet(texts)
    // The attribute is compared as a string because that is how the DOM stores it.
    expect(field(sheet, name)).toHaveAttribute('maxlength', String(max))
  })

  it('marks the fields the platform requires, and only those', () => {
    const sheet = renderSheet(texts)
    for (const name of ['店名', '联系人', '手机号', '行业'])
      expect(field(sheet, name)).toBeRequired()
    for (const name of ['主要业务或产品介绍', '经营痛点']) {
      expect(field(sheet, name)).not.toBeRequired()
    }
    // The city is a group of controls without a textbox, so its requirement is checked through the
    // star in the group's name.
    expect(within(sheet).getByRole('group', { name: '所在城市*' })).toBeInTheDocument()
  })

  it('sends a signing without an owner, then closes and reports it', async () => {
    const submitMerchantSign = vi.fn(async () => true)
    usePortalStore.setState({ submitMerchantSign })
    const sheet = renderSheet(texts)
    await fillRequired(sheet)
    // Typed with surrounding spaces on purpose: the body below expects "客源少" without them.
    await userEvent.type(field(sheet, '经营痛点'), ' 客源少 ')
    await userEvent.click(within(sheet).getByRole('button', { name: '提交签约' }))

    // Compares the whole body, so an added owner field with a value would fail here. The untouched
    // business description is not expected in it.
    expect(submitMerchantSign).toHaveBeenCalledWith({
      name: '颐和堂',
      city: '河南省郑州市金水区',
      category: '中医理疗',
      contact: '马春燕',
      phone: '13700871236',
      painPoints: '客源少',
      firstChargeTier: 0,
    })
    // The sheet closes after the submit promise has resolved, which may be later than the click
    // returns.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1))
    expect(onSigned).toHaveBeenCalledTimes(1)
  })

  it('keeps the form filled and open when the platform refuses it', async () => {
    // The action reports a refusal by resolving to false rather than by throwing.
    const submitMerchantSign = vi.fn(async () => false)
    usePortalStore.setState({ submitMerchantSign })
    const sheet = renderSheet(texts)
    await fillRequired(sheet)
    await userEvent.click(within(sheet).getByRole('button', { name: '提交签约' }))

    expect(submitMerchantSign).toHaveBeenCalledTimes(1)
    expect(onClose).not.toHaveBeenCalled()
    expect(onSigned).not.toHaveBeenCalled()
    expect(field(sheet, '店名')).toHaveValue('颐和堂')
  })

  it('sends nothing while a required field is empty', async () => {
    const submitMerchantSign = vi.fn(async () => true)
    usePortalStore.setState({ submitMerchantSign })
    const sheet = renderSheet(texts)
    // The shop name alone is filled, so the check has to stop at the missing fields and explain
    // itself with a toast.
    await userEvent.type(field(sheet, '店名'), '颐和堂')
    await userEvent.click(within(sheet).getByRole('button', { name: '提交签约' }))

    expect(submitMerchantSign).not.toHaveBeenCalled()
    expect(usePortalStore.getState().toasts.at(-1)).toMatchObject({
      message: '请填写店名 / 联系人 / 手机号 / 所在城市',
      type: 'warn',
    })
  })
})
