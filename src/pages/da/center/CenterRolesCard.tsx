/*
 * Draws a fixed card with the centre's two roles, showing the system to prospective merchants and
 * handing developed merchants over to the local operator. It takes no props and keeps no state.
 * The icons are hidden from screen readers because the text beside them carries the meaning.
 */
import { Handshake, Presentation } from 'lucide-react'
import { Card } from '../../../components/ui-kit/Card'
import { SectionTitle } from '../../../components/ui-kit/SectionTitle'

/** What an experience centre is for. */
export function CenterRolesCard() {
  return (
    <Card>
      <SectionTitle title="中心职能" />
      <ul className="da-xp__roles">
        <li className="da-xp__role">
          <span className="da-xp__role-icon" aria-hidden="true">
            <Presentation size={18} />
          </span>
          <span>
            <strong>展示与体验</strong>
            <span className="da-xp__role-line">用于岫沅DAri系统展示及意向商家现场体验</span>
          </span>
        </li>
        <li className="da-xp__role">
          <span className="da-xp__role-icon" aria-hidden="true">
            <Handshake size={18} />
          </span>
          <span>
            <strong>移交运营</strong>
            <span className="da-xp__role-line">商家开发完成后移交当地运营商深度运营服务</span>
          </span>
        </li>
      </ul>
    </Card>
  )
}
