/*
 * Shows the operator's own agents as a searchable ranking and sends requests to sign new ones. The
 * store's agent list is narrowed to this operator, then matched against the search, then ranked,
 * and only a growing window of the result is rendered. The sign form lives here as state while the
 * sheet only displays it, so it survives closing the sheet. A rejected signing can refill that
 * form, and its id is remembered until a submission succeeds or the sheet is opened afresh.
 */
import { startTransition, useCallback, useDeferredValue, useMemo, useState } from 'react'
import { useNavigate } from 'react-router'
import { ArrowDownWideNarrow, ArrowUpNarrowWide, Store } from 'lucide-react'
import { agentSignError, agentSignRequest, emptyAgentSignForm } from '../../model/agentSign'
import { matchingAgents, rankAgents } from '../../model/agentRanking'
import { operatorAgents } from '../../model/channelAgents'
import { formatWan } from '../../model/format'
import { rankingKeys, type RankingKey } from '../../model/labels'
import { PageHeader } from '../../components/PageHeader'
import { SearchField } from '../../components/SearchField'
import { PartSection } from '../../components/records/PartSection'
import { useGrowingWindow } from '../../components/records/useGrowingWindow'
import { useListRefresh } from '../../components/shell/useListRefresh'
import { useScreenRefresh } from '../../components/shell/useScreenRefresh'
import { Card } from '../../components/ui-kit/Card'
import { EmptyState } from '../../components/ui-kit/EmptyState'
import { ExportButton } from '../../components/ui-kit/ExportButton'
import { RefreshButton } from '../../components/ui-kit/RefreshButton'
import { Segmented } from '../../components/widgets/Segmented'
import { useCurrentProfile, usePartFailed, usePortalFields } from '../../store/selectors'
import { agentRankingExport } from '../../features/agents/agentRankingExport'
import { AgentSignSheet } from '../../features/agents/AgentSignSheet'
import { exportUnavailable } from '../../features/export/exportUnavailable'
import { useExport } from '../../features/export/useExport'
import { usePortalStore } from '../../store/portalStore'
import { RankedAgentList } from '../../features/agents/RankedAgentList'
import { RejectedSigningCard } from '../../features/agents/RejectedSigningCard'
import './OpAgents.css'

const KEYS = rankingKeys.map((k) => k.key)
/**
 * Gives 0 for undefined, NaN and infinite values, so a tile always has a number to format. The
 * cast is needed because Number.isFinite does not narrow the type.
 */
const figure = (n: number | undefined) => (Number.isFinite(n) ? (n as number) : 0)

/** The operator's agents, ranked, with the request to sign a new one. */
export function OpAgents() {
  const navigate = useNavigate()
  const profile = useCurrentProfile()
  const s = usePortalFields(
    'channelAgents',
    'merchantStats',
    'loadAgentsRefresh',
    'loadMerchantsRefresh',
    'submitAgentSign',
    'toast',
    'rejectedAgentSignings',
    'dismissRejectedAgentSigning',
  )
  // Set inside a transition by the search field, so typing stays responsive while the list is
  // filtered.
  const [search, setSearch] = useState('')
  const [key, setKey] = useState<RankingKey>('本月消费')
  const [descending, setDescending] = useState(true)
  const [sheetOpen, setSheetOpen] = useState(false)
  const [submitting, setSubmitting] = useState(false)
  const [formError, setFormError] = useState('')
  // The function itself is passed, not its result, so React calls it once for the first state and
  // not on every render.
  const [form, setForm] = useState(emptyAgentSignForm)
  // the rejected signing whose fields the sheet was opened with, if any
  const [resubmitting, setResubmitting] = useState<string | null>(null)
  const agentsLoad = usePartFailed('channelAgents')
  const portalLoaded = usePortalStore((st) => st.portalLoaded)
  const exporter = useExport()

  // Both loads are joined because the tiles mix two sources: the counts come from the agent list,
  // the consumption figures from the merchant statistics. The promise settles when both have
  // finished, or as soon as one rejects.
  const refresh = () => Promise.all([s.loadAgentsRefresh(), s.loadMerchantsRefresh()])
  useScreenRefresh(refresh)
  // Here only the agents are reloaded, as the list shows nothing from the merchant statistics.
  useListRefresh(s.loadAgentsRefresh)

  // Memoized so that ranked keeps its reference while the agents and the profile id are unchanged,
  // for instance while someone types in the sign form.
  const own = useMemo(
    () => operatorAgents(s.channelAgents, profile.id),
    [s.channelAgents, profile.id],
  )
  // the controls show a new order at once; the list is re-sorted in the background after them
  const listKey = useDeferredValue(key)
  const listDescending = useDeferredValue(descending)
  // Filtering comes before ranking, so only matching agents are sorted. It uses the deferred
  // order, which means the list can briefly lag behind the buttons; the export takes the same
  // ranking.
  const ranked = useMemo(
    () => rankAgents(matchingAgents(own, search), listKey, listDescending),
    [own, search, listKey, listDescending],
  )
  // a long ranking renders its first rows and grows as it scrolls, so a re-sort stays quick
  const {
    shown: rendered,
    more,
    sentinel,
  } = useGrowingWindow(ranked.length, `${search}|${listKey}|${listDescending}`)
  // Keeps one identity across renders, so the list is not handed a new callback each time this
  // screen renders.
  const openAgent = useCallback(
    (agentId: string) => void navigate(`/op/agents/${agentId}`),
    [navigate],
  )
  // Counted over all own agents and not over the matches, so the tiles do not change with the
  // search.
  const merchantCount = own.reduce((n, a) => n + a.merchants, 0)
  const tiles = [
    { value: String(own.length), label: '代理商总数' },
    { value: String(merchantCount), label: '旗下商家' },
    { value: formatWan(figure(s.merchantStats.monthConsume)), label: '本月消费' },
    { value: formatWan(figure(s.merchantStats.totalConsume)), label: '累计消耗' },
  ]

  // Opening from the header starts a signing of its own: the link to a rejection is cleared,
  // otherwise a success would dismiss a rejection this request does not answer.
  const openSheet = () => {
    setFormError('')
    setResubmitting(null)
    setSheetOpen(true)
  }

  // Taken out of s so the two memos below depend on these fields alone.
  const { rejectedAgentSignings, dismissRejectedAgentSigning } = s
  // A plain, case-sensitive substring test on name or region. An empty search matches every entry,
  // because each string includes the empty string.
  const rejectedShown = useMemo(
    () => rejectedAgentSignings.filter((r) => r.name.includes(search) || r.region.includes(search)),
    [rejectedAgentSignings, search],
  )
  // Built once and used in one of two places: inside the ranking after the district agent, or
  // above the empty text when no agent matches, so rejections stay visible either way. The prefix
  // keeps these keys apart from plain agent ids.
  const rejectedRows = useMemo(
    () =>
      rejectedShown.map((r) => (
        <li key={`rejected-${r.id}`}>
          <RejectedSigningCard
            signing={r}
            onResubmit={() => {
              // Copies the five form fields and leaves the rest of the signing behind. The values
              // are then edited as a normal draft, without changing the rejected entry.
              setForm({
                agentType: r.agentType,
                name: r.name,
                region: r.region,
                contact: r.contact,
                phone: r.phone,
              })
              setFormError('')
              // Remembered so that a successful submission can dismiss this very rejection.
              setResubmitting(r.id)
              setSheetOpen(true)
            }}
            onDismiss={() => void dismissRejectedAgentSigning(r.id)}
          />
        </li>
      )),
    [rejectedShown, dismissRejectedAgentSigning],
  )

  // Local check, request, then cleanup, in that order. A local problem or a refusal ends it early
  // with the form and the sheet as they were, so the user can correct and send again.
  const submit = async () => {
    // Returns the first problem as text. It is shown twice, as a toast and in the form, and
    // nothing is sent.
    const problem = agentSignError(form)
    if (problem) {
      s.toast(problem, 'warn')
      setFormError(problem)
      return
    }
    // An old message is cleared before the request, so it does not stand beside a submission in
    // progress.
    setFormError('')
    setSubmitting(true)
    // Null means accepted and a string is the refusal to show. The request is derived from the
    // form, which itself stays untouched.
    const failure = await s.submitAgentSign(agentSignRequest(form))
    // Cleared before the result is looked at, so the refusal path also leaves the form ready for
    // another attempt.
    setSubmitting(false)
    if (failure !== null) {
      setFormError(failure)
      return
    }
    // submitted again under another name: the rejection it answers is taken note of
    if (resubmitting !== null) void dismissRejectedAgentSigning(resubmitting)
    // Reached only after success, so the next opening of the sheet finds an empty form with no
    // link to a rejection.
    setResubmitting(null)
    setForm(emptyAgentSignForm())
    setSheetOpen(false)
  }

  // The export receives every ranked agent, not just the rendered window. The section gets the
  // matches as rows and the full count of own agents as held, so a search without matches can be
  // told from having no agents. The direction button shows the order at once, ahead of the
  // deferred list.
  return (
    <>
      <PageHeader
        title="代理商管理"
        subtitle={
          profile.kind === 'brand' ? '品牌代理商 · 考核由品牌运营商自定' : '区县席位 · 只开发不服务'
        }
        height={176}
        backable={false}
        right={<RefreshButton onRefresh={refresh} />}
      >
        <ul className="op-agents__tiles">
          {tiles.map((t) => (
            <li key={t.label} className="op-agents__tile">
              <span className="op-agents__tile-value num">{t.value}</span>
              <span className="op-agents__tile-label">{t.label}</span>
            </li>
          ))}
        </ul>
        <button type="button" className="op-agents__add" onClick={openSheet}>
          + 发展代理商
        </button>
      </PageHeader>

      <div className="op-agents__body">
        <Card>
          <div className="kx-export-line">
            <SearchField
              className="op-agents__search"
              placeholder="搜索代理商名称 / 区域"
              onText={(text) => startTransition(() => setSearch(text))}
            />
            <ExportButton
              busy={exporter.busy}
              unavailable={exportUnavailable({ loading: !portalLoaded, failed: agentsLoad.failed })}
              onExport={() => exporter.run(() => ({ list: agentRankingExport, records: ranked }))}
            />
          </div>
          <div className="op-agents__order">
            <Segmented options={KEYS} value={key} onChange={(k) => setKey(k as RankingKey)} />
            <button
              type="button"
              className="op-agents__direction"
              onClick={() => setDescending((d) => !d)}
            >
              {descending ? (
                <ArrowDownWideNarrow size={15} aria-hidden="true" />
              ) : (
                <ArrowUpNarrowWide size={15} aria-hidden="true" />
              )}
              {descending ? '从高到低' : '从低到高'}
            </button>
          </div>
        </Card>

        <PartSection
          load={agentsLoad}
          rows={ranked}
          held={own.length}
          frame={(block) => <Card>{block}</Card>}
          empty={
            <>
              {rejectedRows.length > 0 && (
                <ul className="op-agents__list" aria-label="已驳回的代理商签约">
                  {rejectedRows}
                </ul>
              )}
              <Card>
                <EmptyState text="没有匹配的代理商" />
              </Card>
            </>
          }
        >
          {(rows) => (
            <RankedAgentList
              ranked={rows}
              rendered={rendered}
              more={more}
              sentinel={sentinel}
              onOpen={openAgent}
              afterDistrict={rejectedRows}
            />
          )}
        </PartSection>

        <p className="op-agents__closing">
          <Store size={14} aria-hidden="true" />
          代理商只开发不服务 · 商家由运营商统一深度运营
        </p>
      </div>

      <AgentSignSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        form={form}
        onChange={setForm}
        error={formError}
        submitting={submitting}
        onSubmit={submit}
      />
    </>
  )
}
