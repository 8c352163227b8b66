/*
 * Tests reading a login form straight from the DOM and handing the captured values over. The
 * captured text is module state in `typedLogin`, so it outlives a test unless it is taken.
 */
import { describe, expect, it } from 'vitest'
import { captureTypedLogin, readTypedLogin, takeTypedLogin } from './typedLogin'

function prerendered(account: string, password: string, remember: boolean): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = `<form><input id="login-account"><input id="login-password" type="password">
    <label class="login-remember"><input type="checkbox"></label></form>`
  // Values are set as properties after parsing, as typing does; the attributes stay unset, so
  // reading attributes would miss them.
  root.querySelector<HTMLInputElement>('#login-account')!.value = account
  root.querySelector<HTMLInputElement>('#login-password')!.value = password
  root.querySelector<HTMLInputElement>('input[type="checkbox"]')!.checked = remember
  return root
}

describe('typed login', () => {
  it('reads the fields of a login form, and nothing where there is none', () => {
    expect(readTypedLogin(prerendered('kxop1001', 'pw', false))).toEqual({
      account: 'kxop1001',
      password: 'pw',
      remember: false,
    })
    expect(readTypedLogin(document.createElement('div'))).toBeNull()
    expect(readTypedLogin(null)).toBeNull()
  })

  it('hands what it kept over once', () => {
    // The empty password is deliberate: a half-filled form is still kept, with '' for the blank
    // field. The second take gives null because the first one clears the store.
    captureTypedLogin(prerendered('kxda3001', '', true))
    expect(takeTypedLogin()).toEqual({ account: 'kxda3001', password: '', remember: true })
    expect(takeTypedLogin()).toBeNull()
  })
})
