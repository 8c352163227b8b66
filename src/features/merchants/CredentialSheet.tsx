/*
 * Shows the initial login of a trial account in a bottom sheet, with a copy button for each value.
 * The sheet keeps no copy of the credential in state of its own: it is open exactly while the
 * owner passes one in, and it only asks to be closed through `onClose`. The outcome of copying is
 * reported as a toast from the portal store.
 */
import { Copy } from 'lucide-react'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { BottomSheet } from '../../components/ui-kit/BottomSheet'
import { copyText } from '../../platform/clipboard'
import { usePortalStore } from '../../store/portalStore'
import './daMerchants.css'

export interface TrialCredential {
  loginEmail: string
  password: string
}

interface CredentialSheetProps {
  /** Held only while the sheet is open; closing forgets it. */
  credential: TrialCredential | null
  /**
   * The owner must set the credential to null here; since openness is derived from it, the sheet
   * would otherwise stay open.
   */
  onClose: () => void
}

export function CredentialSheet({ credential, onClose }: CredentialSheetProps) {
  const toast = usePortalStore((s) => s.toast)

  // `what` is the label used in the success toast, for example "登录账号" gives "登录账号已复制". The copied
  // text itself is not put into the message.
  const copy = async (text: string, what: string) => {
    // A falsy result leads to advice to copy by long press, so the values have to stay on screen
    // as selectable text.
    if (await copyText(text)) toast(`${what}已复制`, 'success')
    else toast('复制失败，请长按文字手动复制', 'warn')
  }

  // The inner check on `credential` repeats the `open` condition because the fields are read while
  // rendering; with null, the children must not be evaluated.
  return (
    <BottomSheet open={credential !== null} onClose={onClose} title="体验账号初始口令">
      {credential && (
        <div className="dam-form">
          <p className="dam-form__intro">
            {'请立即转交商家；商家首次登录须修改口令，'}
            <strong>改密后此处入口自动关闭</strong>
            {'。 在此之前可以反复领取，但'}
            <strong>每领一次都会生成新口令、旧口令立即失效</strong>
            {'。'}
          </p>
          <dl className="dam-credential">
            <div className="dam-credential__item">
              <dt>登录账号</dt>
              <dd>
                <span className="dam-credential__value num">{credential.loginEmail}</span>
                <button
                  type="button"
                  className="dam-credential__copy"
                  aria-label="复制登录账号"
                  onClick={() => void copy(credential.loginEmail, '登录账号')}
                >
                  <Copy size={16} aria-hidden="true" />
                </button>
              </dd>
            </div>
            <div className="dam-credential__item">
              <dt>初始口令</dt>
              <dd>
                <span className="dam-credential__value dam-credential__password num">
                  {credential.password}
                </span>
                <button
                  type="button"
                  className="dam-credential__copy"
                  aria-label="复制初始口令"
                  onClick={() => void copy(credential.password, '初始口令')}
                >
                  <Copy size={16} aria-hidden="true" />
                </button>
              </dd>
            </div>
          </dl>
          <AsyncButton onClick={onClose}>我已记录，关闭</AsyncButton>
        </div>
      )}
    </BottomSheet>
  )
}
