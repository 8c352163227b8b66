/*
 * Renders the login screen and runs the sign-in. Typed values live in component state, and both
 * the form's submit and the takeover of an already typed form end in signIn, which checks for
 * blanks, shows the busy button, calls loginReal and then navigates or shows the message. A ref
 * guards against overlapping runs, while busy and handedOver keep the redirect for an already
 * signed-in partner from interfering with a sign-in started here. The guide and the agreement open
 * in bottom sheets driven by one shared state value.
 */
import { BookOpen, Check, Eye, EyeOff, Info, LockKeyhole, UserRound } from 'lucide-react'
import { useLayoutEffect, useRef, useState, type FormEvent } from 'react'
import { Navigate, useNavigate } from 'react-router'
import { useKeyboardInset } from '../components/shell/keyboardInset'
import { useStillHere } from '../components/shell/useStillHere'
import { AsyncButton } from '../components/ui-kit/AsyncButton'
import { nextPaint } from '../components/ui-kit/afterNextPaint'
// the sheets' animation code is fetched when one opens, not with the login screen
import { LazyBottomSheet as BottomSheet } from '../components/ui-kit/LazyBottomSheet'
import { config } from '../config'
import { usePortalStore } from '../store/portalStore'
import { useSignedInHome } from '../store/useSignedInHome'
import { agreementText, guideCards } from './loginTexts'
import { readTypedLogin, takeEarlySubmit, takeTypedLogin } from './typedLogin'
import { storedItemsUnreadable } from '../platform/storage'
import { plainText } from '../components/ui-kit/plainInput'
import './Login.css'

/**
 * One value for both sheets, so the two can't be open together; null means both are closed.
 */
type OpenSheet = 'agreement' | 'guide' | null

/**
 * Each number serves as the React key and as the class suffix, from login-dot-1 to login-dot-6, so
 * the stylesheet can address the dots one by one.
 */
const DOTS = [1, 2, 3, 4, 5, 6]

// The parts that never change are built once: the re-render that shows the tap on 登录 as busy
// then skips them, and the tap paints sooner.
const decor = (
  <div className="login-decor" aria-hidden="true">
    <svg className="login-wave" viewBox="0 0 800 240" preserveAspectRatio="none">
      <path d="M0 150 C 120 90, 240 210, 400 140 S 680 70, 800 130" />
      <path d="M0 175 C 140 120, 260 230, 420 165 S 690 100, 800 160" />
      <path d="M0 200 C 160 150, 280 245, 440 190 S 700 130, 800 190" />
    </svg>
    {DOTS.map((n) => (
      <span key={n} className={`login-dot login-dot-${n}`} />
    ))}
  </div>
)

const brand = (
  <header className="login-brand">
    <img className="login-logo" src={config.logoOnDark} alt="ORVANE 岫沅DAri" />
    <p className="login-slogan">
      <span className="login-slogan-dot" />
      {config.sloganLine}
      <span className="login-slogan-dot" />
    </p>
    <h1 className="login-title">
      岫沅渠道<span className="login-glow">·</span>roze
    </h1>
    <p className="login-sub">{config.companyLegalName}</p>
    <p className="login-sub">S2B 产业赋能平台 · 渠道中枢</p>
  </header>
)

const footer = <footer className="login-footer">© 2026 {config.companyLegalName}</footer>
const accountIcon = <UserRound size={18} className="login-field-icon" aria-hidden="true" />
const passwordIcon = <LockKeyhole size={18} className="login-field-icon" aria-hidden="true" />
const eyeOpen = <Eye size={18} />
const eyeShut = <EyeOff size={18} />
const checkMark = <Check size={12} strokeWidth={3} />
/**
 * Fills the message line while error is the empty string; an error text takes its place.
 */
const hint = (
  <span className="login-hint">
    <Info size={13} aria-hidden="true" />
    需输入账号与密码验证后才能进入系统
  </span>
)

export function Login() {
  const loginReal = usePortalStore((s) => s.loginReal)
  const navigate = useNavigate()
  // Becomes the height of the empty block at the end of the column, which makes the content taller
  // by that amount.
  const inset = useKeyboardInset()

  const [account, setAccount] = useState('')
  const [password, setPassword] = useState('')
  const [passwordShown, setPasswordShown] = useState(false)
  const [remember, setRemember] = useState(true)
  // The empty string means no error. It is cleared by editing either field, not by starting a new
  // attempt.
  const [error, setError] = useState('')
  const [busy, setBusy] = useState(false)
  const [sheet, setSheet] = useState<OpenSheet>(null)
  const signedInHome = useSignedInHome()
  const here = useStillHere()
  // set once this form's own sign-in succeeded: it leads on by itself (possibly to /password)
  const [handedOver, setHandedOver] = useState(false)
  // Two Enter presses can arrive before the busy state has re-rendered.
  const running = useRef(false)
  // Lets the layout effect read the inputs straight from the DOM before state knows their
  // contents.
  const form = useRef<HTMLFormElement>(null)

  // Without preventDefault the browser would submit the form itself and reload the page. The
  // values passed on are those of the latest render.
  function submit(event?: FormEvent) {
    event?.preventDefault()
    void signIn(account, password, remember)
  }

  // The parameters deliberately shadow the state of the same names: the takeover effect calls this
  // with values it has just read, before any render has put them into state.
  async function signIn(account: string, password: string, remember: boolean) {
    if (running.current) return
    // Trimming is used for the blank test alone; loginReal gets both values exactly as typed. A
    // password of three spaces is refused here, while " ab" goes through with its leading space.
    if (account.trim() === '' || password.trim() === '') {
      setError('请输入账号与密码')
      return
    }
    // The ref changes at once, whereas setBusy shows up with the next render. It has to be set
    // before the first await, or a second call could slip in during the wait.
    running.current = true
    setBusy(true)
    // Obtained before the waits, so that the check after them refers to the visit that started
    // this sign-in.
    const stillHere = here()
    try {
      // the busy button paints first: building the request takes a slow phone a frame or more
      await nextPaint()
      // A refused login comes back as a result with ok false and a message, not as an exception; a
      // successful one carries the path to open.
      const result = await loginReal(account, password, remember)
      if (result.ok) {
        // Must be set before the finally block drops busy. Otherwise a render with signedInHome
        // set and busy false would redirect to that home and could override result.path.
        setHandedOver(true)
        // a partner who has gone elsewhere meanwhile is not moved
        if (stillHere()) void navigate(result.path)
      } else setError(result.message)
    } finally {
      // Runs after success, refusal and exception alike, so the form can be used again if the
      // partner is still on it.
      running.current = false
      setBusy(false)
    }
  }

  // a slow phone shows the prerendered form a moment before this takes it over: keep what was typed
  // and a tap on 登录 made meanwhile is carried out now
  useLayoutEffect(() => {
    // A login handed over by takeTypedLogin wins; the form's own inputs are read when there is
    // none. The ref is already filled here, because React attaches refs before it runs layout
    // effects.
    const typed = takeTypedLogin() ?? readTypedLogin(form.current)
    // Taken before the early return below, so the request is picked up even when there are no
    // typed values to go with it.
    const asked = takeEarlySubmit()
    if (!typed) return
    // set after hydration, which must find the prerendered hint line
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (storedItemsUnreadable()) setError('无法读取已保存的登录状态，请重新登录')
    // Empty values are skipped since the state already starts out empty.
    if (typed.account !== '') setAccount(typed.account)
    if (typed.password !== '') setPassword(typed.password)
    // The box starts out ticked, so an unticked one is the one case that has to be copied.
    if (!typed.remember) setRemember(false)
    // Passes the typed values directly instead of calling submit. In this closure account and
    // password are still '', so submit would report missing input even with both fields filled.
    if (asked) void signIn(typed.account, typed.password, typed.remember)
    // runs once, when the app takes the form over
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // a partner whose session still holds is sent back to its workbench, as the guard does
  if (signedInHome && !busy && !handedOver) return <Navigate to={signedInHome} replace />

  // The redirect above returns early, so new hooks belong above it: React needs the same hooks in
  // the same order on every render.
  return (
    <div className="login">
      {decor}

      <button
        type="button"
        className="login-guide-button"
        aria-label="使用说明"
        title="使用说明"
        onClick={() => setSheet('guide')}
      >
        <BookOpen size={18} />
      </button>

      <div className="login-column">
        {brand}

        <form ref={form} className="login-card" noValidate onSubmit={submit}>
          <h2 className="login-card-title">
            岫沅渠道<span className="login-glow">·</span>roze · 登录
          </h2>

          <label className="login-label" htmlFor="login-account">
            账号
          </label>
          <div className="login-field">
            {accountIcon}
            <input
              id="login-account"
              name="username"
              type="text"
              placeholder="请输入账号"
              autoComplete="username"
              {...plainText}
              value={account}
              onChange={(e) => {
                setAccount(e.target.value)
                // The old message no longer fits the edited input; clearing it brings the hint
                // back.
                setError('')
              }}
            />
          </div>

          <label className="login-label" htmlFor="login-password">
            密码
          </label>
          <div className="login-field">
            {passwordIcon}
            <input
              id="login-password"
              name="password"
              type={passwordShown ? 'text' : 'password'}
              placeholder="请输入密码"
              autoComplete="current-password"
              {...plainText}
              value={password}
              onChange={(e) => {
                setPassword(e.target.value)
                setError('')
              }}
            />
            <button
              type="button"
              className="login-eye"
              aria-label={passwordShown ? '隐藏密码' : '显示密码'}
              onClick={() => setPasswordShown((shown) => !shown)}
            >
              {passwordShown ? eyeShut : eyeOpen}
            </button>
          </div>

          <label className="login-remember">
            <input
              type="checkbox"
              checked={remember}
              onChange={(e) => setRemember(e.target.checked)}
            />
            <span className="login-check" aria-hidden="true">
              {remember && checkMark}
            </span>
            <span>记住登录</span>
            <span className="login-remember-note">（取消勾选则每次打开都要重新登录）</span>
          </label>

          <div className="login-message" aria-live="polite">
            {error ? (
              <span className="login-error" role="alert">
                {error}
              </span>
            ) : (
              hint
            )}
          </div>

          <AsyncButton type="submit" loading={busy}>
            登录
          </AsyncButton>

          <p className="login-agree">
            登录即同意
            <button type="button" onClick={() => setSheet('agreement')}>
              《渠道伙伴服务协议》
            </button>
            与
            <button type="button" onClick={() => setSheet('agreement')}>
              《数据安全承诺》
            </button>
          </p>
        </form>

        {footer}
        <div style={{ height: inset }} aria-hidden="true" />
      </div>

      <BottomSheet open={sheet === 'agreement'} onClose={() => setSheet(null)} title="协议与承诺">
        <div className="login-agreement-text">{agreementText}</div>
      </BottomSheet>

      <BottomSheet open={sheet === 'guide'} onClose={() => setSheet(null)} title="使用说明">
        <div className="login-guide">
          {guideCards.map((card) => (
            <section key={card.title} className="login-guide-card">
              <h3>{card.title}</h3>
              <p>{card.text}</p>
            </section>
          ))}
        </div>
      </BottomSheet>
    </div>
  )
}
