import { createElement } from 'react'
import { navigator } from '../../../platform/state/navigator'
import { BusinessTripStatusDialog } from './widgets/business_trip_status_dialog'

/** "出差情况" as a modal that a tap outside does not close; `submit` gets its closer. */
export function showBusinessTripStatusDialog(
  submit: (close: () => void, content: string, signature: string) => Promise<void>,
): Promise<void | undefined> {
  return navigator.openOverlay<void>(
    (close) =>
      createElement(BusinessTripStatusDialog, {
        onClose: () => close(),
        onSubmit: (content: string, signature: string) => submit(() => close(), content, signature),
      }),
    { kind: 'dialog', dismissible: false, name: 'businessTripStatusDialog' },
  )
}
