import { useContext, useEffect, useId, useRef, useState, type SyntheticEvent } from 'react'
import { createPortal } from 'react-dom'
import { AnimatePresence, motion } from 'motion/react'
import { Check, ChevronDown, LoaderCircle, X } from 'lucide-react'
import { getAreas } from '../api/endpoints/public'
import { areaOptionLabel, matchAreaPrefix, normalizeAreaList, type AreaNode } from '../model/area'
import { OverlayRootContext } from './shell/OverlayPortal'
import { useModalFocus } from './ui-kit/modalFocus'
import './AreaCascader.css'

interface AreaCascaderProps {
  /** The chosen area's full name ("河南省郑州市金水区"); empty when nothing is chosen. */
  value: string
  /**
   * Receives the full name of the leaf the partner chose (an entry with nothing below it), or the
   * empty text when that entry has none, with the entries chosen from the top level down. Never
   * called for an intermediate level above `levels`, nor on closing.
   */
  onChange: (fullName: string, path: AreaNode[]) => void
  /** How many levels down the choice goes (3: province, city, county); the leaf when absent. */
  levels?: number
}

const LOAD_FAILED = '区域数据加载失败'

function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : LOAD_FAILED
}

// Events of the panel must not reach the sheet that holds the field (it would start a drag).
const keep = (e: SyntheticEvent) => e.stopPropagation()

/**
 * The region field of the merchant forms: province → city → district (and further down while the
 * platform's public area list has entries), loaded level by level each time it opens. Opening a
 * field that holds a value walks down to it (at most three levels) by matching full names.
 *
 * Usage: `<AreaCascader value={region} onChange={setRegion} />`. The field's accessible name is
 * "选择省市区"; its panel lies above every sheet and toast of the frame it is shown in.
 */
export function AreaCascader({ value, onChange, levels }: AreaCascaderProps) {
  const overlay = useContext(OverlayRootContext)
  const layer = overlay?.parentElement ?? null
  const valueId = useId()
  const titleId = useId()
  const panelRef = useRef<HTMLDivElement | null>(null)

  const [open, setOpen] = useState(false)
  const [path, setPath] = useState<AreaNode[]>([])
  const [list, setList] = useState<AreaNode[]>([])
  // How many path entries the list lies below: a choice replaces whatever follows them.
  const [listDepth, setListDepth] = useState(0)
  const [loading, setLoading] = useState(false)
  const [error, setError] = useState('')
  const [failedParent, setFailedParent] = useState<string | null>(null)
  const counter = useRef(0)
  // Tab stays inside, Escape closes, and the sheet holding the field is inert meanwhile.
  useModalFocus(panelRef, { open, dismissible: true, onClose: () => close() })

  useEffect(
    () => () => {
      // replies arriving after the field is gone are dropped
      counter.current += 1
    },
    [],
  )

  // A reset form (value emptied) starts from the top level again.
  const [seenValue, setSeenValue] = useState(value)
  if (value !== seenValue) {
    setSeenValue(value)
    if (value === '' && path.length > 0) {
      setPath([])
      setList([])
      setListDepth(0)
    }
  }

  const showLevel = (entries: AreaNode[], depth: number) => {
    setList(entries)
    setListDepth(depth)
  }

  /** Loads the entries below `parentCode` (the top level without one); null when superseded or failed. */
  const load = async (parentCode?: string): Promise<AreaNode[] | null> => {
    counter.current += 1
    const mine = counter.current
    setLoading(true)
    setError('')
    try {
      const reply = await getAreas(parentCode)
      return mine === counter.current ? normalizeAreaList(reply) : null
    } catch (e) {
      if (mine === counter.current) {
        setError(failureText(e))
        setFailedParent(parentCode ?? null)
      }
      return null
    } finally {
      if (mine === counter.current) setLoading(false)
    }
  }

  const close = () => {
    counter.current += 1
    setOpen(false)
    setLoading(false)
  }

  const openPanel = async () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
    setOpen(true)
    setPath([])
    showLevel([], 0)
    setError('')
    const top = await load()
    if (!top) return
    showLevel(top, 0)
    if (value === '') return
    const chosen: AreaNode[] = []
    let entries = top
    for (let level = 0; level < 3; level++) {
      const match = matchAreaPrefix(entries, value)
      if (!match) return
      chosen.push(match)
      setPath([...chosen])
      if (level === 2) return
      const below = await load(match.code)
      if (!below) return
      entries = below
      showLevel(below, chosen.length)
    }
  }

  const choose = async (entry: AreaNode) => {
    const nextPath = [...path.slice(0, listDepth), entry]
    setPath(nextPath)
    if (nextPath.length === levels) {
      onChange(entry.fullName ?? '', nextPath)
      close()
      return
    }
    const below = await load(entry.code)
    if (!below) return
    if (below.length === 0) {
      onChange(entry.fullName ?? '', nextPath)
      close()
      return
    }
    showLevel(below, nextPath.length)
  }

  const backTo = async (index: number) => {
    const nextPath = path.slice(0, index)
    setPath(nextPath)
    const entries = await load(nextPath[nextPath.length - 1]?.code)
    if (entries) showLevel(entries, nextPath.length)
  }

  const retry = async () => {
    const parent = failedParent
    const depth = parent === null ? 0 : path.findIndex((p) => p.code === parent) + 1
    const entries = await load(parent ?? undefined)
    if (!entries) return
    const leaf = depth > 0 ? path[depth - 1] : undefined
    // the failed load was the one below a chosen entry: nothing below means the choice is complete
    if (entries.length === 0 && leaf && depth === path.length) {
      onChange(leaf.fullName ?? '', path)
      close()
      return
    }
    showLevel(entries, depth)
  }

  const inPath = new Set(path.map((p) => p.code))

  const panel = (
    <AnimatePresence>
      {open && (
        <motion.div
          key="kx-area"
          className="kx-area"
          exit={{ opacity: 1 }}
          onPointerDown={keep}
          onFocus={keep}
          onClick={keep}
        >
          <motion.div
            className="kx-area__backdrop"
            data-testid="kx-area-backdrop"
            data-modal-backdrop=""
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            exit={{ opacity: 0 }}
            transition={{ duration: 0.22 }}
            onClick={close}
          />
          <motion.div
            ref={panelRef}
            className="kx-area__panel"
            role="dialog"
            aria-modal="true"
            aria-labelledby={titleId}
            tabIndex={-1}
            initial={{ y: '100%' }}
            animate={{ y: 0 }}
            exit={{ y: '100%' }}
            transition={{ type: 'spring', stiffness: 380, damping: 30 }}
          >
            <div className="kx-area__head">
              <h2 id={titleId} className="kx-area__title">
                所在地区
              </h2>
              <button type="button" className="kx-area__close" aria-label="关闭" onClick={close}>
                <X size={20} aria-hidden="true" />
              </button>
            </div>
            <nav className="kx-area__path" aria-label="已选地区">
              {path.map((entry, i) => (
                <button
                  key={entry.code}
                  type="button"
                  className="kx-area__crumb"
                  onClick={() => void backTo(i)}
                >
                  {entry.name}
                </button>
              ))}
              <span className="kx-area__pending">请选择</span>
            </nav>
            <div className="kx-area__content" aria-busy={loading || undefined}>
              {loading ? (
                <p className="kx-area__loading" role="status">
                  <LoaderCircle className="kx-area__spinner" size={18} aria-hidden="true" />
                  加载区域…
                </p>
              ) : error ? (
                <div className="kx-area__error" role="alert">
                  <p className="kx-area__error-text">{error}</p>
                  <button type="button" className="kx-area__retry" onClick={() => void retry()}>
                    重试
                  </button>
                </div>
              ) : (
                <ul className="kx-area__list">
                  {list.map((entry) => {
                    const marked = inPath.has(entry.code)
                    return (
                      <li key={entry.code}>
                        <button
                          type="button"
                          className={`kx-area__option${marked ? ' kx-area__option--marked' : ''}`}
                          aria-current={marked || undefined}
                          onClick={() => void choose(entry)}
                        >
                          <span>{areaOptionLabel(entry)}</span>
                          {marked && <Check size={18} aria-hidden="true" />}
                        </button>
                      </li>
                    )
                  })}
                </ul>
              )}
            </div>
          </motion.div>
        </motion.div>
      )}
    </AnimatePresence>
  )

  return (
    <>
      {/* the value is the field's description, so its name stays "选择省市区" */}
      <div className="kx-area-field">
        <span
          id={valueId}
          className={value ? 'kx-area-field__value' : 'kx-area-field__placeholder'}
        >
          {value || '请选择省 / 市 / 区县'}
        </span>
        <ChevronDown className="kx-area-field__chevron" size={18} aria-hidden="true" />
        <button
          type="button"
          className="kx-area-field__button"
          aria-label="选择省市区"
          aria-describedby={valueId}
          aria-haspopup="dialog"
          aria-expanded={open}
          onClick={() => void openPanel()}
        />
      </div>
      {layer && createPortal(panel, layer)}
    </>
  )
}
