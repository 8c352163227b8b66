/*
 * Draws the operator's account screen: a header band, a column of cards and one bottom sheet
 * shared by five sections. The menu card and the service managers card choose the section, and the
 * sheet draws the matching content. The manager form's values, the id being edited and a mount
 * counter are held here, so opening the form means setting them together with the section.
 */
import { useState } from 'react'
import { Headset, MapPin } from 'lucide-react'
import { useNavigate } from 'react-router'
import { AppVersionLine } from '../../features/account/AppVersionLine'
import { MyContractsCard } from '../../features/contracts/MyContractsCard'
import { OrgLogoField } from '../../features/account/OrgLogoField'
import { AccountNotices } from '../../features/account/AccountNotices'
import { ContactSection } from '../../features/account/ContactSection'
import { OrgLogoTile } from '../../features/account/OrgLogoTile'
import { SignOutSection } from '../../features/account/SignOutSection'
import { useScreenRefresh } from '../../components/shell/useScreenRefresh'
import { TicketPanel } from '../../features/tickets/TicketPanel'
import { Badge } from '../../components/ui-kit/Badge'
import { BottomSheet } from '../../components/ui-kit/BottomSheet'
import { Card } from '../../components/ui-kit/Card'
import { RefreshButton } from '../../components/ui-kit/RefreshButton'
import { config } from '../../config'
import { audienceOf, noticesFor } from '../../model/notices'
import type { OperatorProfile } from '../../model/profile'
import type { ServiceManager } from '../../model/serviceManager'
import { contractKindKey } from '../../store/helpers'
import { usePortalStore } from '../../store/portalStore'
import { useCurrentProfile, usePartFailed, usePortal } from '../../store/selectors'
import { OpAgreementCard } from './OpAgreementCard'
import { OpDutiesCard } from './OpDutiesCard'
import { OpMenuCard, type OpMeSection } from './OpMenuCard'
import { OpTermsCard } from './OpTermsCard'
import { OpTrainingList } from './OpTrainingList'
import { ServiceManagerForm } from '../../features/account/ServiceManagerForm'
import { ServiceManagersCard } from '../../features/account/ServiceManagersCard'
import { emptyManagerFields, managerFieldsOf } from '../../features/account/serviceManagerForm'
import '../../features/account/account.css'
import './OpMe.css'
import { OuterText } from '../../components/ui-kit/OuterText'
import { useLastShown } from '../../components/ui-kit/useLastShown'

/**
 * The manager form is opened from the managers card, not from the menu, so it is added here and
 * not in the menu's own type.
 */
type Section = OpMeSection | 'manager'

/**
 * The Record type makes the compiler ask for a title whenever the menu gains a section. The
 * manager form is excluded because its title depends on editingId.
 */
const sectionTitles: Record<Exclude<Section, 'manager'>, string> = {
  agreement: '合作协议文本',
  training: '运营大会与培训',
  notices: '平台公告',
  contact: '联系甲方 · 消息工单',
}

/**
 * One shared array, because a literal [] inside the selector would be a new reference on each run
 * and look like a changed value to the store hook.
 */
const NO_IDS: string[] = []

export function OpMe() {
  const profile = useCurrentProfile() as OperatorProfile
  const account = usePortal('account')
  const opKind = usePortal('opKind')
  const notices = usePortal('notices')
  const service = usePortal('platformService')
  const disclaimer = usePortal('disclaimer')
  // The contracts are looked up by role and kind together; a key with no entry yet gives the
  // shared empty list.
  const ids = usePortalStore((s) => s.contractIds[contractKindKey('operator', s.opKind)] ?? NO_IDS)
  const loadPortal = usePortalStore((s) => s.loadPortal)
  const enterPortalScreen = usePortalStore((s) => s.enterPortalScreen)
  const toast = usePortalStore((s) => s.toast)
  const navigate = useNavigate()
  useScreenRefresh(enterPortalScreen)
  // without a profile the terms would read as blanks, so a failed first load says so instead
  const profileFailed = usePartFailed('operatorProfile')
  // The raw field is tested because profile is used below without any null check and so cannot
  // show that nothing was loaded.
  const noProfile = usePortal('operatorProfile') === null

  const [section, setSection] = useState<Section | null>(null)
  // Title and content follow view, while open follows section, which turns null as soon as the
  // sheet is closed.
  const view = useLastShown(section)
  // Kept here and not in the form, so mounting the form anew does not clear what was typed; each
  // opening has to set the values itself.
  const [fields, setFields] = useState(emptyManagerFields)
  // Null means a new manager is being created.
  const [editingId, setEditingId] = useState<string | null>(null)
  // Each opening of the form mounts it anew, so an avatar upload that ends after the form was
  // opened again (for another manager, or emptied) is dropped with the form it was picked in.
  const [formRound, setFormRound] = useState(0)
  const nextRound = () => setFormRound((n) => n + 1)

  // An empty account name falls through to the profile's name just as a missing one does.
  const orgName = account?.name || profile.name
  // The same list feeds the menu's count and the notices sheet, so the two agree.
  const mine = noticesFor(notices, audienceOf('operator', opKind))

  // The typed fields are left alone; createManager and editManager overwrite them at the next
  // opening.
  const closeSheet = () => {
    setSection(null)
    setEditingId(null)
  }
  // React batches these updates, so the form mounts once with key, fields and id that belong
  // together.
  const createManager = () => {
    nextRound()
    setFields(emptyManagerFields())
    setEditingId(null)
    setSection('manager')
  }
  // Differs from creating in that the form starts from the manager's values and the id marks whom
  // the save is for.
  const editManager = (m: ServiceManager) => {
    nextRound()
    setFields(managerFieldsOf(m))
    setEditingId(m.id)
    setSection('manager')
  }
  // Empties the fields before closing, so nothing of the saved manager stays in this component's
  // state.
  const managerSaved = () => {
    nextRound()
    setFields(emptyManagerFields())
    closeSheet()
  }
  // Moves the open sheet straight from training to contact without closing it; the toast says what
  // to write in the ticket there.
  const signUp = () => {
    setSection('contact')
    toast('请在下方工单填写报名信息（姓名 / 门店 / 联系方式），平台客服会与你确认', 'info')
  }

  // With view at 'manager', an editingId of 'SM-1' gives the edit title and null the create title.
  // 'training' takes its title from the table, and a null view gives undefined.
  const title =
    view === 'manager'
      ? editingId !== null
        ? '编辑专属服务经理'
        : '新建专属服务经理'
      : view
        ? sectionTitles[view]
        : undefined

  // The setter can serve directly as the menu's onSection, since each menu section is also a
  // Section. The form's key is the round counter, which is what makes each opening a new mount.
  return (
    <div className="kx-account">
      <header className="kx-band">
        <div className="kx-band__top">
          <div className="kx-band__brand">
            <img src={config.logoOnDark} alt="岫沅DAri" />
            <span className="kx-band__system">DAri运营商系统</span>
          </div>
          <RefreshButton onRefresh={loadPortal} />
        </div>
        <div className="kx-band__org">
          <OrgLogoTile name={orgName} />
          <div className="kx-band__who">
            <div className="kx-band__name-line">
              <h1 className="kx-band__name">
                <OuterText text={orgName} />
              </h1>
              <Badge tone="teal">{profile.kindLabel}</Badge>
            </div>
          </div>
        </div>
        <div className="kx-band__lines">
          <p className="kx-band__line">
            <MapPin size={13} aria-hidden="true" />
            <span>
              <OuterText text={profile.scope} />
            </span>
          </p>
          <p className="kx-band__line">
            <Headset size={13} aria-hidden="true" />
            <span className="num">
              {service.label} · {service.phone}
            </span>
          </p>
        </div>
      </header>

      <div className="kx-account__cards">
        <Card>
          <OrgLogoField />
        </Card>

        <OpTermsCard profile={profile} load={profileFailed} missing={noProfile} />

        <MyContractsCard ids={ids} />

        <ServiceManagersCard onEdit={editManager} onCreate={createManager} />

        <TicketPanel />

        <OpDutiesCard kind={profile.kind} />

        <OpMenuCard
          agreementName={profile.agreementName}
          notices={mine.length}
          onSection={setSection}
          onPassword={() => navigate('/password?from=account')}
        />

        <SignOutSection name={orgName} />
        {disclaimer && <p className="kx-account__footer">{disclaimer}</p>}
        <AppVersionLine />
      </div>

      <BottomSheet open={section !== null} onClose={closeSheet} title={title} height="85%">
        {view === 'agreement' && <OpAgreementCard profile={profile} orgName={orgName} />}
        {view === 'training' && <OpTrainingList onSignUp={signUp} />}
        {view === 'notices' && <AccountNotices notices={mine} dateFirst />}
        {view === 'contact' && <ContactSection />}
        {view === 'manager' && (
          <ServiceManagerForm
            key={formRound}
            fields={fields}
            onChange={setFields}
            editingId={editingId}
            onSaved={managerSaved}
          />
        )}
      </BottomSheet>
    </div>
  )
}
