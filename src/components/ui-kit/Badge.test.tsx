/*
 * Pins the exact class string of a badge for no tone, a known tone and an unknown one; undefined
 * takes the teal default.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { Badge } from './Badge'

describe('Badge', () => {
  it.each([
    [undefined, 'kx-badge kx-badge--teal'],
    ['coral', 'kx-badge kx-badge--coral'],
    ['navy', 'kx-badge'], // a tone outside the table has no colour
  ])('tone %s gives the classes %s', (tone, classes) => {
    render(<Badge tone={tone}>已驳回</Badge>)
    expect(screen.getByText('已驳回').className).toBe(classes)
  })
})
