import { Navigate, useLocation, useNavigate, useParams } from 'react-router'
import { PageHeader, parentPath } from '../../components/PageHeader'
import { Card } from '../../components/ui-kit/Card'
import { EmptyState } from '../../components/ui-kit/EmptyState'
import { isLocalId } from '../../store/helpers'
import { usePartFailed, usePortal } from '../../store/selectors'
import { PartFailed } from '../../components/records/PartFailed'
import { FormalMerchantView } from './FormalMerchantView'
import { TrialMerchantView } from './TrialMerchantView'
import { useMerchantDetail } from './useMerchantDetail'
import './MerchantDetail.css'

/** One merchant, trial or formal, for operators (who keep its projects) and agents alike. */
export function MerchantDetail() {
  const { id = '' } = useParams()
  // a new id starts over: nothing fetched, no field open
  return <MerchantDetailOf key={id} id={id} />
}

function MerchantDetailOf({ id }: { id: string }) {
  const trialMerchants = usePortal('trialMerchants')
  const merchants = usePortal('merchants')
  const portalLoaded = usePortal('portalLoaded')
  const merchantsLoad = usePartFailed('merchants')
  const trialsLoad = usePartFailed('trialMerchants')
  const trial = trialMerchants.find((t) => t.id === id)
  const isTrial = trial !== undefined
  // opened on a trial merchant the platform had not yet answered for: its record has a real id now
  const realId = usePortal('confirmedIds')[id]
  const location = useLocation()
  // a temporary id was never sent to the server, so there is nothing to ask it for
  const askable = !isTrial && id !== '' && realId === undefined && !isLocalId(id)

  const detail = useMerchantDetail(id, askable)

  if (trial) return <TrialMerchantView trial={trial} />
  if (realId !== undefined) {
    const to = `${parentPath(location.pathname)}/${encodeURIComponent(realId)}`
    return <Navigate to={to} replace />
  }
  const merchant = detail.fetched ?? merchants.find((m) => m.id === id)
  if (merchant) return <FormalMerchantView merchant={merchant} />
  // "not found" only when every source has answered; otherwise it may be a failed load
  if (detail.failed || merchantsLoad.failed || trialsLoad.failed) {
    const retry = () =>
      Promise.all([
        askable && detail.retry(),
        merchantsLoad.failed && merchantsLoad.retry(),
        trialsLoad.failed && trialsLoad.retry(),
      ])
    return <MerchantFailed onRetry={retry} />
  }
  // a deep link: the portal (with the trial merchants) or the record itself is still on its way
  if (!portalLoaded || (askable && !detail.settled)) return <MerchantLoading />
  return <MerchantNotFound />
}

function MerchantLoading() {
  return (
    <div className="merchant-detail">
      <PageHeader title="商家详情" height={130} />
      <div className="merchant-detail__body">
        <Card>
          <p className="merchant-detail__loading" role="status">
            加载中…
          </p>
        </Card>
      </div>
    </div>
  )
}

function MerchantFailed({ onRetry }: { onRetry: () => Promise<unknown> }) {
  return (
    <div className="merchant-detail">
      <PageHeader title="商家详情" height={130} />
      <div className="merchant-detail__body">
        <Card>
          <PartFailed onRetry={onRetry} />
        </Card>
      </div>
    </div>
  )
}

function MerchantNotFound() {
  const navigate = useNavigate()
  const location = useLocation()
  const back = () => {
    if (location.key === 'default') void navigate(parentPath(location.pathname), { replace: true })
    else void navigate(-1)
  }
  return (
    <div className="merchant-detail">
      <PageHeader title="商家详情" height={130} />
      <div className="merchant-detail__body">
        <Card>
          <EmptyState text="商家不存在或已移交" actionText="返回名单" onAction={back} />
        </Card>
      </div>
    </div>
  )
}
