/*
 * Lets a partner change the login password, either voluntarily from the account screen or because
 * a first login demands it. The query parameter picks the mode, which decides whether the current
 * password is asked for, whether there is a way back and where success leads. A submit goes
 * through the local checks, the token check and the change itself, then shows a toast and leaves
 * after a short delay. The running ref and the leave timer together block a second submit from the
 * start of the request until the screen is left.
 */
import { KeyRound } from 'lucide-react'
import { useEffect, useRef, useState, type FormEvent } from 'react'
import { useLocation, useNavigate, useSearchParams } from 'react-router'
import { getToken } from '../api/tokenStore'
import { Field } from '../components/form/Field'
import { TextInput } from '../components/form/TextInput'
import { PageHeader } from '../components/PageHeader'
import { useStillHere } from '../components/shell/useStillHere'
import { AsyncButton } from '../components/ui-kit/AsyncButton'
import { Card } from '../components/ui-kit/Card'
import { usePortalStore } from '../store/portalStore'
import { passwordErrorText } from './passwordErrorText'
import { usePasswordChange } from '../features/account/usePasswordChange'
import './Password.css'

/**
 * Milliseconds between the success toast and leaving, so the toast can be read first: this one for
 * the voluntary mode, the longer one for the forced mode.
 */
const BACK_DELAY = 600
const ENTER_DELAY = 900

interface FieldProps {
  label: string
  placeholder: string
  value: string
  onChange: (value: string) => void
}

function PasswordField({ label, placeholder, value, onChange }: FieldProps) {
  return (
    <Field label={label} className="password-field">
      <TextInput
        type="password"
        autoComplete="new-password"
        placeholder={placeholder}
        value={value}
        onChange={onChange}
      />
    </Field>
  )
}

export function Password() {
  const [params] = useSearchParams()
  // Any other value, or no parameter at all, gives the forced mode.
  const voluntary = params.get('from') === 'account'
  const navigate = useNavigate()
  // "default" marks the first location of the run: there is no screen of this app to go back to
  const openedDirectly = useLocation().key === 'default'
  const toast = usePortalStore((s) => s.toast)
  const here = useStillHere()

  const [current, setCurrent] = useState('')
  const [next, setNext] = useState('')
  const [confirm, setConfirm] = useState('')
  const [busy, setBusy] = useState(false)
  const running = useRef(false)
  const changePassword = usePasswordChange()
  // Doubles as a lock: once a leave is scheduled it stays non-null, and submit returns at once.
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null)

  // Leaving the screen before the delay ends must not navigate a second time.
  useEffect(
    () => () => {
      if (leaveTimer.current) clearTimeout(leaveTimer.current)
    },
    [],
  )

  // Used by the back control and after a voluntary change. When the run began on this screen, a
  // step back would lead out of the app, so the role's home replaces this entry instead.
  function leave() {
    if (!openedDirectly) {
      navigate(-1)
      return
    }
    const { role } = usePortalStore.getState()
    const home = role === 'agent' ? '/da/home' : role === 'operator' ? '/op/home' : '/login'
    navigate(home, { replace: true })
  }

  // Returns the first broken rule as the text to show, or null when all hold. Order matters: six
  // blanks get the message about blanks though they are long enough, and " abcdef" fails on its
  // leading space before its length is looked at.
  function check(): string | null {
    if (next === '' || (voluntary && current === '')) {
      return voluntary ? '请填写原口令与新口令' : '请填写新口令'
    }
    // the login screen refuses a blank password, so such a one could never be used
    if (next.trim() === '') return '新口令不能全是空格'
    // Blanks inside are allowed and count towards the length: "new 1 2" passes with 7 characters.
    if (/^\s|\s$/.test(next)) return '新口令首尾不能有空格'
    if (next.length < 6) return '新口令至少 6 位'
    if (confirm !== next) return '两次输入的新口令不一致'
    if (voluntary && next === current) return '新口令不能与原口令相同'
    return null
  }

  async function submit(event?: FormEvent) {
    event?.preventDefault()
    // The ref covers a request under way, the timer covers the delay after a success, when running
    // is already false again.
    if (running.current || leaveTimer.current) return
    const problem = check()
    if (problem) {
      toast(problem, 'warn')
      return
    }
    if (!getToken()) {
      toast('登录状态已失效，请重新登录', 'error')
      navigate('/login')
      return
    }
    // Read before the waits, so the forced mode opens the home of the role that submitted,
    // whatever the store holds afterwards.
    const role = usePortalStore.getState().role
    const stillHere = here()
    running.current = true
    setBusy(true)
    try {
      // A refusal arrives as an exception and goes to the catch, which leaves the fields filled
      // and sets no timer, so another try is possible.
      const outcome = await changePassword(voluntary, current, next)
      usePortalStore.getState().passwordChanged()
      // a partner who has left the screen meanwhile stays where they went
      const leaveLater = (go: () => void, ms: number) => {
        // Checked twice: now, so no timer starts for a screen already left, and again when the
        // timer fires.
        if (stillHere()) leaveTimer.current = setTimeout(() => stillHere() && go(), ms)
      }
      if (voluntary) {
        toast('口令已修改', 'success')
        leaveLater(leave, BACK_DELAY)
      } else {
        // Awaited before the toast, so the 900 ms start once the portal data has loaded. If
        // loading fails, the catch shows the error and the partner stays here.
        await usePortalStore.getState().loadPortal()
        toast(
          outcome === 'changed' ? '口令已修改，正在进入工作台' : '口令无需再修改，正在进入工作台',
          'success',
        )
        const home = role === 'agent' ? '/da/home' : '/op/home'
        // the forced screen must not come back on a back step from the workbench
        leaveLater(() => navigate(home, { replace: true }), ENTER_DELAY)
      }
    } catch (error) {
      toast(passwordErrorText(error), 'error')
    } finally {
      running.current = false
      setBusy(false)
    }
  }

  return (
    <div className="password-screen">
      <PageHeader
        title="修改登录口令"
        subtitle={voluntary ? '主动修改 · 改密后旧口令立即失效' : '首登强制 · 改密后旧口令立即失效'}
        height={150}
        backable={voluntary}
        onBack={leave}
      />
      <div className="password-body">
        <Card>
          <form noValidate onSubmit={submit}>
            <h2 className="password-heading">
              <KeyRound size={16} aria-hidden="true" />
              设置新口令
            </h2>
            <p className="password-explain">
              {voluntary
                ? '改密成功后旧口令立即失效，请牢记新口令；其它设备需重新登录。'
                : '开户或平台重置口令后发的是初始口令，必须先改密才能继续使用；新口令至少 6 位。设置后请牢记，平台不再显示该口令。'}
            </p>
            {voluntary && (
              <PasswordField
                label="原口令（当前口令）"
                placeholder="请输入原口令"
                value={current}
                onChange={setCurrent}
              />
            )}
            <PasswordField
              label="新口令（至少 6 位）"
              placeholder="请输入新口令"
              value={next}
              onChange={setNext}
            />
            <PasswordField
              label="确认新口令"
              placeholder="再输入一次新口令"
              value={confirm}
              onChange={setConfirm}
            />
            <AsyncButton type="submit" loading={busy} className="password-submit">
              确认修改
            </AsyncButton>
            <p className="password-footnote">
              {voluntary
                ? '忘记原口令？联系平台管理员在「账号管理」里重置登录口令。'
                : '设置后请牢记，平台不再显示该口令。'}
            </p>
          </form>
        </Card>
      </div>
    </div>
  )
}
