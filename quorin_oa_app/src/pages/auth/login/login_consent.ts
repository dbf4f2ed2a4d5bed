import { createElement } from 'react'
import { showConfirmDialog } from '../../../utils/common'
import { ConsentMessage } from './widgets/consent_message'

/** The consent dialog; the two agreement links open above it. */
export function showConsentDialog(onAgreementTap: (type: number) => void): Promise<boolean | undefined> {
  return showConfirmDialog({
    title: '用户协议与隐私协议',
    messageWidget: createElement(ConsentMessage, { onAgreementTap }),
    confirmText: '同意',
    cancelText: '拒绝',
    canDismiss: true,
  })
}
