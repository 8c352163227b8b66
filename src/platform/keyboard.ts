import { isNativePlatform, unsubscriber } from './native'

export type KeyboardEventName =
  'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide'

/** Height is the keyboard's height in px for the show events, 0 for the hide events. */
export type KeyboardListener = (event: KeyboardEventName, height: number) => void

/** Follows the native keyboard's show and hide events; does nothing in a browser. */
export function subscribeKeyboard(listener: KeyboardListener): () => void {
  if (!isNativePlatform()) return () => undefined
  const keyboard = import('@capacitor/keyboard')
  const stops = [
    unsubscriber(
      keyboard.then(({ Keyboard }) =>
        Keyboard.addListener('keyboardWillShow', (info) =>
          listener('keyboardWillShow', info.keyboardHeight),
        ),
      ),
    ),
    unsubscriber(
      keyboard.then(({ Keyboard }) =>
        Keyboard.addListener('keyboardDidShow', (info) =>
          listener('keyboardDidShow', info.keyboardHeight),
        ),
      ),
    ),
    unsubscriber(
      keyboard.then(({ Keyboard }) =>
        Keyboard.addListener('keyboardWillHide', () => listener('keyboardWillHide', 0)),
      ),
    ),
    unsubscriber(
      keyboard.then(({ Keyboard }) =>
        Keyboard.addListener('keyboardDidHide', () => listener('keyboardDidHide', 0)),
      ),
    ),
  ]
  return () => stops.forEach((stop) => stop())
}
