/*
 * A native button in the outline style that, unless told otherwise, does not submit a surrounding
 * form.
 */
import type { ButtonHTMLAttributes } from 'react'
import './OutlineButton.css'

export function OutlineButton({
  className,
  type = 'button',
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      {...rest}
      type={type}
      className={['kx-outline-btn', className].filter(Boolean).join(' ')}
    />
  )
}
