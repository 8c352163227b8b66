/*
 * Shows a merchant's project names as chips and, for operators, lets them add and remove names
 * through portal store actions. The list is read from the store by merchant id and is not copied
 * into local state, so what is shown follows the store. Local state holds just the open input, its
 * draft, the busy flag and the removal awaiting confirmation. Adding runs straight from the input,
 * while removing goes through the confirm dialog first.
 */
import { useState, type KeyboardEvent } from 'react'
import { X } from 'lucide-react'
import type { Merchant } from '../../model/merchant'
import { Card } from '../../components/ui-kit/Card'
import { ConfirmDialog, type PendingConfirm } from '../../components/ui-kit/ConfirmDialog'
import { usePartFailed, usePortalFields } from '../../store/selectors'
import { PartSection } from '../../components/records/PartSection'
import { OuterText } from '../../components/ui-kit/OuterText'

/**
 * One shared array, so a merchant without an entry gets the same reference on each render instead
 * of a new empty one.
 */
const NO_PROJECTS: string[] = []

/** The merchant's business projects: operators add and remove them, agents only read. */
export function MerchantProjectsCard({ merchant }: { merchant: Merchant }) {
  const s = usePortalFields(
    'role',
    'merchantProjects',
    'addMerchantProject',
    'removeMerchantProject',
    'toast',
  )
  // Decides whether the add link, the input and the remove buttons are rendered at all; other
  // roles get the plain list.
  const operator = s.role === 'operator'
  const projects = s.merchantProjects[merchant.id] ?? NO_PROJECTS
  const projectsLoad = usePartFailed('merchantProjects')
  const [adding, setAdding] = useState(false)
  // The draft survives closing the input, since the toggle flips adding alone; it is cleared after
  // a successful add.
  const [text, setText] = useState('')
  const [busy, setBusy] = useState(false)
  // The removal waiting for an answer; null means there is nothing to confirm.
  const [pending, setPending] = useState<PendingConfirm | null>(null)

  const add = async () => {
    // The button is disabled while busy, but Enter in the input also lands here, so this check is
    // what stops a second submission from the keyboard.
    if (busy) return
    // Trimming comes before the check, so "   " is refused and " 经络调理 " is sent as "经络调理".
    const name = text.trim()
    if (!name) {
      s.toast('请输入项目名称', 'warn')
      return
    }
    setBusy(true)
    const ok = await s.addMerchantProject(merchant.id, name)
    setBusy(false)
    // On a false result the input stays open with its text, so the operator can try again without
    // retyping.
    if (ok) {
      setText('')
      setAdding(false)
    }
  }

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate word; without this check,
    // typing Chinese could submit a half-finished name.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault()
      void add()
    }
  }

  // Removes nothing by itself: it fills the dialog with the texts and the action for this one
  // project.
  const askRemove = (project: string) =>
    setPending({
      title: '删除该经营项目？',
      desc: `将从「${merchant.name}」的经营项目中移除「${project}」，删除后商家端不再展示。`,
      confirmText: '确认删除',
      tone: 'danger',
      // Keeps the merchant id and project name from the moment of the tap, so the confirmed
      // removal concerns the chip that was tapped.
      run: () => s.removeMerchantProject(merchant.id, project),
    })

  return (
    <Card>
      <div className="merchant-detail__title-row">
        <h2 className="merchant-detail__title">经营项目</h2>
        {operator ? (
          <button
            type="button"
            className="merchant-detail__link"
            aria-expanded={adding}
            onClick={() => setAdding((a) => !a)}
          >
            {adding ? '取消' : '+ 增加服务项目'}
          </button>
        ) : (
          <span className="merchant-detail__aside">运营商填写</span>
        )}
      </div>
      <PartSection
        load={projectsLoad}
        rows={projects}
        empty={
          <p className="merchant-detail__quiet">
            {operator ? '暂无经营项目 · 点击右上角「增加服务项目」填写' : '由运营商填写'}
          </p>
        }
      >
        {(rows) => (
          <ul className="merchant-detail__chips">
            {rows.map((project) => (
              <li key={project} className="merchant-detail__chip">
                <span>
                  <OuterText text={project} />
                </span>
                {operator && (
                  <button
                    type="button"
                    className="merchant-detail__chip-remove"
                    aria-label={`删除 ${project}`}
                    onClick={() => askRemove(project)}
                  >
                    <X size={12} aria-hidden="true" />
                  </button>
                )}
              </li>
            ))}
          </ul>
        )}
      </PartSection>
      {operator && adding && (
        <div className="merchant-detail__add">
          <input
            className="merchant-detail__add-input"
            value={text}
            placeholder="输入项目名称，如：经络调理"
            aria-label="项目名称"
            maxLength={200}
            autoFocus
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            enterKeyHint="done"
            onChange={(e) => setText(e.target.value)}
            onKeyDown={onKeyDown}
          />
          <button
            type="button"
            className="merchant-detail__add-btn"
            disabled={busy}
            aria-busy={busy || undefined}
            onClick={() => void add()}
          >
            添加
          </button>
        </div>
      )}
      <ConfirmDialog
        data={pending}
        onClose={() => setPending(null)}
        confirmText={pending?.confirmText}
        tone={pending?.tone}
      />
    </Card>
  )
}
