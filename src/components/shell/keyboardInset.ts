import { createContext, useContext } from 'react'

/** How far (px) the on-screen keyboard covers the bottom of the current frame; 0 when none. */
export const KeyboardInsetContext = createContext(0)

export function useKeyboardInset(): number {
  return useContext(KeyboardInsetContext)
}
