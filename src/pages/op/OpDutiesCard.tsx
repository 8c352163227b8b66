/*
 * Lists an operator's four duties in a card, followed by a fixed note on earnings. Only the first
 * duty depends on the operator's kind.
 */
import { GraduationCap, Lightbulb, Store, UsersRound } from 'lucide-react'
import { Card } from '../../components/ui-kit/Card'
import './OpMe.css'

/**
 * Exactly 'brand' selects the brand wording; every other string falls to the regional one. Titles
 * are the list keys and must stay distinct.
 */
function duties(kind: string) {
  return [
    {
      icon: <UsersRound size={18} />,
      title: '发展并管理代理商',
      desc:
        kind === 'brand'
          ? '发展品牌代理商 · 考核自定 · 体验中心申请由你审批'
          : '完成区域代理商席位布局与建设督导',
    },
    {
      icon: <Store size={18} />,
      title: '深度运营所辖商家',
      desc: '代理商只开发不服务，商家由运营商统一深度运营',
    },
    {
      icon: <Lightbulb size={18} />,
      title: '方案策划',
      desc: '岫沅DAri底座 30 分钟 + 商家自建产品/服务，方案属于商家',
    },
    {
      icon: <GraduationCap size={18} />,
      title: '培训督导',
      desc: '组织商家培训、驻店辅导与服务品质督导',
    },
  ]
}

/**
 * The 20% and 50% in the closing note are literal text, not read from a profile, so a changed rate
 * has to be edited here as well.
 */
export function OpDutiesCard({ kind }: { kind: string }) {
  return (
    <Card>
      <div className="kx-account__head">
        <h3>运营商职能</h3>
      </div>
      <ul className="kx-duties">
        {duties(kind).map((d) => (
          <li key={d.title} className="kx-duties__item">
            <span className="kx-duties__icon" aria-hidden="true">
              {d.icon}
            </span>
            <span className="kx-duties__text">
              <strong>{d.title}</strong>
              <span>{d.desc}</span>
            </span>
          </li>
        ))}
      </ul>
      <p className="kx-account__shaded">
        收益口径：商家消费（底座采购 / 识别次数）× 20% · 穿透 ·
        实时计算入账，满成熟期可提现（开票确认制）；周边配套无收益；发展代理商奖励 = 合作费 50% ·
        T+30 自动到账
      </p>
    </Card>
  )
}
