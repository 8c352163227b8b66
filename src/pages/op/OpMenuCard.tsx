/*
 * Lists the account menu's rows and reports taps to its parent; it holds no state and opens
 * nothing itself. Four rows name a sheet section, while the password row has its own callback.
 */
import { CalendarDays, FileText, Headset, KeyRound, Megaphone } from 'lucide-react'
import { Card } from '../../components/ui-kit/Card'
import { MenuRow } from '../../features/account/MenuRow'

/** The account sheets the menu opens. */
export type OpMeSection = 'agreement' | 'training' | 'notices' | 'contact'

interface OpMenuCardProps {
  /**
   * The bare name, since the title marks 《》 are added here.
   */
  agreementName: string
  /** How many notices the operator may read. */
  notices: number
  /**
   * A further section needs a member in OpMeSection and a row here, and in OpMe a title and a
   * branch in the sheet.
   */
  onSection: (section: OpMeSection) => void
  /**
   * Kept apart from onSection because the password is changed on another route, not in a sheet.
   */
  onPassword: () => void
}

export function OpMenuCard({ agreementName, notices, onSection, onPassword }: OpMenuCardProps) {
  return (
    <Card className="kx-menu">
      <MenuRow
        icon={<FileText size={17} />}
        title="合作协议文本"
        sub={`《${agreementName}》`}
        onClick={() => onSection('agreement')}
      />
      <MenuRow
        icon={<CalendarDays size={17} />}
        title="运营大会与培训"
        sub="甲方组织的渠道赋能安排"
        onClick={() => onSection('training')}
      />
      <MenuRow
        icon={<Megaphone size={17} />}
        title="平台公告"
        sub={`${notices} 条`}
        onClick={() => onSection('notices')}
      />
      <MenuRow
        icon={<KeyRound size={17} />}
        title="修改登录口令"
        sub="设置新口令 · 改后其它设备需重新登录"
        onClick={onPassword}
      />
      <MenuRow
        icon={<Headset size={17} />}
        title="联系甲方"
        sub="平台客服 · 消息工单（提交 / 追问）"
        onClick={() => onSection('contact')}
      />
    </Card>
  )
}
