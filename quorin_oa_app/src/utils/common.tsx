import type { ReactNode } from 'react'
import { AppConfig } from '../config/app_config'
import { cameraPermission } from '../platform/permissions'
import { navigator } from '../platform/state/navigator'
import { BaseActionSheet, type BaseActionSheetItem } from '../widgets/base_action_sheet'
import { DialogButtons, DialogCard } from '../widgets/dialog_card'
import { DateTimePickerDialog } from '../widgets/date_time_picker_dialog'
import { SheetFrame } from '../widgets/sheet_frame'

export { showToast, showErrorToast, showSuccessToast, showLoading, dismissToast } from './toast'
export { showNotification } from './notification'

export interface ConfirmDialogOptions {
  title?: string
  message?: string
  messageWidget?: ReactNode
  confirmText?: string
  /** the empty text hides the cancel button */
  cancelText?: string
  /** whether the back action may close the dialog (to nothing) */
  canDismiss?: boolean
}

/** Resolves to true (confirm), false (cancel) or undefined (closed by the back action). */
export function showConfirmDialog(options: ConfirmDialogOptions = {}): Promise<boolean | undefined> {
  const {
    title = '提示',
    message,
    messageWidget,
    confirmText = '确认',
    cancelText = '取消',
    canDismiss = true,
  } = options
  return navigator.openOverlay<boolean>(
    (close) => (
      <DialogCard title={title}>
        {message ? <div className="dialog-card__message">{message}</div> : null}
        {messageWidget}
        <DialogButtons
          cancelText={cancelText}
          confirmText={confirmText}
          onCancel={() => close(false)}
          onConfirm={() => close(true)}
        />
      </DialogCard>
    ),
    { kind: 'dialog', dismissible: canDismiss, name: 'confirmDialog' },
  )
}

/** Resolves to the tapped row's index, or undefined for "取消" or a tap outside. */
export function showActionSheet(items: BaseActionSheetItem[]): Promise<number | undefined> {
  return navigator.openOverlay<number>(
    (close) => (
      <SheetFrame onOutside={() => close()}>
        {(entry) => <BaseActionSheet items={items} entry={entry} />}
      </SheetFrame>
    ),
    { kind: 'sheet', name: 'actionSheet' },
  )
}

/** Asks for a return time; resolves to "yyyy-MM-dd HH:mm:ss" or undefined when cancelled. */
export function showDateTimePicker(): Promise<string | undefined> {
  return navigator.openOverlay<string>((close) => <DateTimePickerDialog onClose={close} />, {
    kind: 'dialog',
    name: 'dateTimePicker',
  })
}

/** The camera-permission flow before scanning; true when the camera may be used. */
export async function requestPermission(): Promise<boolean> {
  try {
    let status = await cameraPermission.status()
    if (status === 'granted' || status === 'limited') return true
    if (status === 'denied') {
      const agreed = await showConfirmDialog({
        title: '相机权限',
        message: '用于扫码登录',
        confirmText: '确定',
        cancelText: '取消',
      })
      if (agreed !== true) return false
      const result = await cameraPermission.request()
      if (result === 'granted' || result === 'limited') return true
    }
    status = await cameraPermission.status()
    if (status !== 'denied' && status !== 'permanentlyDenied') return true
    const toSettings = await showConfirmDialog({
      title: '相机权限',
      message: '相机权限被拒绝，请手动设置，权限变更可能会导致无法使用扫码功能',
      confirmText: '去设置',
      cancelText: '取消',
    })
    if (toSettings === true) {
      await cameraPermission.openAppSettings()
      await new Promise((r) => setTimeout(r, 1000))
      // the user may have granted it in the settings meanwhile
      const after = await cameraPermission.status()
      return after === 'granted' || after === 'limited'
    }
    return false
  } catch {
    return false
  }
}

/**
 * The address of a file, image or icon from a server path. Absolute http(s) addresses are used
 * as they are; a path with one leading "/" goes after the file base address; any other relative
 * path goes after it with one "/" between. Anything that would leave the file base address's
 * origin (a scheme, "//host") gives "".
 */
export function resolveUrl(path: string | null | undefined): string {
  const p = (path ?? '').trim()
  if (p === '') return ''
  if (/^https?:\/\//i.test(p)) return p
  if (p.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(p)) return ''
  const base = AppConfig.fileBaseUrl
  const joined = p.startsWith('/') ? `${base}${p}` : `${base}/${p}`
  try {
    return new URL(joined).origin === new URL(base).origin ? joined : ''
  } catch {
    return ''
  }
}
