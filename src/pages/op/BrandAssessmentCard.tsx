/*
 * Shows the brand assessment text from the portal store and lets the operator edit it in place.
 * The card switches between an editor, a failure view with retry, and the text with an edit
 * button; an open editor takes precedence over the other two. The draft lives in local state and
 * reaches the store only on saving, so cancelling just leaves the editor.
 */
import { OuterText } from '../../components/ui-kit/OuterText'
import { useState } from 'react'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { Badge } from '../../components/ui-kit/Badge'
import { Card } from '../../components/ui-kit/Card'
import { OutlineButton } from '../../components/ui-kit/OutlineButton'
import { usePortalStore } from '../../store/portalStore'
import { usePartFailed } from '../../store/selectors'
import { PartFailed } from '../../components/records/PartFailed'
import './OpHome.css'

/** The assessment text a brand operator sets for all its brand agents. */
export function BrandAssessmentCard() {
  const assessment = usePortalStore((s) => s.brandAssessment)
  const setBrandAssessment = usePortalStore((s) => s.setBrandAssessment)
  const toast = usePortalStore((s) => s.toast)
  // A failed load does not hide a text already held: that case shows a compact failure note above
  // it, and editing stays possible.
  const load = usePartFailed('brandAssessment')
  // editing over a text that did not arrive would start from an empty draft
  const missing = load.failed && assessment === ''
  const [editing, setEditing] = useState(false)
  // The initial value is read on the first render only, so a text that arrives later does not
  // reach the draft by itself.
  const [text, setText] = useState(assessment)

  const edit = () => {
    // Copies the current text afresh, which also discards a draft left over from a cancelled edit.
    setText(assessment)
    setEditing(true)
  }

  const save = async () => {
    const trimmed = text.trim()
    // A draft of nothing but spaces counts as empty, so this editor cannot be used to clear the
    // assessment. The trimmed text is what gets sent.
    if (trimmed === '') {
      toast('请填写品牌代理商考核说明', 'warn')
      return
    }
    // a refusal has already restored the old text and said why; the editor keeps the draft
    if (await setBrandAssessment(trimmed)) {
      // Closing the editor reveals the text from the store, not the local draft.
      setEditing(false)
      toast('品牌代理商考核说明已更新 · 品牌代理商端即时可见', 'success')
    }
  }

  return (
    <Card>
      <div className="op-home__card-head op-home__card-head--start">
        <h3 className="op-home__card-title">品牌代理商考核</h3>
        <Badge tone="azure">品牌运营商自定</Badge>
      </div>
      <p className="op-home__note">
        不沿用区域开发代理商考核口径 · 由品牌运营商自定 · 品牌代理商端可见
      </p>
      {editing ? (
        <>
          <textarea
            className="op-home__textarea"
            aria-label="品牌代理商考核说明"
            value={text}
            placeholder="如：季度动销门店数 ≥ 6 家 · 品牌活动场次 ≥ 2 场/季"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            onChange={(e) => setText(e.target.value)}
          />
          <div className="op-home__pair">
            <AsyncButton className="op-home__small-btn" onClick={save}>
              保存并下发
            </AsyncButton>
            <OutlineButton className="op-home__small-btn" onClick={() => setEditing(false)}>
              取消
            </OutlineButton>
          </div>
        </>
      ) : missing ? (
        <PartFailed onRetry={load.retry} />
      ) : (
        <>
          {load.failed && <PartFailed compact onRetry={load.retry} />}
          {assessment !== '' && (
            <p className="op-home__assessment">
              <OuterText text={assessment} />
            </p>
          )}
          <OutlineButton onClick={edit}>修改考核说明</OutlineButton>
        </>
      )}
    </Card>
  )
}
