import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { useNavigate } from 'react-router'
import { operatorAgents } from '../../model/channelAgents'
import { commission } from '../../model/commission'
import { merchantMonthConsumption, merchantTotalConsumption } from '../../model/consumption'
import { formatMoney } from '../../model/format'
import {
  allSelected,
  formalCount,
  formalOfPage,
  keepShown,
  pageMerchants,
  shownOperatorTrials,
  toggleAll,
  trialsOfAgents,
  withoutManager,
} from '../../model/merchantList'
import type { ServiceManager } from '../../model/serviceManager'
import { PageHeader } from '../../components/PageHeader'
import { SearchField } from '../../components/SearchField'
import { useListRefresh } from '../../components/shell/useListRefresh'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { Card } from '../../components/ui-kit/Card'
import { CountUp } from '../../components/ui-kit/CountUp'
import { ExportButton } from '../../components/ui-kit/ExportButton'
import { EmptyState } from '../../components/ui-kit/EmptyState'
import { FadeIn } from '../../components/ui-kit/FadeIn'
import { Pager } from '../../components/ui-kit/Pager'
import { RefreshButton } from '../../components/ui-kit/RefreshButton'
import { SearchSelect } from '../../components/widgets/SearchSelect'
import { Segmented } from '../../components/widgets/Segmented'
import { StatTile } from '../../components/widgets/StatTile'
import { useCurrentProfile, usePartFailed, usePortalFields } from '../../store/selectors'
import { PartFailed } from '../../components/records/PartFailed'
import { OpMerchantSignSheet } from '../../features/merchants/OpMerchantSignSheet'
import { ExpCenterRow, FormalRow, TrialRow } from '../../features/merchants/OpMerchantRows'
import { ServiceManagerSheet } from '../../features/account/ServiceManagerSheet'
import { useExperienceCentres } from '../../features/merchants/useExperienceCentres'
import { opMerchantsExport } from '../../features/merchants/opMerchantsExport'
import {
  OP_MERCHANTS_CUT_NOTE,
  opMerchantsForExport,
} from '../../features/merchants/opMerchantsForExport'
import { exportUnavailable } from '../../features/export/exportUnavailable'
import { useExport } from '../../features/export/useExport'
import './OpMerchants.css'
import { visibleBidi } from '../../model/bidi'

const PAGE_SIZE = 30
const SEARCH_DELAY_MS = 300
const TABS = ['全部', '正式', '体验']
const ALL = '全部'
// the agent picker offers a filter field once it lists more than seven agents
const FILTER_ABOVE = 8

/** The operator's merchants: experience centres, trial merchants and the paged formal list. */
export function OpMerchants() {
  const navigate = useNavigate()
  const profile = useCurrentProfile()
  const s = usePortalFields(
    'channelAgents',
    'merchantPage',
    'merchantStats',
    'trialMerchants',
    'serviceManagers',
    'merchantServiceManager',
    'platformConfig',
    'month',
    'loadMerchantList',
  )
  const loadMerchantList = s.loadMerchantList

  const [search, setSearch] = useState('')
  const [query, setQuery] = useState('')
  const [agentOption, setAgentOption] = useState(ALL)
  const [tab, setTab] = useState(ALL)
  const [page, setPage] = useState(1)
  const [batch, setBatch] = useState(false)
  const [selection, setSelection] = useState<ReadonlySet<string>>(() => new Set())
  const [targets, setTargets] = useState<string[]>([])
  const [signOpen, setSignOpen] = useState(false)
  const { centres, failed: centresFailed, refetch: fetchCentres } = useExperienceCentres()
  const trialsLoad = usePartFailed('trialMerchants')
  const pageLoad = usePartFailed('merchantPage')
  const statsLoad = usePartFailed('merchantStats')
  const managersLoad = usePartFailed('merchantServiceManager')
  const agentsFailed = usePartFailed('channelAgents').failed
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const exporter = useExport()

  const agents = useMemo(
    () => operatorAgents(s.channelAgents, profile.id),
    [s.channelAgents, profile.id],
  )
  const agentOptions = useMemo(() => [ALL, ...agents.map((a) => a.name)], [agents])
  const agentId = agents.find((a) => a.name === agentOption)?.id
  const ownTrials = useMemo(
    () => trialsOfAgents(s.trialMerchants, agents),
    [s.trialMerchants, agents],
  )
  const shownTrials = useMemo(
    () => shownOperatorTrials(ownTrials, search, agentId),
    [ownTrials, search, agentId],
  )
  const onPage = useMemo(() => pageMerchants(s.merchantPage), [s.merchantPage])
  const formal = useMemo(() => formalOfPage(onPage), [onPage])
  const unassigned = useMemo(
    () => withoutManager(formal, s.merchantServiceManager),
    [formal, s.merchantServiceManager],
  )
  const shownFormal = batch ? unassigned : formal
  const shownIds = useMemo(() => shownFormal.map((m) => m.id), [shownFormal])

  // the selection never holds merchants that are no longer on the shown list
  const kept = keepShown(selection, shownIds)
  if (kept !== selection) setSelection(kept)

  const loadPage = useCallback(
    () =>
      loadMerchantList({
        page,
        size: PAGE_SIZE,
        ...(agentId ? { agentId } : {}),
        ...(query ? { q: query } : {}),
      }),
    [loadMerchantList, page, agentId, query],
  )

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current)
    },
    [],
  )

  useEffect(() => {
    void loadPage()
  }, [loadPage])

  const refresh = useCallback(
    () => Promise.all([fetchCentres(), loadPage()]),
    [fetchCentres, loadPage],
  )
  useListRefresh(refresh)

  const typeSearch = (text: string) => {
    // the field repaints at once; the trial list filters in the background
    startTransition(() => setSearch(text))
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = setTimeout(() => {
      timer.current = null
      setQuery(text.trim())
      setPage(1)
    }, SEARCH_DELAY_MS)
  }

  // After a failed load the pager still shows the last page that came, so its step asks for the
  // page already wanted: setting the same page again would change nothing.
  const turnPage = (next: number) => {
    if (next === page) void loadPage()
    else setPage(next)
  }

  const chooseAgent = (option: string) => {
    setAgentOption(option)
    setPage(1)
  }

  const toggleBatch = () => {
    setBatch((b) => !b)
    setSelection(new Set())
  }

  const toggle = (id: string) =>
    setSelection((sel) => {
      const next = new Set(sel)
      if (!next.delete(id)) next.add(id)
      return next
    })

  const managerOf = (merchantId: string): ServiceManager | undefined => {
    const id = s.merchantServiceManager[merchantId]
    return id === undefined ? undefined : s.serviceManagers.find((m) => m.id === id)
  }

  const assigned = () => {
    setTargets([])
    setBatch(false)
    setSelection(new Set())
  }

  // the whole list under the field's filter, fetched page by page, not only the page on screen
  const exportMerchants = () =>
    exporter.run(async () => {
      const { merchants, complete } = await opMerchantsForExport({ agentId, q: search.trim() })
      const list = opMerchantsExport({
        agents: s.channelAgents,
        serviceManagers: s.serviceManagers,
        assignments: s.merchantServiceManager,
        month: s.month,
        rate: profile.rate,
      })
      return { list, records: merchants, note: complete ? undefined : OP_MERCHANTS_CUT_NOTE }
    })

  const open = (id: string) => void navigate(`/op/merchants/${encodeURIComponent(id)}`)
  const stats = s.merchantStats
  const excluded = formal.length - unassigned.length
  const showTrials = tab !== '正式'
  const showFormal = tab !== '体验'
  const pager = s.merchantPage
  const trialsMissing = trialsLoad.failed && ownTrials.length === 0
  // the figures come from the portal's list or from the page; either failing leaves them unknown
  const statsMissing = (statsLoad.failed || pageLoad.failed) && stats.total === undefined
  const statsRetry = statsLoad.failed ? statsLoad.retry : loadPage
  const pageMissing = pageLoad.failed && pager === null

  return (
    <div className={`op-merchants${batch ? ' op-merchants--batch' : ''}`}>
      <PageHeader
        title="商家总览"
        subtitle={`${visibleBidi(profile.name)} · 全区域穿透 · 含各代理商所发展商家`}
        wrapSubtitle
        backable={false}
        height={200}
        right={<RefreshButton onRefresh={refresh} />}
      >
        <div className="op-merchants__tiles">
          <StatTile
            value={statsMissing ? '—' : <CountUp value={formalCount(stats)} />}
            label="正式商家"
            tone="white"
          />
          <StatTile
            value={trialsMissing ? '—' : <CountUp value={ownTrials.length} />}
            label="体验商家"
            tone="teal"
          />
          <StatTile
            value={statsMissing ? '—' : formatMoney(Number(stats.monthConsume ?? 0) || 0)}
            label="本月消费"
            tone="gold"
          />
        </div>
      </PageHeader>

      <div className="op-merchants__body">
        {statsMissing && (
          <PartFailed compact note="商家统计未能加载，并不是没有商家" onRetry={statsRetry} />
        )}
        <FadeIn i={0}>
          <AsyncButton onClick={() => setSignOpen(true)}>+ 提交商家签约</AsyncButton>
          <p className="op-merchants__note op-merchants__note--under">
            正式商家签约：提交后进入「签约审核中」，平台确认中心通过后才正式在营
          </p>
        </FadeIn>

        <FadeIn i={1}>
          <Card className="op-merchants__filters">
            <div className="kx-export-line">
              <SearchField
                className="op-merchants__search"
                placeholder="搜索商家名称 / 行业 / 区域"
                enterKeyHint="search"
                onText={typeSearch}
              />
              <ExportButton
                busy={exporter.busy}
                unavailable={exportUnavailable({
                  loading: pager === null && !pageLoad.failed,
                  // without the assignments or the agents the rows would name no one
                  failed: pageLoad.failed || managersLoad.failed || agentsFailed,
                })}
                onExport={exportMerchants}
              />
            </div>
            <SearchSelect
              options={agentOptions}
              value={agentOption}
              onChange={chooseAgent}
              title="选择代理商"
              searchable={agentOptions.length > FILTER_ABOVE}
            />
            <Segmented options={TABS} value={tab} onChange={setTab} />
            <div className="op-merchants__batch-line">
              <span>专属服务经理 · 一商一经理</span>
              <button
                type="button"
                className={`op-merchants__batch-toggle${batch ? ' op-merchants__batch-toggle--on' : ''}`}
                aria-pressed={batch}
                // without the assignments every merchant would look unassigned
                disabled={managersLoad.failed && !batch}
                onClick={toggleBatch}
              >
                {batch ? '退出批量配置' : '批量配置'}
              </button>
            </div>
            {managersLoad.failed && (
              <PartFailed
                compact
                note="服务经理配置未能加载，未配置的商家暂无法判断"
                onRetry={managersLoad.retry}
              />
            )}
          </Card>
        </FadeIn>

        {centresFailed && centres.length === 0 && (
          <FadeIn i={2}>
            <section className="op-merchants__section" aria-label="体验中心">
              <h2 className="op-merchants__title">体验中心</h2>
              <Card>
                <PartFailed onRetry={fetchCentres} />
              </Card>
            </section>
          </FadeIn>
        )}
        {centres.length > 0 && (
          <FadeIn i={2}>
            <section className="op-merchants__section" aria-label="体验中心">
              <h2 className="op-merchants__title">体验中心</h2>
              {centresFailed && <PartFailed compact onRetry={fetchCentres} />}
              {centres.map((m) => (
                <ExpCenterRow
                  key={m.id}
                  merchant={m}
                  manager={managerOf(m.id)}
                  onOpen={() => open(m.id)}
                  onAssign={() => setTargets([m.id])}
                />
              ))}
            </section>
          </FadeIn>
        )}

        {showTrials && (
          <FadeIn i={3}>
            <section className="op-merchants__section" aria-label="体验商家">
              <h2 className="op-merchants__title">
                体验商家（{trialsMissing ? '—' : shownTrials.length}）
              </h2>
              {trialsLoad.failed && !trialsMissing && (
                <PartFailed compact onRetry={trialsLoad.retry} />
              )}
              {trialsMissing ? (
                <Card>
                  <PartFailed onRetry={trialsLoad.retry} />
                </Card>
              ) : shownTrials.length === 0 ? (
                <Card>
                  <EmptyState text="暂无体验商家 · 由代理商提交或平台后台直建" />
                </Card>
              ) : (
                shownTrials.map((t, i) => (
                  <FadeIn key={t.id} i={i}>
                    <TrialRow trial={t} coins={s.platformConfig.trial} onOpen={() => open(t.id)} />
                  </FadeIn>
                ))
              )}
            </section>
          </FadeIn>
        )}

        {showFormal && (
          <FadeIn i={4}>
            <section className="op-merchants__section" aria-label="正式商家">
              <h2 className="op-merchants__title">
                正式商家（{pageMissing ? '—' : shownFormal.length}）
                {batch && excluded > 0 && (
                  <span className="op-merchants__excluded">
                    {' · '}已排除 {excluded} 家已有服务经理的商家
                  </span>
                )}
              </h2>
              {pageLoad.failed && shownFormal.length > 0 && (
                <PartFailed compact onRetry={loadPage} />
              )}
              {pageLoad.failed && shownFormal.length === 0 ? (
                <Card>
                  <PartFailed onRetry={loadPage} />
                </Card>
              ) : shownFormal.length === 0 ? (
                <Card>
                  <EmptyState text={batch ? '这些商家的服务经理都已配置完毕' : '没有匹配的商家'} />
                </Card>
              ) : (
                shownFormal.map((m, i) => {
                  const total = merchantTotalConsumption(onPage, m.id)
                  return (
                    <FadeIn key={m.id} i={i}>
                      <FormalRow
                        merchant={m}
                        agents={s.channelAgents}
                        manager={managerOf(m.id)}
                        monthFigure={merchantMonthConsumption(onPage, m.id, s.month)}
                        totalFigure={total}
                        income={commission(total, profile.rate)}
                        batch={batch}
                        selected={selection.has(m.id)}
                        onTap={() => (batch ? toggle(m.id) : open(m.id))}
                        onAssign={() => setTargets([m.id])}
                      />
                    </FadeIn>
                  )
                })
              )}
              <Pager
                page={pager?.page ?? page}
                size={pager?.size ?? PAGE_SIZE}
                total={pager?.total ?? 0}
                onChange={turnPage}
              />
            </section>
          </FadeIn>
        )}

        <FadeIn i={5}>
          <p className="op-merchants__note">
            商家消费（底座采购 / 识别次数）× 20% · 穿透 · 实时计算 · 满成熟期可提现 · 周边配套无收益
          </p>
        </FadeIn>

        {batch && (
          <div className="op-merchants__bar" role="region" aria-label="批量配置">
            <span className="op-merchants__bar-count">
              已选 <span className="num">{selection.size}</span> 家商家
            </span>
            <button
              type="button"
              className="op-merchants__bar-all"
              onClick={() => setSelection(toggleAll(selection, shownIds))}
            >
              {allSelected(selection, shownIds.length) ? '取消全选' : '全选'}
            </button>
            <button
              type="button"
              className="op-merchants__bar-go"
              disabled={selection.size === 0}
              onClick={() => setTargets([...selection])}
            >
              选择服务经理
            </button>
          </div>
        )}
      </div>

      <ServiceManagerSheet targets={targets} onClose={() => setTargets([])} onAssigned={assigned} />
      <OpMerchantSignSheet open={signOpen} onClose={() => setSignOpen(false)} />
    </div>
  )
}
