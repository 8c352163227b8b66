import { useRef, useState } from 'react'
import { usePortalStore } from '../../store/portalStore'

interface SheetFormOptions<F> {
  empty: F
  /** The first thing the partner must fix, shown as a warning; null when the form can go. */
  problem: (form: F) => string | null
  /** Sends the form through a store action; true when the platform took it. */
  send: (form: F) => Promise<boolean>
  /** After the platform took it: the form is empty again by then. */
  onSent: () => void
}

/**
 * The state of a sheet's form that is checked, sent once however often it is tapped, and kept
 * filled until the platform has taken it.
 */
export function useSheetForm<F extends object>({
  empty,
  problem,
  send,
  onSent,
}: SheetFormOptions<F>) {
  const toast = usePortalStore((s) => s.toast)
  const [form, setForm] = useState<F>(empty)
  const [submitting, setSubmitting] = useState(false)
  // closes the gap between a tap and the render that shows the button busy
  const sending = useRef(false)

  const update = <K extends keyof F>(key: K, value: F[K]) =>
    setForm((f) => ({ ...f, [key]: value }))

  const submit = async () => {
    if (sending.current) return
    const wrong = problem(form)
    if (wrong) {
      toast(wrong, 'warn')
      return
    }
    sending.current = true
    setSubmitting(true)
    const ok = await send(form)
    sending.current = false
    setSubmitting(false)
    if (ok) {
      setForm(empty)
      onSent()
    }
  }

  return { form, update, submitting, submit }
}
