import {
  useContext,
  useEffect,
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type MouseEvent,
  type ReactNode,
} from 'react'
import { LoaderCircle } from 'lucide-react'
import { announce } from './announce'
import { ChangesBlocked } from './changesBlocked'
import './AsyncButton.css'

interface AsyncButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick'> {
  children?: ReactNode
  loading?: boolean
  onClick?: (e: MouseEvent<HTMLButtonElement>) => unknown
}

/** Whether an operation gave back something to wait for. */
export function isThenable(x: unknown): x is PromiseLike<unknown> {
  return typeof (x as PromiseLike<unknown> | null)?.then === 'function'
}

export function AsyncButton({
  children,
  loading = false,
  onClick,
  disabled: disabledByCaller = false,
  className,
  type = 'button',
  ...rest
}: AsyncButtonProps) {
  // offline, action buttons wait for the network: all but the few that clear this make changes
  const blocked = useContext(ChangesBlocked)
  const disabled = disabledByCaller || blocked
  const [running, setRunning] = useState(false)
  // The ref closes the gap between a tap and the re-render that disables the button.
  const runningRef = useRef(false)
  const busy = loading || running
  // the spinner alone is silent; a screen reader hears that the tap is being worked on
  useEffect(() => {
    if (busy) announce('处理中…')
  }, [busy])

  const handleClick = (e: MouseEvent<HTMLButtonElement>) => {
    if (busy || runningRef.current || disabled) return
    const result = onClick?.(e)
    if (!isThenable(result)) return
    runningRef.current = true
    setRunning(true)
    const done = () => {
      runningRef.current = false
      setRunning(false)
    }
    result.then(done, done)
  }

  return (
    <button
      {...rest}
      type={type}
      className={['kx-async-btn', className].filter(Boolean).join(' ')}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      onClick={handleClick}
    >
      {busy && <LoaderCircle className="kx-async-btn__spinner" size={18} aria-hidden="true" />}
      {children}
    </button>
  )
}
