import { BarcodeScanner, type Barcode } from '@capacitor-mlkit/barcode-scanning'
import type { PluginListenerHandle } from '@capacitor/core'
import decodeQR from 'qr/decode.js'
import { logger } from './logger'
import { isNativePlatform } from './platform_info'

export interface ScanResult {
  text: string
}

/** A rectangle in CSS pixels of the viewport. */
export interface ScanArea {
  left: number
  top: number
  width: number
  height: number
}

export interface ScanViewOptions {
  /** where a browser draws the camera preview; a device draws it behind the WebView */
  host: HTMLElement
  /** only codes inside it are read; asked on every frame, so a resize is followed */
  scanArea: () => ScanArea
  /** stop reading after the first code; the preview stays */
  singleScan: boolean
}

/** The camera's code reader: a stream of results, a torch switch and disposal. */
export interface ScannerController {
  /** Subscribes to the results; returns the unsubscribe. */
  listen(listener: (result: ScanResult) => void): () => void
  start(options: ScanViewOptions): Promise<void>
  stop(): Promise<void>
  toggleTorch(): Promise<void>
  dispose(): Promise<void>
}

/** Listeners, single-scan and disposal, shared by the device and the browser readers. */
abstract class BaseScanner implements ScannerController {
  private listeners = new Set<(result: ScanResult) => void>()
  private disposed = false
  protected emitted = false
  protected options: ScanViewOptions | null = null
  /** bumped by every start and stop, so a start still opening the camera can tell it was overtaken */
  protected generation = 0

  listen(listener: (result: ScanResult) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  async start(options: ScanViewOptions): Promise<void> {
    if (this.disposed) return
    // taken before any wait, so a stop that comes while the camera is still closing wins
    const generation = ++this.generation
    this.options = options
    try {
      await this.close()
      if (!this.isCurrent(generation)) return
      await this.open(options, generation)
    } catch (error) {
      logger.error('[Scanner] 相机启动失败: ', error)
      if (generation === this.generation) await this.stop()
    }
  }

  async stop(): Promise<void> {
    this.generation++
    this.options = null
    try {
      await this.close()
    } catch (error) {
      logger.warning('[Scanner] 相机关闭失败: ', error)
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return
    await this.stop()
    this.disposed = true
    this.listeners.clear()
  }

  protected get reading(): boolean {
    return !this.disposed && this.options !== null && !(this.options.singleScan && this.emitted)
  }

  protected emit(text: string): void {
    if (!this.reading) return
    this.emitted = true
    for (const listener of [...this.listeners]) {
      try {
        listener({ text })
      } catch (error) {
        logger.error('[Scanner] 结果处理失败: ', error)
      }
    }
  }

  protected isCurrent(generation: number): boolean {
    return generation === this.generation && !this.disposed
  }

  abstract toggleTorch(): Promise<void>
  protected abstract open(options: ScanViewOptions, generation: number): Promise<void>
  protected abstract close(): Promise<void>
}

const NATIVE_ACTIVE_CLASS = 'scanner-native-active'

/** True when the code's centre lies in the area; corner points come in device pixels. */
export function isInArea(points: Barcode['cornerPoints'], pixelRatio: number, area: ScanArea): boolean {
  if (!points) return true
  const x = points.reduce((sum, p) => sum + p[0], 0) / points.length / pixelRatio
  const y = points.reduce((sum, p) => sum + p[1], 0) / points.length / pixelRatio
  return x >= area.left && x <= area.left + area.width && y >= area.top && y <= area.top + area.height
}

/** ML Kit through `startScan` (works without Google Play services); the preview shows behind the WebView. */
class NativeScanner extends BaseScanner {
  private handle: PluginListenerHandle | null = null

  protected async open(options: ScanViewOptions, generation: number): Promise<void> {
    const handle = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      const area = options.scanArea()
      const ratio = window.devicePixelRatio || 1
      const hit = event.barcodes.find(
        (b) => (b.rawValue ?? b.displayValue) !== undefined && isInArea(b.cornerPoints, ratio, area),
      )
      if (hit) this.emit(hit.rawValue ?? hit.displayValue)
    })
    if (!this.isCurrent(generation)) {
      await handle.remove()
      return
    }
    this.handle = handle
    // the camera is drawn under the WebView, so the page must let it through
    document.documentElement.classList.add(NATIVE_ACTIVE_CLASS)
    await BarcodeScanner.startScan()
  }

  protected async close(): Promise<void> {
    const handle = this.handle
    this.handle = null
    document.documentElement.classList.remove(NATIVE_ACTIVE_CLASS)
    if (!handle) return
    await handle.remove()
    await BarcodeScanner.stopScan()
  }

  async toggleTorch(): Promise<void> {
    if (!this.handle) return
    if (!(await BarcodeScanner.isTorchAvailable()).available) return
    await BarcodeScanner.toggleTorch()
  }
}

export interface Crop {
  sx: number
  sy: number
  sw: number
  sh: number
}

/**
 * The part of the video frame under `area`, for a video drawn with object-fit: cover over
 * `host` (all in CSS pixels except the video's own size).
 */
export function cropOf(videoWidth: number, videoHeight: number, host: ScanArea, area: ScanArea): Crop {
  const scale = Math.max(host.width / videoWidth, host.height / videoHeight)
  const offsetX = host.left + (host.width - videoWidth * scale) / 2
  const offsetY = host.top + (host.height - videoHeight * scale) / 2
  const left = Math.max(0, (area.left - offsetX) / scale)
  const top = Math.max(0, (area.top - offsetY) / scale)
  const right = Math.min(videoWidth, (area.left + area.width - offsetX) / scale)
  const bottom = Math.min(videoHeight, (area.top + area.height - offsetY) / scale)
  return { sx: left, sy: top, sw: Math.max(0, right - left), sh: Math.max(0, bottom - top) }
}

const FRAME_INTERVAL_MS = 120
/** small crops are enlarged before decoding so each module spans a few pixels */
const MIN_DECODE_SIDE = 320

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean }

/** The browser's camera through getUserMedia, read with a QR decoder. */
class WebScanner extends BaseScanner {
  private stream: MediaStream | null = null
  private video: HTMLVideoElement | null = null
  private timer: ReturnType<typeof setTimeout> | null = null
  private canvas: HTMLCanvasElement | null = null
  private torchOn = false

  protected async open(options: ScanViewOptions, generation: number): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    })
    if (!this.isCurrent(generation)) {
      stream.getTracks().forEach((t) => t.stop())
      return
    }
    const video = document.createElement('video')
    video.className = 'scanner-video'
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    video.srcObject = stream
    options.host.appendChild(video)
    this.stream = stream
    this.video = video
    this.torchOn = false
    // older WebViews return nothing from play(), and autoplay may be refused; the frame loop copes
    await Promise.resolve()
      .then(() => video.play())
      .catch(() => undefined)
    if (this.isCurrent(generation)) this.schedule(generation)
  }

  private schedule(generation: number): void {
    this.timer = setTimeout(() => {
      this.timer = null
      if (!this.isCurrent(generation) || !this.reading) return
      this.readFrame()
      if (this.reading) this.schedule(generation)
    }, FRAME_INTERVAL_MS)
  }

  private readFrame(): void {
    const video = this.video
    const options = this.options
    if (!video || !options || video.readyState < 2 || video.videoWidth === 0) return
    const rect = options.host.getBoundingClientRect()
    const host = { left: rect.left, top: rect.top, width: rect.width, height: rect.height }
    const crop = cropOf(video.videoWidth, video.videoHeight, host, options.scanArea())
    if (crop.sw < 1 || crop.sh < 1) return
    const factor = Math.max(1, MIN_DECODE_SIDE / Math.min(crop.sw, crop.sh))
    const width = Math.round(crop.sw * factor)
    const height = Math.round(crop.sh * factor)
    const canvas = (this.canvas ??= document.createElement('canvas'))
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d', { willReadFrequently: true })
    if (!context) return
    context.drawImage(video, crop.sx, crop.sy, crop.sw, crop.sh, 0, 0, width, height)
    let text: string
    try {
      text = decodeQR(context.getImageData(0, 0, width, height))
    } catch {
      return // no code in this frame
    }
    this.emit(text)
  }

  protected async close(): Promise<void> {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = null
    if (this.video) {
      this.video.srcObject = null
      this.video.remove()
    }
    this.video = null
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0]
    if (!track || !(track.getCapabilities?.() as TorchCapabilities | undefined)?.torch) return
    const next = !this.torchOn
    await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] })
    this.torchOn = next
  }
}

type ScannerFactory = () => ScannerController

const defaultFactory: ScannerFactory = () => (isNativePlatform() ? new NativeScanner() : new WebScanner())
let factory: ScannerFactory = defaultFactory

/** A new reader for one scanner page. */
export function createScannerController(): ScannerController {
  return factory()
}

/** Replaces the reader in unit tests; null restores the real one. */
export function setScannerForTests(replacement: ScannerFactory | null): void {
  factory = replacement ?? defaultFactory
}
