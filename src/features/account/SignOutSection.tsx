/*
 * Shows the sign-out button and holds its confirmation in local state; the session ends only in
 * the run callback of that confirmation.
 */
import { useState } from 'react'
import { LogOut } from 'lucide-react'
import { useNavigate } from 'react-router'
import { usePortalStore } from '../../store/portalStore'
import { ConfirmDialog, type PendingConfirm } from '../../components/ui-kit/ConfirmDialog'
import './account.css'

/** "退出登录" with its confirmation; `name` is the organisation's name. */
export function SignOutSection({ name }: { name: string }) {
  const logout = usePortalStore((s) => s.logout)
  const navigate = useNavigate()
  const [confirm, setConfirm] = useState<PendingConfirm | null>(null)

  const ask = () =>
    setConfirm({
      title: '退出登录？',
      desc: `退出后将清除本机「${name}」的登录状态，需重新登录才能继续使用。`,
      confirmText: '确认退出',
      tone: 'danger',
      // The session is cleared before the move, so the login page opens with the partner already
      // signed out. With replace, the page left behind is not kept as the history entry to go back
      // to.
      run: () => {
        logout()
        navigate('/login', { replace: true })
      },
    })

  return (
    <>
      <button type="button" className="kx-sign-out" onClick={ask}>
        <LogOut size={16} aria-hidden="true" />
        退出登录
      </button>
      <ConfirmDialog
        data={confirm}
        onClose={() => setConfirm(null)}
        confirmText="确认退出"
        tone="danger"
      />
    </>
  )
}
