import { createElement } from 'react'
import { navigator } from '../../../platform/state/navigator'
import { ReplyTaskDialog } from './widgets/reply_task_dialog'

/** Opens the reply dialog; resolves to true after a reply was taken, else when closed to nothing. */
export function showReplyTaskDialog(
  onSubmit: (text: string) => Promise<boolean>,
  isSending: () => boolean,
): Promise<boolean | undefined> {
  return navigator.openOverlay<boolean>(
    (close) => createElement(ReplyTaskDialog, { onSubmit, isSending, onClose: close }),
    { kind: 'dialog', name: 'replyTaskDialog' },
  )
}
