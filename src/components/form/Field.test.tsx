/*
 * Checks how a field passes its label, hint, error and required state to whatever stands inside
 * it. Text controls are wired by id and aria attributes, a group carries them on the wrapper, and
 * a caption only lends its id to a select. Most assertions go by accessible name and description,
 * so they test the wiring as a screen reader would meet it, not just the markup.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { OverlayRootContext } from '../shell/OverlayPortal'
import { Field } from './Field'
import { Select } from './Select'
import { TextArea } from './TextArea'
import { TextInput } from './TextInput'

/**
 * Each entry is a function component that takes no props, so it can be rendered as an element or
 * simply called for its JSX, as the test of separate ids does.
 */
const controls = {
  TextInput: () => <TextInput value="" placeholder="控件" onChange={() => {}} />,
  TextArea: () => <TextArea value="" placeholder="控件" onChange={() => {}} />,
}

describe.each(Object.entries(controls))('%s in a Field', (_name, Control) => {
  it('is named by the label, which points at it', () => {
    render(
      <Field label="店名">
        <Control />
      </Field>,
    )
    const control = screen.getByRole('textbox', { name: '店名' })
    expect(screen.getByText('店名')).toHaveAttribute('for', control.id)
    // Unset states must be absent, not "false": the hook turns false into undefined, and React
    // then omits the attribute.
    expect(control).not.toHaveAttribute('aria-required')
    expect(control).not.toHaveAttribute('aria-invalid')
    expect(control).not.toHaveAttribute('aria-describedby')
  })

  it('says it is required, with the red mark silent beside the label', () => {
    render(
      <Field label="店名" required>
        <Control />
      </Field>,
    )
    // A string name is matched in full, so finding "店名" also proves that the hidden "*" is not
    // part of the name.
    const control = screen.getByRole('textbox', { name: '店名' })
    expect(control).toBeRequired()
    expect(screen.getByText('*')).toHaveClass('kx-field__required')
    expect(screen.getByText('*')).toHaveAttribute('aria-hidden', 'true')
  })

  it('is described by its hint', () => {
    render(
      <Field label="发票号码" hint="选填，便于财务核对">
        <Control />
      </Field>,
    )
    const control = screen.getByRole('textbox', { name: '发票号码' })
    expect(control).toHaveAccessibleDescription('选填，便于财务核对')
    expect(control).not.toBeInvalid()
  })

  it('is invalid and described by its error, which is announced', () => {
    render(
      <Field label="银行卡号" hint="12~19 位" error="请填写完整卡号">
        <Control />
      </Field>,
    )
    const control = screen.getByRole('textbox', { name: '银行卡号' })
    expect(control).toBeInvalid()
    // The description follows the order of the ids in aria-describedby, hint first and then error,
    // joined by a space.
    expect(control).toHaveAccessibleDescription('12~19 位 请填写完整卡号')
    expect(screen.getByRole('alert')).toHaveTextContent('请填写完整卡号')
  })
})

describe('Field', () => {
  it('gives each field its own ids', () => {
    render(
      <>
        <Field label="联系人" hint="店主">
          {controls.TextInput()}
        </Field>
        <Field label="手机号" hint="通知">
          {controls.TextInput()}
        </Field>
      </>,
    )
    // Had the two fields shared ids, both controls would resolve to the same label and hint.
    expect(screen.getByRole('textbox', { name: '联系人' })).toHaveAccessibleDescription('店主')
    expect(screen.getByRole('textbox', { name: '手机号' })).toHaveAccessibleDescription('通知')
  })

  it('leaves a control outside any field as the caller names it', () => {
    render(<TextInput value="" aria-label="继续追问" onChange={() => {}} />)
    const control = screen.getByRole('textbox', { name: '继续追问' })
    // Outside a field the context is null and the hook returns no attributes, so the caller's
    // aria-label stands alone.
    expect(control).not.toHaveAttribute('id')
    expect(control).not.toHaveAttribute('aria-required')
  })

  it('names a group of controls, with the required mark read out, and describes it', () => {
    render(
      <Field label="代理商类型" required control="group" hint="全区代理商自动赠送">
        <button type="button">开发代理商</button>
      </Field>,
    )
    // A group gets no aria-required, so the mark is spoken instead and becomes part of the name:
    // "代理商类型*".
    const group = screen.getByRole('group', { name: '代理商类型*' })
    expect(group).toHaveAccessibleDescription('全区代理商自动赠送')
    expect(screen.getByText('*')).not.toHaveAttribute('aria-hidden')
    expect(group).not.toHaveAttribute('aria-required')
  })

  it('turns off typing aids and hands typed text on', async () => {
    // Keeps the value in state, since the control shows only what it is given and typing would
    // otherwise have no lasting effect.
    function Typed() {
      const [value, setValue] = useState('')
      return (
        <Field label="店名">
          <TextInput value={value} onChange={setValue} />
        </Field>
      )
    }
    render(<Typed />)
    const control = screen.getByRole('textbox', { name: '店名' })
    expect(control).toHaveAttribute('autocomplete', 'off')
    expect(control).toHaveAttribute('autocorrect', 'off')
    expect(control).toHaveAttribute('spellcheck', 'false')
    await userEvent.type(control, '颐和堂')
    expect(control).toHaveValue('颐和堂')
  })
})

describe('Select in a Field', () => {
  it('is named by the caption and the chosen value', async () => {
    // Serves as the overlay root for the list that opens. It is attached to the body because
    // screen searches only there.
    const layer = document.createElement('div')
    document.body.append(layer)
    function Chooser() {
      const [value, setValue] = useState('充值问题')
      return (
        <Field label="工单类型" control="caption">
          <Select
            title="选择工单类型"
            options={['充值问题', '提现问题']}
            value={value}
            onChange={setValue}
          />
        </Field>
      )
    }
    render(
      <OverlayRootContext.Provider value={layer}>
        <Chooser />
      </OverlayRootContext.Provider>,
    )
    // A caption is a span, not a label with a target, as the select names itself from the
    // caption's id.
    expect(screen.getByText('工单类型').tagName).toBe('SPAN')
    await userEvent.click(screen.getByRole('button', { name: '工单类型 充值问题' }))
    await userEvent.click(await screen.findByRole('option', { name: /提现问题/ }))
    // The name joins caption and current value, so it changes with the choice.
    expect(screen.getByRole('button', { name: '工单类型 提现问题' })).toBeInTheDocument()
  })
})
