import { Card } from '../components/ui-kit/Card'
import { PageHeader } from '../components/PageHeader'

interface PlaceholderProps {
  title: string
  /** Whether the screen is reached from another one and so has a back control. */
  back?: boolean
}

/** Stands in for a screen that is not built yet. */
export function Placeholder({ title, back = false }: PlaceholderProps) {
  return (
    <>
      <PageHeader title={title} backable={back} height={150} />
      <div style={{ position: 'relative', marginTop: -24, padding: '0 16px' }}>
        <Card>
          <p style={{ margin: 0, color: 'var(--ink-3)', fontSize: 13, textAlign: 'center' }}>
            「{title}」页面即将开放
          </p>
        </Card>
      </div>
    </>
  )
}
