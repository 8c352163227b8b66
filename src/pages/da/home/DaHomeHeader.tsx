/*
 * Draws the top of the agent's home screen: logo, refresh button, the kind of workbench, name,
 * place and income share. It receives finished texts and does no formatting or loading of its own.
 */
import { MapPin } from 'lucide-react'
import { config } from '../../../config'
import { PageHeader } from '../../../components/PageHeader'
import { RefreshButton } from '../../../components/ui-kit/RefreshButton'
import './homeCards.css'
import { OuterText } from '../../../components/ui-kit/OuterText'

interface DaHomeHeaderProps {
  kindLabel: string
  name: string
  place: string
  /**
   * Already formatted, sign included, since it is printed as it stands.
   */
  percent: string
  /**
   * The unknown return type lets callers pass a plain function or one that returns a promise.
   */
  onRefresh: () => unknown
}

export function DaHomeHeader({ kindLabel, name, place, percent, onRefresh }: DaHomeHeaderProps) {
  return (
    <PageHeader height={176}>
      <div className="da-head">
        <div className="da-head__top">
          <img className="da-head__logo" src={config.logoOnDark} alt="岫沅DAri" />
          {/* a header without title has no right-hand slot, so the refresh sits here */}
          <RefreshButton onRefresh={onRefresh} />
        </div>
        <span className="da-head__chip">DAri代理商系统 · {kindLabel}工作台</span>
        <h1 className="da-head__name">
          <OuterText text={name} />
        </h1>
        <div className="da-head__line">
          <span className="da-head__place">
            <MapPin size={14} aria-hidden="true" />
            <span>{place}</span>
          </span>
          <span className="da-head__rate">收益比例 {percent}</span>
        </div>
      </div>
    </PageHeader>
  )
}
