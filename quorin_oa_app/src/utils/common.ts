import type { ReactNode } from 'react'
import { AppConfig } from '../config/app_config'
import { logger } from '../platform/logger'
import { cameraPermission, type PermissionStatus } from '../platform/permissions'
import type { BaseActionSheetItem } from './dialog_types'
import { LazyView, lazyCode, openOverlayView } from './overlay_view'

export { showToast, showErrorToast, showSuccessToast, showLoading, dismissToast, whileLoading } from './toast'
export { showNotification } from './notification'

// The views load at their first use, so the first screen ships without them.
const confirmDialogView = new LazyView(() => import('../widgets/confirm_dialog').then((m) => m.ConfirmDialog))
const actionSheetView = new LazyView(() =>
  import('../widgets/base_action_sheet').then((m) => m.ActionSheetView),
)
const dateTimePickerView = new LazyView(() =>
  import('../widgets/date_time_picker_dialog').then((m) => m.DateTimePickerDialog),
)
const cameraPermissionView = new LazyView(() =>
  import('../widgets/camera_permission_dialog').then((m) => m.CameraPermissionDialog),
)
const dateTimeWheel = lazyCode(() => import('../widgets/form/form_date_time_picker'))

/** Fetches every overlay's code ahead of its first use, for where a view must draw at once (screen tests). */
export async function preloadOverlayViews(): Promise<void> {
  await Promise.all([
    confirmDialogView.load(),
    actionSheetView.load(),
    dateTimePickerView.load(),
    cameraPermissionView.load(),
    dateTimeWheel(),
  ])
}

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
  return openOverlayView(
    confirmDialogView,
    { title, message, messageWidget, confirmText, cancelText },
    { kind: 'dialog', dismissible: canDismiss, name: 'confirmDialog' },
  )
}

/** Resolves to the tapped row's index, or undefined for "取消" or a tap outside. */
export function showActionSheet(items: BaseActionSheetItem[]): Promise<number | undefined> {
  return openOverlayView(actionSheetView, { items }, { kind: 'sheet', name: 'actionSheet' })
}

/** Asks for a return time; resolves to "yyyy-MM-dd HH:mm:ss" or undefined when cancelled. */
export function showDateTimePicker(): Promise<string | undefined> {
  return openOverlayView(dateTimePickerView, {}, { kind: 'dialog', name: 'dateTimePicker' })
}

export interface YearMonth {
  year: number
  /** 1 to 12 */
  month: number
}

/**
 * A year and month wheel in a bottom sheet, starting on `initial`; resolves to the confirmed
 * month, or undefined when cancelled. Without `max` the months after the current one are out.
 */
export async function showYearMonthPicker(options: {
  title: string
  initial: YearMonth
  min?: Date
  max?: Date
}): Promise<YearMonth | undefined> {
  const { showDateTimeWheel } = await dateTimeWheel()
  const text = await showDateTimeWheel({
    title: options.title,
    useYear: true,
    useMonth: true,
    initialDate: new Date(options.initial.year, options.initial.month - 1, 1),
    minDate: options.min ?? new Date(1970, 0, 1),
    maxDate: options.max ?? new Date(),
  })
  const match = text === undefined ? null : /^(\d+)-(\d+)$/.exec(text)
  return match ? { year: Number(match[1]), month: Number(match[2]) } : undefined
}

function isGranted(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited'
}

/** The camera-permission flow before scanning; true when the camera may be used. */
export async function requestPermission(): Promise<boolean> {
  try {
    let status = await cameraPermission.status()
    if (isGranted(status)) return true
    if (status === 'denied') {
      const agreed = await showConfirmDialog({
        title: '相机权限',
        message: '用于扫码登录',
        confirmText: '确定',
        cancelText: '取消',
      })
      if (agreed !== true) return false
      if (isGranted(await cameraPermission.request())) return true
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
      return isGranted(await cameraPermission.status())
    }
    return false
  } catch {
    return false
  }
}

/** The scanner's own check: the system is asked at once when the camera is not granted yet. */
export async function askCameraPermission(): Promise<boolean> {
  try {
    const status = await cameraPermission.status()
    return isGranted(status) || isGranted(await cameraPermission.request())
  } catch (error) {
    logger.error('[Camera] 检查相机权限失败: ', error)
    return false
  }
}

export type CameraDialogChoice = 'cancel' | 'settings'

/**
 * "需要相机权限", shown when the camera may not be used: "去设置" opens the app's page in the
 * system settings, after `beforeSettings`. Undefined when closed by the back action or a tap
 * outside.
 */
export async function showCameraPermissionDialog(
  beforeSettings?: () => void,
): Promise<CameraDialogChoice | undefined> {
  const choice = await openOverlayView(
    cameraPermissionView,
    {},
    { kind: 'dialog', name: 'cameraPermissionDialog' },
  )
  if (choice === 'settings') {
    beforeSettings?.()
    await cameraPermission
      .openAppSettings()
      .catch((error: unknown) => logger.error('[Camera] 打开设置失败: ', error))
  }
  return choice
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
