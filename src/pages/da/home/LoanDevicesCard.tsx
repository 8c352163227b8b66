import { MonitorSmartphone } from 'lucide-react'
import { Card } from '../../../components/ui-kit/Card'
import './homeCards.css'

interface LoanDevicesCardProps {
  onLoan: number
  onOpen: () => void
  /** The devices failed to load: no count rather than a false "0 台". */
  missing?: boolean
}

export function LoanDevicesCard({ onLoan, onOpen, missing = false }: LoanDevicesCardProps) {
  return (
    <Card onClick={onOpen}>
      <div className="da-loan">
        <span className="da-loan__icon" aria-hidden="true">
          <MonitorSmartphone size={20} />
        </span>
        <div className="da-loan__text">
          <h2 className="da-heading__text">流动设备 · 借用/还回</h2>
          {/* the card names the usual deposit; the device screen uses the configured one */}
          <p className="da-text">
            {missing ? '' : `当前借用 ${onLoan} 台 · `}保障金 ¥3,600/台 · 对公转账
          </p>
        </div>
      </div>
    </Card>
  )
}
