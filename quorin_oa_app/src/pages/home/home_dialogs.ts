import { createElement } from 'react'
import { showConfirmDialog } from '../../utils/common'
import { VersionMessage } from './widgets/version_message'

/** "发现新版本" with the version and its note; true when "立即升级" was tapped. */
export function showUpdateDialog(versionName: string, description: string): Promise<boolean | undefined> {
  return showConfirmDialog({
    title: '发现新版本',
    messageWidget: createElement(VersionMessage, { versionName, description }),
    confirmText: '立即升级',
    cancelText: '',
  })
}
