/**
 * What the partner typed into the prerendered login form before the app took it over: React keeps
 * the fields' text when it hydrates them, but not in the form's state, and the next render would
 * clear it; a start that renders anew replaces the fields altogether.
 */
export interface TypedLogin {
  account: string
  password: string
  remember: boolean
}

let captured: TypedLogin | null = null
// a submit of the prerendered form before the app took it over, to be run then
let submitAsked = false
let takenOver = false

/** The login form's fields in `scope`, or null when it holds no login form. */
export function readTypedLogin(scope: ParentNode | null | undefined): TypedLogin | null {
  const account = scope?.querySelector<HTMLInputElement>('#login-account')
  const password = scope?.querySelector<HTMLInputElement>('#login-password')
  if (!account || !password) return null
  const remember = scope?.querySelector<HTMLInputElement>('.login-remember input[type="checkbox"]')
  return { account: account.value, password: password.value, remember: remember?.checked ?? true }
}

/** Keeps what the prerendered form holds, before a render replaces it. */
export function captureTypedLogin(scope: ParentNode): void {
  captured = readTypedLogin(scope)
}

/** Notes a submit of the prerendered login form that came before the app took the form over. */
export function noteEarlySubmit(form: HTMLFormElement): void {
  if (!takenOver && readTypedLogin(form)) submitAsked = true
}

/** The kept text, once; from then on the app has the form. */
export function takeTypedLogin(): TypedLogin | null {
  takenOver = true
  const typed = captured
  captured = null
  return typed
}

/** Whether 登录 was asked for before the app took the form over; once. */
export function takeEarlySubmit(): boolean {
  const asked = submitAsked
  submitAsked = false
  return asked
}
