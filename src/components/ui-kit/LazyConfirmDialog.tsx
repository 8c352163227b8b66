import type { ComponentProps } from 'react'
import type { ConfirmDialog } from './ConfirmDialog'
import { deferredComponent } from './deferred'

type DialogProps = ComponentProps<typeof ConfirmDialog>

const DeferredDialog = deferredComponent<DialogProps>(() =>
  import('./ConfirmDialog').then((m) => m.ConfirmDialog),
)

/** ConfirmDialog for screens that must not wait for the sheet's animation and drag code. */
export function LazyConfirmDialog(props: DialogProps) {
  return <DeferredDialog needed={Boolean(props.data)} {...props} />
}
