/*
 * Builds the operator's merchant page from portal store fields, local filter state and a separate
 * fetch of experience centres. A change of page, agent or query makes a new loadPage, whose effect
 * asks for that page of merchants, while trial merchants are filtered here from the rows already
 * held. Manager assignment, single or batch, goes through targets: filling it hands the ids to the
 * sheet at the bottom, and a finished assignment clears targets, batch mode and selection
 * together. The export fetches the list again under the current filter instead of using the page
 * on screen.
 */
import { useCallback, useEffect, useMemo, useState } from 'react'
import { useNavigate } from 'react-router'
import { visibleBidi } from '../../model/bidi'
import { operatorAgents } from '../../model/channelAgents'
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
import { PartFailed } from '../../components/records/PartFailed'
import { useListRefresh } from '../../components/shell/useListRefresh'
import { SheetButton } from '../../components/ui-kit/SheetButton'
import { ExportButton } from '../../components/ui-kit/ExportButton'
import { FadeIn } from '../../components/ui-kit/FadeIn'
import { RefreshButton } from '../../components/ui-kit/RefreshButton'
import { useCurrentProfile, usePartFailed, usePortalFields } from '../../store/selectors'
import { ServiceManagerSheet } from '../../features/account/ServiceManagerSheet'
import { MerchantSignSheet } from '../../features/merchants/MerchantSignSheet'
import { BatchAssignBar } from './merchants/BatchAssignBar'
import { ExpCentresSection } from './merchants/ExpCentresSection'
import { FormalMerchantsSection } from './merchants/FormalMerchantsSection'
import { MerchantFiltersCard } from './merchants/MerchantFiltersCard'
import { OpMerchantsHeader } from './merchants/OpMerchantsHeader'
import { TrialMerchantsSection } from './merchants/TrialMerchantsSection'
import { useExperienceCentres } from '../../features/merchants/useExperienceCentres'
import { useTypedQuery } from './merchants/useTypedQuery'
import { opMerchantsExport } from '../../features/merchants/opMerchantsExport'
import {
  OP_MERCHANTS_CUT_NOTE,
  opMerchantsForExport,
} from '../../features/merchants/opMerchantsForExport'
import { exportUnavailable } from '../../features/export/exportUnavailable'
import { useExport } from '../../features/export/useExport'
import './OpMerchants.css'

/**
 * Rows asked for per request, and the size the pager assumes until a first page has come.
 */
const PAGE_SIZE = 30
const TABS = ['全部', '正式', '体验']
/**
 * Serves both as the first agent option and as the starting tab, so it has to stay equal to the
 * first entry of TABS.
 */
const ALL = '全部'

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

  // The page wanted, which can differ from the page shown: the pager prefers the number in
  // merchantPage and falls back to this one only while there is none.
  const [page, setPage] = useState(1)
  // search filters the trial rows and the export, while query drives the page request. The
  // callback returns to page 1, since a high page number may not exist in a narrower result.
  const { search, query, typeSearch } = useTypedQuery(() => setPage(1))
  const [agentOption, setAgentOption] = useState(ALL)
  const [tab, setTab] = useState(ALL)
  const [batch, setBatch] = useState(false)
  // Ids ticked in batch mode. The set is replaced and not mutated, because React notices a change
  // by identity.
  const [selection, setSelection] = useState<ReadonlySet<string>>(() => new Set())
  // Ids waiting for a manager: one from a row's assign action, or the whole selection from the
  // batch bar. Closing the sheet empties it and leaves the selection as it was.
  const [targets, setTargets] = useState<string[]>([])
  const { centres, failed: centresFailed, refetch: fetchCentres } = useExperienceCentres()
  const trialsLoad = usePartFailed('trialMerchants')
  const pageLoad = usePartFailed('merchantPage')
  const statsLoad = usePartFailed('merchantStats')
  const managersLoad = usePartFailed('merchantServiceManager')
  const agentsFailed = usePartFailed('channelAgents').failed
  const exporter = useExport()

  const agents = useMemo(
    () => operatorAgents(s.channelAgents, profile.id),
    [s.channelAgents, profile.id],
  )
  const agentOptions = useMemo(() => [ALL, ...agents.map((a) => a.name)], [agents])
  // The picker holds names, so the id is looked up here. With 全部 chosen no agent is meant to
  // match, and the undefined id leaves the agent filter out.
  const agentId = agents.find((a) => a.name === agentOption)?.id
  // Kept apart from shownTrials because the header count and the failure check need the trials
  // before search and agent narrow them.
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
  // Batch mode offers only merchants without a manager, so a batch cannot pick one that is already
  // assigned according to the loaded assignments.
  const shownFormal = batch ? unassigned : formal
  const shownIds = useMemo(() => shownFormal.map((m) => m.id), [shownFormal])

  // the selection never holds merchants that are no longer on the shown list
  const kept = keepShown(selection, shownIds)
  // Setting state while rendering makes React render again at once, before the stale ticks reach
  // the screen. This settles only if keepShown hands back the same set when nothing has to go; a
  // fresh copy each time would loop.
  if (kept !== selection) setSelection(kept)

  // Its identity changes with page, agent and query, and that is what triggers the effect below.
  // Empty filters are left out of the request instead of being sent as blanks.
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

  // Runs on mount and for each new loadPage. The promise is dropped here because a failed load is
  // read through pageLoad.
  useEffect(() => {
    void loadPage()
  }, [loadPage])

  // Reloads the centres and the current page under the current filters, and settles only when both
  // are done. The header button and the list refresh share it.
  const refresh = useCallback(
    () => Promise.all([fetchCentres(), loadPage()]),
    [fetchCentres, loadPage],
  )
  useListRefresh(refresh)

  // After a failed load the pager still shows the last page that came, so its step asks for the
  // page already wanted: setting the same page again would change nothing.
  const turnPage = (next: number) => {
    // Example: page 2 is shown and loading page 3 fails. The pager still stands on 2, so its next
    // step gives 3 again, which equals page and is therefore loaded directly.
    if (next === page) void loadPage()
    else setPage(next)
  }

  // React batches both updates into one render, so a single request goes out with the new agent
  // and page 1, not one for the new agent on the old page.
  const chooseAgent = (option: string) => {
    setAgentOption(option)
    setPage(1)
  }

  // The selection is cleared in both directions, so ticks from an earlier batch do not come back
  // when the mode is entered again.
  const toggleBatch = () => {
    setBatch((b) => !b)
    setSelection(new Set())
  }

  const toggle = (id: string) =>
    setSelection((sel) => {
      // Works on a copy, as the current set is still the rendered state.
      const next = new Set(sel)
      // Set.delete returns true only if the id was there, so one call both tests and unticks;
      // otherwise the id is added.
      if (!next.delete(id)) next.add(id)
      return next
    })

  // Two lookups: merchant to manager id, then id to manager. The result is undefined both when no
  // assignment exists and when the assigned id is not among the loaded managers.
  const managerOf = (merchantId: string): ServiceManager | undefined => {
    const id = s.merchantServiceManager[merchantId]
    return id === undefined ? undefined : s.serviceManagers.find((m) => m.id === id)
  }

  // Passed to the sheet as onAssigned. It runs after a single assignment too, where resetting
  // batch and selection does no harm.
  const assigned = () => {
    setTargets([])
    setBatch(false)
    setSelection(new Set())
  }

  // the whole list under the field's filter, fetched page by page, not only the page on screen
  const exportMerchants = () =>
    exporter.run(async () => {
      // Takes the text as it stands in the field, trimmed, and the same agent id as the list. The
      // page number plays no part, so the export is the same from whichever page it is started.
      const { merchants, complete } = await opMerchantsForExport({ agentId, q: search.trim() })
      const list = opMerchantsExport({
        agents: s.channelAgents,
        serviceManagers: s.serviceManagers,
        assignments: s.merchantServiceManager,
        month: s.month,
        rate: profile.rate,
      })
      // The note goes along only when the fetch reports that it did not get the whole list.
      return { list, records: merchants, note: complete ? undefined : OP_MERCHANTS_CUT_NOTE }
    })

  // Encoding keeps an id with a slash or a question mark inside one path segment.
  const open = (id: string) => void navigate(`/op/merchants/${encodeURIComponent(id)}`)
  const stats = s.merchantStats
  // Counts the current page only: with 30 formal merchants on it and 12 of them without a manager,
  // 18 are excluded.
  const excluded = formal.length - unassigned.length
  // 全部 satisfies both conditions and shows both lists. The tab does not touch the experience
  // centres or the requests.
  const showTrials = tab !== '正式'
  const showFormal = tab !== '体验'
  const pager = s.merchantPage
  // Tests the unfiltered trials, so a search without hits is not taken for a failed load, and
  // older rows keep their count after one.
  const trialsMissing = trialsLoad.failed && ownTrials.length === 0
  // the figures come from the portal's list or from the page; either failing leaves them unknown
  const statsMissing = (statsLoad.failed || pageLoad.failed) && stats.total === undefined
  // If both loads failed, the statistics are retried first; the page has its own retry in the
  // formal section.
  const statsRetry = statsLoad.failed ? statsLoad.retry : loadPage
  // An earlier page still in the store goes on being shown after a failure, so only a null one
  // counts as missing.
  const pageMissing = pageLoad.failed && pager === null

  return (
    <div className={`op-merchants${batch ? ' op-merchants--batch' : ''}`}>
      <OpMerchantsHeader
        subtitle={`${visibleBidi(profile.name)} · 全区域穿透 · 含各代理商所发展商家`}
        formal={formalCount(stats)}
        trials={ownTrials.length}
        monthConsume={Number(stats.monthConsume ?? 0) || 0}
        statsMissing={statsMissing}
        trialsMissing={trialsMissing}
        refresh={<RefreshButton onRefresh={refresh} />}
      />

      <div className="op-merchants__body">
        {statsMissing && (
          <PartFailed compact note="商家统计未能加载，并不是没有商家" onRetry={statsRetry} />
        )}
        <FadeIn i={0}>
          <SheetButton
            sheet={(open, close) => (
              <MerchantSignSheet
                open={open}
                onClose={close}
                intro="提交后商家进入「签约审核中」，平台在确认中心审核通过后才正式在营。运营商自己提交的商家记为本运营商直营。"
                namePlaceholder="如：禾悦养生堂（经三路店）"
              />
            )}
          >
            + 提交商家签约
          </SheetButton>
          <p className="op-merchants__note op-merchants__note--under">
            正式商家签约：提交后进入「签约审核中」，平台确认中心通过后才正式在营
          </p>
        </FadeIn>

        <FadeIn i={1}>
          <MerchantFiltersCard
            onSearch={typeSearch}
            agentOptions={agentOptions}
            agentOption={agentOption}
            onAgent={chooseAgent}
            tabs={TABS}
            tab={tab}
            onTab={setTab}
            batch={batch}
            onToggleBatch={toggleBatch}
            managersLoad={managersLoad}
            exportButton={
              <ExportButton
                busy={exporter.busy}
                unavailable={exportUnavailable({
                  loading: pager === null && !pageLoad.failed,
                  // without the assignments or the agents the rows would name no one
                  failed: pageLoad.failed || managersLoad.failed || agentsFailed,
                })}
                onExport={exportMerchants}
              />
            }
          />
        </FadeIn>

        <ExpCentresSection
          centres={centres}
          load={{ failed: centresFailed, retry: fetchCentres }}
          managerOf={managerOf}
          onOpen={open}
          onAssign={(id) => setTargets([id])}
        />

        {showTrials && (
          <FadeIn i={3}>
            <TrialMerchantsSection
              shown={shownTrials}
              held={ownTrials.length}
              load={trialsLoad}
              coins={s.platformConfig.trial}
              onOpen={open}
            />
          </FadeIn>
        )}

        {showFormal && (
          <FadeIn i={4}>
            <FormalMerchantsSection
              shown={shownFormal}
              missing={pageMissing}
              load={{ failed: pageLoad.failed, retry: loadPage }}
              batch={batch}
              excluded={excluded}
              onPage={onPage}
              agents={s.channelAgents}
              managerOf={managerOf}
              month={s.month}
              rate={profile.rate}
              selection={selection}
              onTap={(id) => (batch ? toggle(id) : open(id))}
              onAssign={(id) => setTargets([id])}
              page={pager?.page ?? page}
              size={pager?.size ?? PAGE_SIZE}
              total={pager?.total ?? 0}
              onTurn={turnPage}
            />
          </FadeIn>
        )}

        <FadeIn i={5}>
          <p className="op-merchants__note">
            商家消费（底座采购 / 识别次数）× 20% · 穿透 · 实时计算 · 满成熟期可提现 · 周边配套无收益
          </p>
        </FadeIn>

        {batch && (
          <BatchAssignBar
            selected={selection.size}
            allSelected={allSelected(selection, shownIds.length)}
            onToggleAll={() => setSelection(toggleAll(selection, shownIds))}
            onChoose={() => setTargets([...selection])}
          />
        )}
      </div>

      <ServiceManagerSheet targets={targets} onClose={() => setTargets([])} onAssigned={assigned} />
    </div>
  )
}
