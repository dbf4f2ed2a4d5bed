/*
 * Runs the scanner screen: it obtains the camera permission, listens for codes and opens the
 * confirmation with the id from the first one. The permission check and the scan listener start
 * together, and the page mounts the camera view once the ready flag is set. Closing releases both
 * subscriptions and disposes of the scanner.
 */
import { action, makeObservable, observable } from 'mobx'
import { onLifecycle } from '../../platform/lifecycle'
import { logger } from '../../platform/logger'
import { cameraPermission, type PermissionStatus } from '../../platform/permissions'
import { createScannerController, type ScanResult, type ScannerController } from '../../platform/scanner'
import { askCameraPermission, showCameraPermissionDialog } from '../../utils/common'
import { ScreenController } from '../../controllers/screen_controller'

/** The web client's QR text carries 32 characters before the login id. */
const ID_PREFIX_LENGTH = 32

/** The login id in a scanned text: what follows its first 32 characters, or the whole of a shorter text. */
export function scannedId(text: string): string {
  // The comparison is strict: 40 characters give the last 8, while exactly 32 come back whole
  // rather than as an empty id.
  return text.length > ID_PREFIX_LENGTH ? text.substring(ID_PREFIX_LENGTH) : text
}

function isGranted(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited'
}

export class ScanController extends ScreenController {
  readonly scannerController: ScannerController = createScannerController()
  isHandled = false
  isCameraReady = false
  private unlisten: (() => void) | null = null
  private stopWatchingResume: (() => void) | null = null

  constructor() {
    super()
    makeObservable<ScanController, '_onResult' | '_setCameraReady'>(this, {
      isHandled: observable,
      isCameraReady: observable,
      _onResult: action,
      _setCameraReady: action,
    })
  }

  override onInit(): void {
    void this._checkCameraPermission()
    this._setupScanListener()
  }

  override onClose(): void {
    this.unlisten?.()
    this.unlisten = null
    this.stopWatchingResume?.()
    this.stopWatchingResume = null
    void this.scannerController.dispose()
  }

  async _checkCameraPermission(): Promise<void> {
    if (await askCameraPermission()) this._setCameraReady()
    else await this._showPermissionDeniedDialog()
  }

  async _showPermissionDeniedDialog(): Promise<void> {
    // Without a route there is no screen for the dialog to belong to.
    if (!this.route) return
    const choice = await showCameraPermissionDialog(() => this._watchForGrant())
    // Closing the dialog by the back action gives no 'cancel', so the scanner stays open on its
    // spinner.
    if (choice === 'cancel') this.goBack()
  }

  /** A permission granted in the system settings starts the camera once the app is back. */
  private _watchForGrant(): void {
    // One lifecycle subscription is enough, however often the settings are opened.
    if (this.stopWatchingResume) return
    this.stopWatchingResume = onLifecycle((state) => {
      if (state !== 'resumed' || this.isClosed) return
      void cameraPermission
        .status()
        .then((status) => {
          // The screen may have closed while the status was read. Without a grant the subscription
          // stays, so the next resume checks again.
          if (!isGranted(status) || this.isClosed) return
          this.stopWatchingResume?.()
          this.stopWatchingResume = null
          this._setCameraReady()
        })
        .catch(() => undefined)
    })
  }

  private _setCameraReady(): void {
    this.isCameraReady = true
  }

  _setupScanListener(): void {
    this.unlisten = this.scannerController.listen((result) => this._onResult(result))
  }

  private _onResult(result: ScanResult): void {
    // The flag is set before the route opens, so a second code read in quick succession is
    // dropped. It stays set after a return from the confirmation.
    if (this.isHandled) return
    this.isHandled = true
    void this.open('/scanResult', { scanResult: scannedId(result.text) })
  }

  switchLight(): void {
    this.scannerController
      .toggleTorch()
      .catch((error: unknown) => logger.warning('[Scan] 切换闪光灯失败: ', error))
  }

  goBack(): void {
    this.closeWith()
  }
}
