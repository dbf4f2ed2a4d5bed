import { Geolocation } from '@capacitor/geolocation'

export interface DevicePosition {
  /** decimal degrees */
  lat: number
  lng: number
}

const POSITION_TIMEOUT_MS = 10_000

/**
 * The device's current position, or undefined when it cannot be had (permission refused, no
 * fix in time). On a device the system's location service; in a browser its geolocation.
 */
export async function currentPosition(): Promise<DevicePosition | undefined> {
  try {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: 0,
    })
    if (!Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) return undefined
    return { lat: coords.latitude, lng: coords.longitude }
  } catch {
    return undefined
  }
}
