/*
 * Asks the user about the camera permission and hands the choice to `close`; it opens no settings
 * itself, so acting on 'settings' is left to the caller.
 */
import { DialogCard } from './dialog_card'
import './camera_permission_dialog.css'

/** "需要相机权限" with two text buttons; a tap outside closes it with nothing. */
export function CameraPermissionDialog({ close }: { close: (choice?: 'cancel' | 'settings') => void }) {
  // Only the barrier passes no choice, which lets a caller tell it from 'cancel'.
  return (
    <DialogCard
      title="需要相机权限"
      onBarrierTap={() => close()}
      footer={
        <div className="dialog-card__buttons">
          <button type="button" className="camera-dialog__button" onClick={() => close('cancel')}>
            取消
          </button>
          <button type="button" className="camera-dialog__button" onClick={() => close('settings')}>
            去设置
          </button>
        </div>
      }
    >
      <div className="dialog-card__message">扫码功能需要访问相机权限，请在设置中开启相机权限。</div>
    </DialogCard>
  )
}
