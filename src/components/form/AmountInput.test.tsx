/*
 * Renders the amount field and checks its keypad attributes, its accessible name and the text it
 * passes on. A table of sample texts is run through both the pattern attribute and amountInFen, so
 * the two rules cannot drift apart unnoticed.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { amountInFen } from '../../model/withdrawAmount'
import { AmountInput } from './AmountInput'
import { Field } from './Field'

/**
 * The field is controlled, so this holder keeps its text in state; without it typed characters
 * would not stay. The output element repeats the state for the tests to read.
 */
function Typed({ size }: { size?: 'regular' | 'large' }) {
  const [text, setText] = useState('')
  return (
    <>
      <AmountInput size={size} aria-label="提现金额" value={text} onChange={setText} />
      <output aria-label="typed">{text}</output>
    </>
  )
}

/** What the browser's pattern check makes of a text (it anchors the pattern itself). */
const patternAccepts = (pattern: string, text: string) =>
  new RegExp(`^(?:${pattern})$`, 'v').test(text)

describe('AmountInput', () => {
  it.each(['regular', 'large'] as const)(
    'offers the decimal keypad in a plain text control (%s)',
    (size) => {
      render(<Typed size={size} />)
      const input = screen.getByRole('textbox', { name: '提现金额' })
      expect(input).toHaveAttribute('type', 'text')
      expect(input).toHaveAttribute('inputmode', 'decimal')
      expect(input).toHaveAttribute('autocomplete', 'off')
    },
  )

  // its pattern and the amount check agree: yuan with at most two decimals (trailing zeros aside)
  const cases: Array<[string, boolean]> = [
    ['100', true],
    ['100.5', true],
    ['8.80', true],
    ['0.07', true],
    ['.5', true],
    ['100.', true],
    ['1.500', true],
    ['1.005', false],
    ['-5', false],
    ['1e3', false],
    ['1,000', false],
    ['abc', false],
    ['0x10', false],
  ]
  it.each(cases)('takes %j as an amount: %s', (text, accepted) => {
    render(<Typed />)
    const pattern = screen.getByRole('textbox').getAttribute('pattern')!
    // Pattern and parser must give the same verdict. "1.500" passes both because its third decimal
    // is a zero, while "1.005" fails both.
    expect(patternAccepts(pattern, text)).toBe(accepted)
    expect(amountInFen(text) !== null).toBe(accepted)
  })

  it('hands the text on as typed, even one the form will refuse', async () => {
    render(<Typed />)
    await userEvent.type(screen.getByRole('textbox', { name: '提现金额' }), '12.345')
    // An output element has the implicit role status. The three decimals must arrive whole,
    // although "12.345" is no valid amount.
    expect(screen.getByRole('status', { name: 'typed' })).toHaveTextContent('12.345')
  })

  it('draws the yuan sign of the large field without reading it out', () => {
    render(<Typed size="large" />)
    // The sign is hidden from assistive technology, so the label wrapped around the input adds
    // nothing to its name.
    expect(screen.getByText('¥')).toHaveAttribute('aria-hidden', 'true')
    expect(screen.getByRole('textbox')).toHaveAccessibleName('提现金额')
  })

  it('takes its name and state from a field around it', () => {
    render(
      <Field label="预计月流水（元）" error="请输入正确的金额">
        <AmountInput value="" onChange={() => {}} />
      </Field>,
    )
    const input = screen.getByRole('textbox', { name: '预计月流水（元）' })
    // Nothing is passed to the input itself: the invalid state and the description come through
    // the field's context.
    expect(input).toBeInvalid()
    expect(input).toHaveAccessibleDescription('请输入正确的金额')
  })
})
