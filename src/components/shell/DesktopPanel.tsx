/*
 * Shows the brand texts, the logo and four figures beside the phone frame. The numbers come from
 * one ticker hook and pass through CountUp, and each is laid out as a label and value pair of a
 * description list.
 */
import type { ReactNode } from 'react'
import { config } from '../../config'
import { CountUp } from '../ui-kit/CountUp'
import { useStatsTicker } from './useStatsTicker'

/** The decorative brand panel beside the phone frame on wide windows. */
export function DesktopPanel() {
  // One result feeds all four figures, so they are drawn from the same set of numbers in each
  // render.
  const stats = useStatsTicker()
  return (
    <aside className="kx-desk">
      <p className="kx-desk__slogan">{config.sloganLine}</p>
      <img className="kx-desk__logo" src={config.logoOnDark} alt="ORVANE 岫沅DAri" />
      <p className="kx-desk__tagline">健康产业增效底座 · S2B</p>
      <dl className="kx-desk__grid">
        <Figure label="接入机构">
          <CountUp className="num" value={stats.orgs} />
        </Figure>
        <Figure label="方案生成">
          <CountUp className="num" value={stats.solutions} />
        </Figure>
        <Figure label="在线终端">
          <CountUp className="num" value={stats.terminalsOnline} />
        </Figure>
        <Figure label="在线率">
          <CountUp className="num" value={stats.onlineRate} decimals={1} />
          <span className="kx-desk__unit">%</span>
        </Figure>
      </dl>
    </aside>
  )
}

/**
 * Takes children rather than a number, so the online rate can place its "%" next to the CountUp.
 * The div keeps each `dt` and `dd` together, a grouping that HTML allows inside a `dl`.
 */
function Figure({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="kx-desk__figure">
      <dt className="kx-desk__label">{label}</dt>
      <dd className="kx-desk__value">{children}</dd>
    </div>
  )
}
