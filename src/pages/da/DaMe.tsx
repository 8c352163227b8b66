/*
 * Renders the agent's account screen: a band with name, region and contact tiles, then cards for
 * the logo, terms, contracts, a menu, tickets and signing out. Store fields are read one by one
 * and combined with the profile, the account's own name and kind taking precedence. Menu rows
 * navigate, save the agreement text or open the single bottom sheet, whose content is chosen by
 * the sheet state. Failed loads are reported inside the terms card, while the rest of the screen
 * stays usable.
 */
import { useState } from 'react'
import {
  FileText,
  Headset,
  KeyRound,
  MapPin,
  Megaphone,
  MonitorSmartphone,
  Presentation,
} from 'lucide-react'
import { useNavigate } from 'react-router'
import { AppVersionLine } from '../../features/account/AppVersionLine'
import { MyContractsCard } from '../../features/contracts/MyContractsCard'
import { OrgLogoField } from '../../features/account/OrgLogoField'
import { AccountNotices } from '../../features/account/AccountNotices'
import { ContactSection } from '../../features/account/ContactSection'
import { InfoRow } from '../../features/account/InfoRow'
import { MenuRow } from '../../features/account/MenuRow'
import { OrgLogoTile } from '../../features/account/OrgLogoTile'
import { SignOutSection } from '../../features/account/SignOutSection'
import { useScreenRefresh } from '../../components/shell/useScreenRefresh'
import { TicketPanel } from '../../features/tickets/TicketPanel'
import { Badge } from '../../components/ui-kit/Badge'
import { BottomSheet } from '../../components/ui-kit/BottomSheet'
import { Card } from '../../components/ui-kit/Card'
import { RefreshButton } from '../../components/ui-kit/RefreshButton'
import { config } from '../../config'
import { agentTermRows } from '../../model/accountTerms'
import { agentAgreementFile, agentAgreementName } from '../../model/agreementText'
import { onlineAgentRule } from '../../model/labels'
import { audienceOf, noticesFor } from '../../model/notices'
import type { AgentProfile } from '../../model/profile'
import { contractKindKey } from '../../store/helpers'
import { usePortalStore } from '../../store/portalStore'
import { useCurrentProfile, usePartFailed, usePortal } from '../../store/selectors'
import { PartFailed } from '../../components/records/PartFailed'
import { saveAgreement } from '../../features/account/saveAgreement'
import '../../features/account/account.css'
import { OuterText } from '../../components/ui-kit/OuterText'
import { useLastShown } from '../../components/ui-kit/useLastShown'

type Sheet = 'notices' | 'contact'

/**
 * The Record type demands a title for each sheet, so adding a member to Sheet without one fails
 * type checking.
 */
const sheetTitles: Record<Sheet, string> = {
  notices: '平台公告',
  contact: '联系甲方 · 消息工单',
}

/**
 * One shared array for the case without contracts. A new [] inside the selector would differ on
 * each call, which the store hook takes for a change and could re-render without end.
 */
const NO_IDS: string[] = []

export function DaMe() {
  // The cast is a promise to the compiler, not a check: this screen relies on being shown only
  // while the current profile is an agent's.
  const profile = useCurrentProfile() as AgentProfile
  const account = usePortal('account')
  const agentKind = usePortal('agentKind')
  const notices = usePortal('notices')
  const service = usePortal('platformService')
  const stats = usePortal('merchantStats')
  // Ids are stored per role and agent kind, so the selector builds its key from the current state
  // and follows a change of kind.
  const ids = usePortalStore((s) => s.contractIds[contractKindKey('agent', s.agentKind)] ?? NO_IDS)
  const loadPortal = usePortalStore((s) => s.loadPortal)
  const enterPortalScreen = usePortalStore((s) => s.enterPortalScreen)
  const toast = usePortalStore((s) => s.toast)
  const navigate = useNavigate()
  useScreenRefresh(enterPortalScreen)
  // without a profile the terms would read as blanks, so a failed first load says so instead
  const profileFailed = usePartFailed('agentProfile')
  const statsFailed = usePartFailed('merchantStats')
  // Looks at the stored field itself, because the profile above is read without null checks and
  // cannot show that nothing has arrived.
  const noProfile = usePortal('agentProfile') === null

  const [sheet, setSheet] = useState<Sheet | null>(null)
  // The sheet's open flag follows sheet, while its title and body follow the last one shown, so
  // the content need not vanish at the moment sheet becomes null.
  const view = useLastShown(sheet)

  // Uses || rather than ??, so an empty account name falls back to the profile as well as a
  // missing one. The line below does the same for the kind.
  const orgName = account?.name || profile.name
  const kindLabel = account?.kind || profile.kindLabel
  // The menu row's count and the sheet's list both come from this one filtered array, so they
  // cannot disagree.
  const mine = noticesFor(notices, audienceOf('agent', agentKind))
  const agreementName = agentAgreementName(profile.kind)

  // The text is built at the tap, from the profile and name of the latest render. The toast
  // function is handed over so that the outcome can be reported from there.
  const download = () =>
    saveAgreement(agentAgreementFile(profile, orgName, config.companyLegalName), toast)

  // There is no separate page for materials: the request goes through the ticket form in the
  // contact sheet, and the toast tells the agent what to write there.
  const askForMaterials = () => {
    setSheet('contact')
    toast('请在下方工单说明需要的物料与培训，平台客服会推送给你', 'info')
  }

  // The terms card has three states. With no profile stored and its load failed, a retry note
  // replaces the rows. With the merchant count failed and never loaded, the rows stay, counting 0
  // signed merchants, under a note that the number is off. With an older count, say 7, the rows
  // use it and no note appears, even if the last reload failed.
  return (
    <div className="kx-account">
      <header className="kx-band">
        <div className="kx-band__top">
          <span className="kx-band__system">我的</span>
          <RefreshButton onRefresh={loadPortal} />
        </div>
        <div className="kx-band__org">
          <OrgLogoTile name={orgName} />
          <div className="kx-band__who">
            <div className="kx-band__name-line">
              <h1 className="kx-band__name">
                <OuterText text={orgName} />
              </h1>
              <Badge tone="teal">{kindLabel}</Badge>
            </div>
            <p className="kx-band__line">
              <MapPin size={13} aria-hidden="true" />
              <span>
                <OuterText text={profile.region} />
              </span>
            </p>
          </div>
        </div>
        <div className="kx-band__tiles">
          <div className="kx-band__tile">
            <span className="kx-band__tile-caption">
              {profile.kind === 'dev' ? '开发区域' : '上属'}
            </span>
            <span className="kx-band__tile-value">
              {profile.kind === 'dev' ? profile.region : profile.superior}
            </span>
          </div>
          <div className="kx-band__tile">
            <span className="kx-band__tile-caption">{service.label}</span>
            <span className="kx-band__tile-value num">{service.phone}</span>
            <span className="kx-band__tile-small">{service.hours}</span>
          </div>
        </div>
      </header>

      <div className="kx-account__cards">
        <Card>
          <OrgLogoField />
        </Card>

        <Card>
          <div className="kx-account__head">
            <h3>合作资料</h3>
          </div>
          {profileFailed.failed && noProfile ? (
            <PartFailed onRetry={profileFailed.retry} />
          ) : (
            <>
              {statsFailed.failed && stats.total === undefined && (
                <PartFailed
                  compact
                  note="签约商家数未能加载，考核一行的已签约数不准"
                  onRetry={statsFailed.retry}
                />
              )}
              {agentTermRows(profile, stats.total ?? 0).map((row) => (
                <InfoRow key={row.label} label={row.label} value={row.value} note={row.note} />
              ))}
            </>
          )}
          {profile.kind === 'online' && <p className="kx-account__shaded">{onlineAgentRule}</p>}
        </Card>

        <MyContractsCard ids={ids} />

        <Card className="kx-menu">
          <MenuRow
            icon={<MonitorSmartphone size={17} />}
            title="流动设备"
            sub="借用 / 还回 · 保障金 ¥3,600/台 · 对公转账"
            onClick={() => navigate('/da/devices')}
          />
          <MenuRow
            icon={<FileText size={17} />}
            title="合作协议文本"
            sub={`《${agreementName}》`}
            onClick={() => void download()}
          />
          <MenuRow
            icon={<Presentation size={17} />}
            title="招商物料与培训"
            sub="商家开发话术 · 方案策划工具使用培训"
            onClick={askForMaterials}
          />
          <MenuRow
            icon={<Megaphone size={17} />}
            title="平台公告"
            sub={`${mine.length} 条 · 甲方 → 渠道`}
            onClick={() => setSheet('notices')}
          />
          <MenuRow
            icon={<KeyRound size={17} />}
            title="修改登录口令"
            sub="设置新口令 · 改后其它设备需重新登录"
            onClick={() => navigate('/password?from=account')}
          />
          <MenuRow
            icon={<Headset size={17} />}
            title="联系甲方"
            sub="平台客服 · 消息工单（提交 / 追问）"
            onClick={() => setSheet('contact')}
          />
        </Card>

        <TicketPanel />

        <SignOutSection name={orgName} />
        <p className="kx-account__footer">甲方：{config.companyLegalName}</p>
        <AppVersionLine />
      </div>

      <BottomSheet
        open={sheet !== null}
        onClose={() => setSheet(null)}
        title={view ? sheetTitles[view] : undefined}
        height="85%"
      >
        {view === 'notices' && <AccountNotices notices={mine} />}
        {view === 'contact' && <ContactSection />}
      </BottomSheet>
    </div>
  )
}
