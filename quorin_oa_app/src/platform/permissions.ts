import { isNativePlatform } from './platform_info'

// the plugins load at the first use of the camera, so the screens before it do not carry them
const scannerPlugin = () => import('@capacitor-mlkit/barcode-scanning').then((m) => m.BarcodeScanner)
const settingsPlugin = () => import('capacitor-native-settings')

/**
 * "denied": not granted yet but still askable; "permanentlyDenied": the system will not ask
 * again, only the settings page can grant it.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied'

export interface CameraPermissions {
  status(): Promise<PermissionStatus>
  request(): Promise<PermissionStatus>
  openAppSettings(): Promise<void>
}

function fromCapacitor(state: string): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted'
    case 'limited':
      return 'limited'
    case 'denied':
      return 'permanentlyDenied'
    default:
      return 'denied'
  }
}

const nativeCamera: CameraPermissions = {
  async status() {
    return fromCapacitor((await (await scannerPlugin()).checkPermissions()).camera)
  },
  async request() {
    return fromCapacitor((await (await scannerPlugin()).requestPermissions()).camera)
  },
  async openAppSettings() {
    const { AndroidSettings, NativeSettings } = await settingsPlugin()
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails })
  },
}

const webCamera: CameraPermissions = {
  async status() {
    try {
      const result = await navigator.permissions.query({ name: 'camera' as PermissionName })
      return result.state === 'granted'
        ? 'granted'
        : result.state === 'denied'
          ? 'permanentlyDenied'
          : 'denied'
    } catch {
      return 'denied'
    }
  },
  async request() {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true })
      stream.getTracks().forEach((t) => t.stop())
      return 'granted'
    } catch {
      return 'permanentlyDenied'
    }
  },
  async openAppSettings() {
    // a browser has no settings page of its own to open
  },
}

let camera: CameraPermissions = isNativePlatform() ? nativeCamera : webCamera

export const cameraPermission: CameraPermissions = {
  status: () => camera.status(),
  request: () => camera.request(),
  openAppSettings: () => camera.openAppSettings(),
}

export function setCameraPermissionsForTests(replacement: CameraPermissions | null): void {
  camera = replacement ?? (isNativePlatform() ? nativeCamera : webCamera)
}
