import './form.css'

interface RequiredMarkProps {
  /**
   * Read out with the label. Off where the control itself says it is required (aria-required),
   * on for a group of controls, which has no such state.
   */
  spoken?: boolean
}

/** The red "*" after the label of a field that must be filled. */
export function RequiredMark({ spoken = false }: RequiredMarkProps) {
  return (
    <span className="kx-field__required" aria-hidden={spoken ? undefined : true}>
      *
    </span>
  )
}
