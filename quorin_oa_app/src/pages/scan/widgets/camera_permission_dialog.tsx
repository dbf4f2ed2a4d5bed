/*
 * Asks about the camera permission in a dialog overlay and hands the answer back as a promise. The
 * two buttons pass their choice to close, while a tap on the barrier passes nothing.
 */
import { navigator } from '../../../platform/state/navigator'
import { DialogCard } from '../../../widgets/dialog_card'
import './camera_permission_dialog.css'

/**
 * "settings" only reports the tap; nothing here opens the settings, so that falls to the caller.
 */
export type CameraDialogChoice = 'cancel' | 'settings'

/** "需要相机权限" with two text buttons; undefined when closed by the back action or a tap outside. */
export function showCameraPermissionDialog(): Promise<CameraDialogChoice | undefined> {
  return navigator.openOverlay<CameraDialogChoice>(
    (close) => (
      <DialogCard title="需要相机权限" onBarrierTap={() => close()}>
        <div className="dialog-card__message">扫码功能需要访问相机权限，请在设置中开启相机权限。</div>
        <div className="dialog-card__buttons">
          <button type="button" className="camera-dialog__button" onClick={() => close('cancel')}>
            取消
          </button>
          <button type="button" className="camera-dialog__button" onClick={() => close('settings')}>
            去设置
          </button>
        </div>
      </DialogCard>
    ),
    { kind: 'dialog', name: 'cameraPermissionDialog' },
  )
}
