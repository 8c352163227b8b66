/*
 * Renders a list of income rules as a card, with an optional note beneath. The caller supplies the
 * texts; each rule's `icon` key is looked up in a fixed table, and its `tone` becomes part of a
 * class name.
 */
import { ArrowRightLeft, Clock, Filter, Network, Repeat, type LucideIcon } from 'lucide-react'
import { Card } from '../../components/ui-kit/Card'
import { SectionTitle } from '../../components/ui-kit/SectionTitle'
import type { IncomeRule, RuleIcon } from './incomeTexts'

/**
 * Typed as a full record, so a new `RuleIcon` key fails type checking until it is given an icon
 * here.
 */
const ICONS: Record<RuleIcon, LucideIcon> = {
  steady: Repeat,
  through: Network,
  clock: Clock,
  scope: Filter,
  handover: ArrowRightLeft,
}

/**
 * Rule titles serve as React keys, so they must differ within one list.
 */
export function IncomeRulesCard({ rules, note }: { rules: IncomeRule[]; note?: string }) {
  return (
    <Card>
      <SectionTitle title="收益规则" />
      <ul className="kx-income-rules">
        {rules.map((rule) => {
          // Held under a capitalised name because JSX treats a lowercase tag as a plain HTML
          // element.
          const Icon = ICONS[rule.icon]
          return (
            <li key={rule.title} className="kx-income-rules__rule">
              <span className={`kx-income-rules__icon kx-income-tone--${rule.tone}`}>
                <Icon size={18} aria-hidden="true" />
              </span>
              <div className="kx-income-rules__body">
                <span className="kx-income-rules__title">{rule.title}</span>
                <span className="kx-income-rules__desc">{rule.desc}</span>
              </div>
            </li>
          )
        })}
      </ul>
      {note && <p className="kx-income-note">{note}</p>}
    </Card>
  )
}
