import { ChinaPush } from 'china_push'
import { PushApi, type BindRegIdBody } from '../apis/push_api'
import { PushController } from './push_controller'
import { isMap, type JsonMap } from '../models/json_convert'
import { PushStoreKeys } from '../models/push/push_store'
import { getAndroidApiLevel, getBasicInfo } from '../platform/device_channel'
import { kvStore, type KvStore } from '../platform/kv_store'
import { consoleLine, logger } from '../platform/logger'
import { notificationPermission } from '../platform/notification_permission'
import { find, isRegistered } from '../platform/state/registry'
import { disablePushCollectionBeforeConsent } from './push_start'

export { PushStoreKeys }

const INIT_TIMEOUT_MS = 10_000
const RETRY_DELAY_MS = 3_000
const HAND_OVER_DELAY_MS = 500
const CLICK_DELAY_MS = 1_000
const REBIND_AFTER_MINUTES = 5
/** The codes with which "/app/user/bingRegId" says the binding is stored: 0 as well as 1. */
const BOUND_CODES = new Set<unknown>([0, 1])
const MIN_API_LEVEL = 23
const NOTIFICATION_PERMISSION_API_LEVEL = 33

/** "manufacturer", "brand", "model" and "os" of the device, every value a text. */
export type DeviceInfo = Record<string, string>

const FALLBACK_DEVICE_INFO: DeviceInfo = {
  manufacturer: 'unknown',
  brand: 'Android',
  model: 'Unknown',
  os: 'Android',
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

function textOrNone(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`)
  return value
}

function valueText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

/** Local time, ISO-8601 with fractional seconds and no zone: "2024-05-01T08:30:00.125". */
export function localIsoTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  )
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?$/

/** Milliseconds since the epoch of a local ISO-8601 time without zone; NaN when it does not parse. */
export function parseLocalIsoTime(text: string): number {
  const m = LOCAL_ISO.exec(text)
  if (!m) return NaN
  const [, y, mo, d, h, mi, s, fraction = '0'] = m
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3))
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms)
  // new Date rolls 2024-02-30 over into March instead of refusing it
  return date.getMonth() === Number(mo) - 1 && date.getDate() === Number(d) ? date.getTime() : NaN
}

/**
 * Registers the device with its maker's push service after consent, keeps the registration id,
 * hands it to `PushController`, passes notification clicks on, and binds the id to the
 * signed-in user at most once per run and not again within five minutes for the same id.
 */
export class PushService {
  private static _instance: PushService | undefined
  // run-wide, shared by every caller
  private static _initialized = false
  private static _uploaded = false
  private static _deviceInfoCache: DeviceInfo | null = null

  private constructor(private readonly store: KvStore) {}

  private static _internal(store: KvStore): PushService {
    return new PushService(store)
  }

  static get instance(): PushService {
    return (PushService._instance ??= PushService._internal(kvStore))
  }

  /** The logout's part: the next sign-in binds the device again, also in this run. */
  clearUploadedMark(): void {
    PushService._uploaded = false
  }

  /** Forgets the run-wide marks and the shared instance; tests only. */
  static resetForTests(): void {
    PushService._instance = undefined
    PushService._initialized = false
    PushService._uploaded = false
    PushService._deviceInfoCache = null
  }

  /** Data collection stays off on the native side until the first "initPush", which only follows consent. */
  disableJPushCollectionBeforeConsent(): Promise<void> {
    return disablePushCollectionBeforeConsent()
  }

  /** The consent-gated start; never fails. */
  async initialize(): Promise<void> {
    if (PushService._initialized) return
    try {
      if (!(await this._checkPushCompatibility())) return
      await this._requestNotificationPermission()
      await this._initAndroidPush()
      PushService._initialized = true
    } catch (error) {
      await this._handlePushInitError(error)
    }
  }

  getCurrentRegId(): string | null {
    return this.store.readString(PushStoreKeys.regId) ?? null
  }

  getCurrentManufacturer(): string | null {
    return this.store.readString(PushStoreKeys.manufacturer) ?? null
  }

  async _checkPushCompatibility(): Promise<boolean> {
    try {
      const level = await getAndroidApiLevel()
      return level === null || level >= MIN_API_LEVEL
    } catch {
      return true
    }
  }

  async _requestNotificationPermission(): Promise<void> {
    try {
      const level = await getAndroidApiLevel()
      if (level === null || level < NOTIFICATION_PERMISSION_API_LEVEL) return
      const status = await notificationPermission.status()
      if (status === 'denied') await notificationPermission.request()
    } catch (error) {
      consoleLine('❌ 请求通知权限失败: ', String(error))
    }
  }

  async _initAndroidPush(): Promise<void> {
    try {
      consoleLine('manufacturer: ', await this._getAndroidManufacturer())
      await this._initChinaPush()
    } catch (error) {
      consoleLine('⚠️ [PushService] Android推送初始化失败，尝试使用小米推送: ', String(error))
      await this._initChinaPush()
    }
  }

  async _initChinaPush(): Promise<void> {
    try {
      ChinaPush.enableLog()
      this._setupChinaPushListeners()
      const result = await this._initPushWithTimeout()
      if (!isMap(result)) {
        await this._retryGetChinaPushRegId()
        return
      }
      const regId = textOrNone(result.regId, 'regId')
      const manufacturer = textOrNone(result.manufacturer, 'manufacturer')
      consoleLine('result: ', regId)
      if (regId) {
        await this._storeRegistration(regId, manufacturer)
        this._updateController(regId, manufacturer)
      } else {
        await this._retryGetChinaPushRegId()
      }
    } catch (error) {
      consoleLine('❌ [PushService] Android推送初始化异常: ', String(error))
    }
  }

  /** The plugin's answer, or none when it took longer than 10 seconds; a late answer is dropped. */
  async _initPushWithTimeout(): Promise<unknown> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('推送初始化超时')), INIT_TIMEOUT_MS)
    })
    try {
      return await Promise.race([ChinaPush.initPush(), timeout])
    } catch (error) {
      if (String(error).includes('超时')) return null
      throw error
    } finally {
      clearTimeout(timer)
    }
  }

  async _retryGetChinaPushRegId(): Promise<void> {
    await wait(RETRY_DELAY_MS)
    try {
      const regId = await ChinaPush.getRegId()
      const manufacturer = await ChinaPush.getManufacturer()
      if (!regId) return
      await this._storeRegistration(regId, manufacturer)
      this._updateController(regId, manufacturer)
    } catch (error) {
      logger.debug('[PushService] 重试获取regId失败: ', String(error))
    }
  }

  private async _storeRegistration(regId: string, manufacturer: string | null): Promise<void> {
    await this.store.write(PushStoreKeys.regId, regId)
    await this.store.write(PushStoreKeys.manufacturer, manufacturer || 'unknown')
  }

  _updateController(regId: string, manufacturer: string | null): void {
    setTimeout(() => {
      try {
        if (isRegistered(PushController))
          find(PushController).updatePushInfo(regId, manufacturer || 'unknown')
      } catch (error) {
        logger.debug('[PushService] 更新PushController失败: ', String(error))
      }
    }, HAND_OVER_DELAY_MS)
  }

  async _handlePushInitError(error: unknown): Promise<void> {
    try {
      await this.store.write(PushStoreKeys.initError, {
        // the failure as it prints, its kind included (push lines keep the plugin's own wording)
        error: String(error),
        timestamp: Date.now(),
        platform: 'Android',
      })
    } catch {
      // the controller still learns of the failure
    }
    try {
      if (isRegistered(PushController)) find(PushController).updatePushInfo('', 'error')
    } catch {
      // nothing more to tell
    }
  }

  _setupChinaPushListeners(): void {
    ChinaPush.setOnClickNotification((payload) => {
      try {
        this._handleChinaPushNotificationClick(payload)
      } catch {
        // a bad payload must not reach the native side
      }
    })
  }

  _handleChinaPushNotificationClick(payload: unknown): void {
    const copy: JsonMap = isMap(payload) ? { ...payload } : {}
    const message: JsonMap = {
      title: copy.title ?? '推送通知',
      content: copy.content ?? copy.body ?? '用户点击了推送通知',
      extras: copy.extras ?? {},
      data: payload,
    }
    setTimeout(() => {
      try {
        if (isRegistered(PushController)) find(PushController).addPushMessage(message)
      } catch (error) {
        logger.debug('[PushService] 记录通知点击失败: ', String(error))
      }
    }, CLICK_DELAY_MS)
  }

  async _getBasicAndroidInfo(): Promise<DeviceInfo> {
    if (PushService._deviceInfoCache) return PushService._deviceInfoCache
    try {
      const answer = await getBasicInfo()
      if (isMap(answer) && Object.keys(answer).length > 0) {
        const info: DeviceInfo = {}
        for (const [key, value] of Object.entries(answer)) {
          if (value !== null && value !== undefined) info[key] = valueText(value)
        }
        PushService._deviceInfoCache = info
        return info
      }
    } catch (error) {
      logger.debug('[PushService] 获取设备信息失败: ', String(error))
    }
    return { ...FALLBACK_DEVICE_INFO }
  }

  async _getAndroidManufacturer(): Promise<string> {
    try {
      return ((await this._getBasicAndroidInfo()).manufacturer ?? 'unknown').toLowerCase()
    } catch {
      return 'unknown'
    }
  }

  async _getDeviceInfo(): Promise<{ brand: string; model: string; os: string }> {
    try {
      const info = await this._getBasicAndroidInfo()
      return { brand: info.brand ?? 'Android', model: info.model ?? 'Unknown', os: info.os ?? 'Android' }
    } catch {
      return { brand: 'Android', model: 'Unknown', os: 'Android' }
    }
  }

  /** The server's names of the push channels; the order of the tests matters. */
  _getPushPlatform(manufacturer: string): string {
    const m = manufacturer.toLowerCase()
    if (m === 'jpush') return 'jpush'
    if (m.includes('xiaomi') || m.includes('mi')) return 'mi'
    if (m.includes('honor')) return 'honor'
    if (m.includes('huawei') || m.includes('hms')) return 'huawei'
    if (m.includes('oppo')) return 'oppo'
    if (m.includes('vivo')) return 'vivo'
    if (m.includes('apple')) return 'APNs'
    return 'mi'
  }

  /** Binds the id to the signed-in user; true when bound now, earlier in this run, or within five minutes. */
  async uploadRegIdToServer(regId: string, manufacturer: string): Promise<boolean> {
    try {
      consoleLine('uploadRegIdToServer: ', regId)
      if (PushService._uploaded) return true
      if (!this._shouldUploadRegId(regId)) {
        PushService._uploaded = true
        return true
      }
      const device = await this._getDeviceInfo()
      const body: BindRegIdBody = {
        regId,
        platform: this._getPushPlatform(manufacturer),
        brand: device.brand,
        model: device.model,
        os: device.os,
      }
      consoleLine('requestData: ', body)
      const reply = await PushApi.bindRegId(body)
      consoleLine('成功上传regId: ', reply)
      // this endpoint also answers a stored binding with code 0, which the common reading would call a refusal:
      // its reply comes whatever its code and is judged here
      if (!BOUND_CODES.has(reply.code)) return false
      await this._recordUploadSuccess(regId)
      PushService._uploaded = true
      return true
    } catch (error) {
      logger.debug('[PushService] 上传regId失败: ', String(error))
      return false
    }
  }

  _shouldUploadRegId(regId: string): boolean {
    try {
      if (this.store.read(PushStoreKeys.lastUploadedRegId) !== regId) return true
      const time = this.store.read(PushStoreKeys.lastUploadTime)
      if (typeof time !== 'string') return true
      const at = parseLocalIsoTime(time)
      if (Number.isNaN(at)) return true
      return Math.trunc((Date.now() - at) / 60_000) >= REBIND_AFTER_MINUTES
    } catch {
      return true
    }
  }

  async _recordUploadSuccess(regId: string): Promise<void> {
    try {
      await this.store.write(PushStoreKeys.lastUploadedRegId, regId)
      await this.store.write(PushStoreKeys.lastUploadTime, localIsoTime(new Date()))
    } catch {
      // the binding itself succeeded
    }
  }
}

/** Called by the logout after it removed "last_uploaded_reg_id" and "last_upload_time". */
export function clearPushUploadedMark(): void {
  PushService.instance.clearUploadedMark()
}
