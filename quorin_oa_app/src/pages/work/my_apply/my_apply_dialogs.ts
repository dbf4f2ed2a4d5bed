import { createElement } from 'react'
import { navigator } from '../../../platform/state/navigator'
import { BusinessTripStatusDialog } from './widgets/business_trip_status_dialog'

/**
 * "出差情况" as a modal that a tap outside does not close (its frame takes no barrier tap); the system back
 * closes it as it closes every dialog. `submit` gets its closer; `isSending` is the opener's submission flag.
 */
export function showBusinessTripStatusDialog(
  submit: (close: () => void, content: string, signature: string) => Promise<void>,
  isSending: () => boolean,
): Promise<void | undefined> {
  return navigator.openOverlay<void>(
    (close) =>
      createElement(BusinessTripStatusDialog, {
        onClose: () => close(),
        onSubmit: (content: string, signature: string) => submit(() => close(), content, signature),
        isSending,
      }),
    { kind: 'dialog', name: 'businessTripStatusDialog' },
  )
}
