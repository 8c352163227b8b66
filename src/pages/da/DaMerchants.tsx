/*
 * Shows an agent's merchants as headline figures, an optional centre card, and two lists for trial
 * and formal merchants. Everything is read from the portal store. The formal list is loaded here
 * through loadList, which runs on mount, through the list-refresh hook, from the refresh button,
 * after a signing and on retry. Local state holds the search text, the tab, the credential on
 * display and the outcome of the list load. One search text narrows both lists, while the tab
 * decides which of them is drawn. Store parts that failed turn their figures into dashes.
 */
import { useCallback, useEffect, useMemo, useState } from 'react'
import { useNavigate } from 'react-router'
import { PageHeader } from '../../components/PageHeader'
import { SearchField } from '../../components/SearchField'
import { useListRefresh } from '../../components/shell/useListRefresh'
import { SheetButton } from '../../components/ui-kit/SheetButton'
import { Card } from '../../components/ui-kit/Card'
import { ExportButton } from '../../components/ui-kit/ExportButton'
import { RefreshButton } from '../../components/ui-kit/RefreshButton'
import { Segmented } from '../../components/widgets/Segmented'
import { StatTile } from '../../components/widgets/StatTile'
import {
  agentMerchantCenter,
  ownTrialMerchants,
  shownFormalMerchants,
  shownTrialMerchants,
  trialSubmitter,
} from '../../model/agentMerchants'
import { agentTotalConsumption } from '../../model/consumption'
import { sharesOperatorCenter } from '../../model/experienceCenter'
import { formatMoney } from '../../model/format'
import { normalizeMerchant } from '../../model/merchant'
import { defaultAgentProfile } from '../../model/profile'
import { coinAutoAllocText } from '../../model/trialCoins'
import { usePortalStore } from '../../store/portalStore'
import { usePartFailed, usePortalFields } from '../../store/selectors'
import { PartFailed } from '../../components/records/PartFailed'
import { exportUnavailable } from '../../features/export/exportUnavailable'
import { useExport } from '../../features/export/useExport'
import { AgentCenterCard } from '../../features/merchants/AgentCenterCard'
import { daMerchantsExport } from '../../features/merchants/daMerchantsExport'
import { CredentialSheet, type TrialCredential } from '../../features/merchants/CredentialSheet'
import { MerchantSignSheet } from '../../features/merchants/MerchantSignSheet'
import { TrialMerchantSheet } from '../../features/merchants/TrialMerchantSheet'
import '../../features/merchants/daMerchants.css'
import { FormalMerchantsCard, type ListLoad } from './merchants/FormalMerchantsCard'
import { TrialMerchantsCard } from './merchants/TrialMerchantsCard'

/**
 * These labels are compared literally in the markup: '正式' hides the trial card and '体验' hides the
 * formal one. '全部' matches neither test, so both cards are drawn. Renaming a label means changing
 * those comparisons too.
 */
const TABS = ['全部', '正式', '体验']
/**
 * Built once at module level, so renders without a loaded profile all share the same object.
 */
const noProfile = defaultAgentProfile()

export function DaMerchants() {
  const navigate = useNavigate()
  const s = usePortalFields(
    'agentProfile',
    'merchants',
    'merchantPage',
    'merchantStats',
    'channelAgents',
    'trialMerchants',
    'platformConfig',
    'month',
    'loadMerchantList',
    'fetchTrialCredential',
  )
  const profile = s.agentProfile ?? noProfile
  const coins = s.platformConfig.trial

  const [search, setSearch] = useState('')
  const [tab, setTab] = useState('全部')
  const [credential, setCredential] = useState<TrialCredential | null>(null)
  const [fetchingId, setFetchingId] = useState<string | null>(null)
  const [listLoad, setListLoad] = useState<ListLoad>('loading')
  const trialsLoad = usePartFailed('trialMerchants')
  const merchantsLoad = usePartFailed('merchants')
  const statsLoad = usePartFailed('merchantStats')
  const pageLoad = usePartFailed('merchantPage')
  const exporter = useExport()

  // Taken out of s so that loadList depends on this function alone. Depending on s could give
  // loadList a new identity and run the mount effect again.
  const loadMerchantList = s.loadMerchantList
  const loadList = useCallback(() => {
    // Read from the store directly, because the page captured by a render would be stale once the
    // load has finished.
    const before = usePortalStore.getState().merchantPage
    return loadMerchantList({}).then(() => {
      const after = usePortalStore.getState().merchantPage
      // the action reports a failure only by its toast; a failed load leaves the page as it was
      setListLoad(after === before && after === null ? 'failed' : 'done')
    })
  }, [loadMerchantList])

  // Loads on mount, and again if loadList ever changes identity.
  useEffect(() => {
    void loadList()
  }, [loadList])
  useListRefresh(loadList)

  // Normalizing is repeated only when the stored page changes, not on each keystroke in the
  // search. A page not loaded yet gives an empty array, so the figures and lists below need no
  // null checks.
  const page = useMemo(() => (s.merchantPage?.items ?? []).map(normalizeMerchant), [s.merchantPage])
  const own = ownTrialMerchants(s.trialMerchants, profile.id)
  const center = agentMerchantCenter(page, s.merchants, s.channelAgents, profile)
  const formal = shownFormalMerchants(page, search)
  const trials = shownTrialMerchants(own, search)
  // The total counts experience centres as well, so they are taken off: 12 in total with 1 centre
  // shows 11. A count that is absent is taken as 0.
  const signedFormal = (s.merchantStats.total ?? 0) - (s.merchantStats.experienceCenters ?? 0)
  // Curried: open(id) returns the click handler, so the cards can be given open itself and bind
  // their own ids. The id is encoded because a slash in it would otherwise split the route.
  const open = (id: string) => () => void navigate(`/da/merchants/${encodeURIComponent(id)}`)
  // a figure whose part failed with nothing older to show is a dash, not a false zero
  const trialsMissing = trialsLoad.failed && own.length === 0
  // A total of 0 is a real answer and is shown as such; only an undefined total together with a
  // failed load gives the dash.
  const statsMissing = statsLoad.failed && s.merchantStats.total === undefined
  const merchantsMissing = merchantsLoad.failed && s.merchants.length === 0
  // Picks the load whose retry the notice above the lists will call. Statistics win when both are
  // missing, so the merchants' retry is offered once the statistics are there. Missing trials are
  // left to the trial card, which receives trialsLoad itself.
  const tilesFailed = statsMissing ? statsLoad : merchantsMissing ? merchantsLoad : null

  const fetchCredential = async (id: string) => {
    setFetchingId(id)
    const got = await s.fetchTrialCredential(id)
    // Cleared only if this request is still the latest. If A is being fetched and B is started, A
    // finishing leaves B marked as busy.
    setFetchingId((current) => (current === id ? null : current))
    // Without a credential the sheet stays closed, since it is driven by this state.
    if (got) setCredential(got)
  }

  return (
    <>
      <PageHeader
        title="商家管理"
        subtitle="名下开发商家 · 开发完成后移交运营商深度运营"
        wrapSubtitle
        backable={false}
        right={<RefreshButton onRefresh={loadList} />}
      >
        <div className="dam-tiles">
          <StatTile value={statsMissing ? '—' : signedFormal} label="签约正式商家" />
          <StatTile value={trialsMissing ? '—' : own.length} label="体验商家" />
          <StatTile
            value={
              merchantsMissing ? '—' : formatMoney(agentTotalConsumption(s.merchants, profile.id))
            }
            label="累计商家消费"
          />
        </div>
      </PageHeader>

      <div className="dam-screen">
        {tilesFailed && (
          <PartFailed compact note="商家统计未能加载，并不是没有商家" onRetry={tilesFailed.retry} />
        )}
        <div className="dam-actions">
          <SheetButton
            sheet={(open, close) => (
              <TrialMerchantSheet
                open={open}
                onClose={close}
                coins={coins}
                submitter={trialSubmitter(profile)}
              />
            )}
          >
            + 新增体验商家
          </SheetButton>
          <p className="dam-actions__note">
            提交后平台审核 · 审核通过{coinAutoAllocText(coins)} · 体验期无限期
          </p>
          <SheetButton
            sheet={(open, close) => (
              <MerchantSignSheet
                open={open}
                onClose={close}
                intro="提交后商家进入「签约审核中」，平台在确认中心审核通过后才正式在营，并给你计一笔开发奖励（T+30 到账）。 归属自动记为你的代理商账户，无需选择。"
                namePlaceholder="如：颐和堂中医理疗馆"
                onSigned={() => void loadList()}
              />
            )}
          >
            + 提交商家签约
          </SheetButton>
          <p className="dam-actions__note">
            正式商家签约：提交后进入「签约审核中」，平台确认中心通过后才正式在营并给你计开发奖励
          </p>
        </div>

        <Card className="dam-filter">
          <div className="kx-export-line">
            <SearchField
              className="dam-search"
              placeholder="搜索商家名称 / 行业 / 区域"
              onText={setSearch}
            />
            <ExportButton
              busy={exporter.busy}
              unavailable={exportUnavailable({
                loading: listLoad === 'loading' && s.merchantPage === null,
                failed: pageLoad.failed || (listLoad === 'failed' && s.merchantPage === null),
              })}
              onExport={() =>
                exporter.run(() => ({ list: daMerchantsExport(s.month), records: formal }))
              }
            />
          </div>
          <Segmented options={TABS} value={tab} onChange={setTab} />
        </Card>

        {center && (
          <AgentCenterCard
            center={center}
            sharedFrom={sharesOperatorCenter(profile.kind) ? profile.superior : null}
            onOpen={open(center.id)}
          />
        )}

        {tab !== '正式' && (
          <TrialMerchantsCard
            shown={trials}
            held={own.length}
            load={trialsLoad}
            coins={coins}
            onOpen={open}
            fetchingId={fetchingId}
            onFetchCredential={fetchCredential}
          />
        )}

        {tab !== '体验' && (
          <FormalMerchantsCard
            shown={formal}
            page={page}
            pager={s.merchantPage}
            month={s.month}
            listLoad={listLoad}
            load={pageLoad}
            onReload={() => {
              // loadList records only the outcome, so the loading state has to be set before it is
              // called.
              setListLoad('loading')
              void loadList()
            }}
            retry={loadList}
            onOpen={open}
          />
        )}

        <p className="dam-footnote">已移交运营商深度运营 · 收益归属不变</p>
      </div>

      <CredentialSheet credential={credential} onClose={() => setCredential(null)} />
    </>
  )
}
