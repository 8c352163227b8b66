import type { ComponentProps } from 'react'
import type { BottomSheet } from './BottomSheet'
import { deferredComponent } from './deferred'

type SheetProps = ComponentProps<typeof BottomSheet>

const DeferredSheet = deferredComponent<SheetProps>(() =>
  import('./BottomSheet').then((m) => m.BottomSheet),
)

/** BottomSheet for screens that must not wait for the sheet's animation and drag code. */
export function LazyBottomSheet(props: SheetProps) {
  return <DeferredSheet needed={props.open} {...props} />
}

export const preloadBottomSheet = DeferredSheet.preload
