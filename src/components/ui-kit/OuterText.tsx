import { visibleBidi } from '../../model/bidi'

/**
 * Text that came from outside (the server or the partner): isolated from its neighbours, with
 * any bidirectional control shown rather than obeyed.
 */
export function OuterText({ text, className }: { text: string; className?: string }) {
  return (
    <bdi dir="auto" className={className}>
      {visibleBidi(text)}
    </bdi>
  )
}
