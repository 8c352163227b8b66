import { useState, type ReactNode } from 'react'
import { AsyncButton } from './AsyncButton'

interface SheetButtonProps {
  children: ReactNode
  /** The sheet, open or closed; it lives as long as the button, so a half-filled form stays. */
  sheet: (open: boolean, close: () => void) => ReactNode
}

/**
 * A button that opens a sheet. The open state is held here, not by the screen, so that the tap
 * re-renders the sheet alone and not every row of the screen behind it.
 */
export function SheetButton({ children, sheet }: SheetButtonProps) {
  const [open, setOpen] = useState(false)
  return (
    <>
      <AsyncButton onClick={() => setOpen(true)}>{children}</AsyncButton>
      {sheet(open, () => setOpen(false))}
    </>
  )
}
