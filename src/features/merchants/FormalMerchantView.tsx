/*
 * Shows everything the viewer may see about one formal merchant: totals, identity, service
 * manager, devices, projects and consumption history. The merchant comes in as a prop, while the
 * commission rate, the current month and the manager assignments are read from the store. Figures
 * are derived again on each render and none are stored. The same rate feeds the commission in the
 * header, the rows and the explanatory text, so they stay consistent. The manager box depends on
 * two separately loaded parts, and a failed load is kept apart from a manager who is really not
 * assigned.
 */
import { Store } from 'lucide-react'
import { commission } from '../../model/commission'
import {
  countsForCommission,
  merchantMonthConsumption,
  merchantTotalConsumption,
} from '../../model/consumption'
import { formatMoney } from '../../model/format'
import { merchantStatusTone } from '../../model/labels'
import { deviceStatusOf, type Merchant } from '../../model/merchant'
import { consumptionsNewestFirst, ratePercentText } from '../../model/merchantDetail'
import { PageHeader } from '../../components/PageHeader'
import { Badge } from '../../components/ui-kit/Badge'
import { Card } from '../../components/ui-kit/Card'
import { EmptyState } from '../../components/ui-kit/EmptyState'
import { FadeIn } from '../../components/ui-kit/FadeIn'
import { StatTile } from '../../components/widgets/StatTile'
import { useCurrentProfile, usePartFailed, usePortalFields } from '../../store/selectors'
import { PartFailed } from '../../components/records/PartFailed'
import { ConsumptionRow } from './ConsumptionRow'
import { InfoTiles } from './InfoTiles'
import { MerchantProjectsCard } from './MerchantProjectsCard'
import { OuterText } from '../../components/ui-kit/OuterText'
import { visibleBidi } from '../../model/bidi'

/**
 * Any status besides online and offline falls to amber, so a new or unknown one is still displayed
 * and stands out.
 */
const deviceTone = (status: string) =>
  status === '在线' ? 'teal' : status === '离线' ? 'gray' : 'amber'

export function FormalMerchantView({ merchant }: { merchant: Merchant }) {
  const { rate } = useCurrentProfile()
  const s = usePortalFields('month', 'serviceManagers', 'merchantServiceManager')
  // Naming the manager takes both the assignment map and the manager list, so the failure of
  // either has to be known.
  const assignmentsLoad = usePartFailed('merchantServiceManager')
  const managersLoad = usePartFailed('serviceManagers')
  // Picks the load whose retry is offered. If both failed, the assignments come first; once they
  // have loaded, a managers failure that remains takes their place with its own retry.
  const managerLoad = assignmentsLoad.failed ? assignmentsLoad : managersLoad
  // The consumption helpers take a list and an id, so the single merchant is wrapped to use the
  // same calculation as for several.
  const one = [merchant]
  // Serves two tiles: it is shown as total consumption and is also the base to which `commission`
  // applies the rate for "我的收益".
  const total = merchantTotalConsumption(one, merchant.id)
  const month = merchantMonthConsumption(one, merchant.id, s.month)
  // A number of records, not of money: the tile prints it with "笔". It can be lower than the
  // length of the list below, which shows the consumptions that earn nothing too.
  const counting = merchant.consumptions.filter(countsForCommission).length
  const managerId = s.merchantServiceManager[merchant.id]
  // Undefined in two cases: the merchant has no assignment, or its id is not in the manager list.
  // The card then looks at `managerLoad.failed` and shows either a retry or the "not configured"
  // text. A manager that was found is shown even if one of the loads is marked as failed.
  const manager =
    managerId === undefined ? undefined : s.serviceManagers.find((m) => m.id === managerId)
  // Formatted once and printed in both notes around the consumption list, so they quote the same
  // percentage.
  const percent = ratePercentText(rate)
  // Changes only the description line and adds a gold badge; totals, commission and history are
  // treated as for any other merchant.
  const centre = merchant.isExperienceCenter

  // The header takes its title and subtitle as strings, so they go through `visibleBidi`, where
  // the body can use the `OuterText` element. In the device card the unit count comes from
  // `terminals` and the list from `devices`; with 3 terminals and no device codes, it says "3 台"
  // above the note that the device ledger is still syncing.
  return (
    <div className="merchant-detail">
      <PageHeader
        title={visibleBidi(merchant.name)}
        subtitle={visibleBidi(`${merchant.id} · ${merchant.industry}`)}
        wrapSubtitle
        height={190}
      >
        <div className="merchant-detail__figures">
          <StatTile value={formatMoney(total)} label="累计消费" tone="white" />
          <StatTile value={formatMoney(month)} label="本月消费" tone="teal" />
          <StatTile value={formatMoney(commission(total, rate))} label="我的收益" tone="gold" />
        </div>
      </PageHeader>

      <div className="merchant-detail__body">
        <FadeIn i={0}>
          <Card>
            <div className="merchant-detail__head">
              <span className="merchant-detail__icon" aria-hidden="true">
                <Store size={22} />
              </span>
              <div className="merchant-detail__head-text">
                <h2 className="merchant-detail__name">
                  <OuterText text={merchant.name} />
                </h2>
                <p className="merchant-detail__line">
                  {centre
                    ? '体验中心 · 不对 C 端经营 · 接待 B 端商家店主体验'
                    : 'S2B 大健康实体店 · 方案属于商家 · 底座 30 分钟'}
                </p>
              </div>
              <span className="merchant-detail__badges">
                {centre && <Badge tone="gold">体验中心</Badge>}
                <Badge tone={merchantStatusTone(merchant.status)}>{merchant.status}</Badge>
              </span>
            </div>
            <InfoTiles
              tiles={[
                ['所在区域', merchant.region],
                ['签约日期', merchant.signedDate],
                ['岫沅AI穗衡仪', `${merchant.terminals} 台`],
                ['计收益消费', `${counting} 笔`],
              ]}
            />
            {manager ? (
              <p className="merchant-detail__box merchant-detail__box--teal">
                专属服务经理 · <OuterText text={manager.name} /> · {manager.phone} · 微信{' '}
                <OuterText text={manager.wechat} /> ·「
                <OuterText text={manager.slogan} />」
              </p>
            ) : managerLoad.failed ? (
              <PartFailed
                compact
                note="专属服务经理信息未能加载，并不是未配置"
                onRetry={managerLoad.retry}
              />
            ) : (
              <p className="merchant-detail__box merchant-detail__box--gray">
                暂未配置专属服务经理 · 由运营商统一配置（一商一经理）
              </p>
            )}
          </Card>
        </FadeIn>

        <FadeIn i={1}>
          <Card>
            <div className="merchant-detail__title-row">
              <h2 className="merchant-detail__title">终端设备</h2>
              <span className="merchant-detail__aside">岫沅AI穗衡仪 {merchant.terminals} 台</span>
            </div>
            {merchant.devices.length === 0 ? (
              <p className="merchant-detail__quiet">设备台账同步中</p>
            ) : (
              <ul className="merchant-detail__devices">
                {merchant.devices.map((code) => {
                  // `devices` holds only codes, so the status is looked up on the merchant for
                  // each one. The code also serves as the React key and must be unique within the
                  // merchant.
                  const status = deviceStatusOf(merchant, code)
                  return (
                    <li key={code} className="merchant-detail__device">
                      <span className="num">{code}</span>
                      <Badge tone={deviceTone(status)}>{status}</Badge>
                    </li>
                  )
                })}
              </ul>
            )}
          </Card>
        </FadeIn>

        <FadeIn i={2}>
          <MerchantProjectsCard merchant={merchant} />
        </FadeIn>

        <FadeIn i={3}>
          <Card>
            <h2 className="merchant-detail__title">消费记录</h2>
            <p className="merchant-detail__quiet">
              只统计底座采购 / 识别次数 · 逐笔计收益 {percent}% · 周边配套无收益
            </p>
            {merchant.consumptions.length === 0 ? (
              <EmptyState text="尚未产生消费 · 等待首次采购" />
            ) : (
              <ul className="merchant-detail__consumptions">
                {consumptionsNewestFirst(merchant.consumptions).map((c) => (
                  <ConsumptionRow key={c.id} entry={c} rate={rate} />
                ))}
              </ul>
            )}
            <p className="merchant-detail__quiet">
              收益 = 商家消费（底座采购 / 识别次数）× {percent}% · 实时计算入账 · 满成熟期可提现 ·
              周边配套无收益
            </p>
          </Card>
        </FadeIn>
      </div>
    </div>
  )
}
