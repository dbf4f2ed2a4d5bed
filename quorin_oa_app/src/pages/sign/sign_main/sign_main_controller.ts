import { makeObservable, observable, runInAction } from 'mobx'
import { SignApi } from '../../../apis/sign_api'
import { ScreenController } from '../../../controllers/screen_controller'
import { currentPosition, type DevicePosition } from '../../../platform/geolocation'
import { logger } from '../../../platform/logger'
import { errorText } from '../../../utils/error_text'
import { dismissToast, showLoading, whileLoading } from '../../../utils/toast'
import { showNotification } from '../../../utils/notification'

const K = 3.14159265359 / 180
const EARTH_RADIUS_M = 6.371e6

/** Haversine distance in metres between two positions given in degrees. */
export function calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const s1 = Math.sin(((lat2 - lat1) * K) / 2)
  const s2 = Math.sin(((lng2 - lng1) * K) / 2)
  const a = s1 * s1 + Math.cos(lat1 * K) * Math.cos(lat2 * K) * s2 * s2
  return Math.asin(Math.sqrt(a)) * 2 * EARTH_RADIUS_M
}

/** The shortest text of `x` when it has at most 16 characters, else fixed-point with 6 to 0 decimals. */
export function formatCoordinate(x: number): string {
  const shortest = Number.isInteger(x) ? x.toFixed(1) : String(x)
  if (shortest.length <= 16) return shortest
  for (let digits = 6; digits >= 0; digits--) {
    const fixed = x.toFixed(digits)
    if (fixed.length <= 16) return fixed
  }
  return x.toFixed(0)
}

/** The instant of today's middle time; "HH:mm" only, anything else is 12:00. */
export function middleBoundary(middleTime: string, now: Date): Date {
  const parts = middleTime.split(':')
  let hour = 12
  let minute = 0
  if (parts.length === 2 && parts.every((p) => /^[+-]?\d+$/.test(p.trim()))) {
    hour = Number(parts[0])
    minute = Number(parts[1])
  }
  const boundary = new Date(now)
  boundary.setHours(hour, minute, 0, 0)
  return boundary
}

const two = (n: number) => String(n).padStart(2, '0')

/** "/signMain": the attendance point, a ticking clock and the punch button. */
export class SignMainController extends ScreenController {
  startTime = ''
  endTime = ''
  middleTime = '12:00'
  /** handed to the result as "location"; never drawn here */
  departmentName = ''
  pointId = ''
  lng = 0
  lat = 0
  radius = 0
  isMorning = true
  currentTime = ''
  /** the position of the last punch, from the device */
  currentPosition: DevicePosition | undefined = undefined

  private timer: ReturnType<typeof setInterval> | null = null

  constructor(
    private readonly now: () => Date = () => new Date(),
    private readonly locate: () => Promise<DevicePosition | undefined> = currentPosition,
  ) {
    super()
    makeObservable(this, {
      startTime: observable,
      endTime: observable,
      middleTime: observable,
      pointId: observable,
      lng: observable,
      lat: observable,
      radius: observable,
      isMorning: observable,
      currentTime: observable,
      currentPosition: observable.ref,
    })
  }

  override onInit(): void {
    void this._loadMyPointInfo()
    this._startTimeUpdateTimer()
  }

  override onClose(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }

  async _loadMyPointInfo(): Promise<void> {
    try {
      const point = await SignApi.getMyPointInfo()
      if (!point) return
      runInAction(() => {
        this.startTime = point.startTime
        this.endTime = point.endTime
        this.departmentName = point.departmentName
        this.middleTime = point.middleTime
        this.pointId = point.id
        this.lng = point.lng
        this.lat = point.lat
        this.radius = point.radius
      })
    } catch (error) {
      logger.warning('[SignMain] 获取打卡点失败: ', errorText(error))
    }
  }

  _startTimeUpdateTimer(): void {
    this.timer = setInterval(() => this._tick(), 1000)
  }

  _tick(): void {
    const now = this.now()
    runInAction(() => {
      this.currentTime = `${two(now.getHours())}:${two(now.getMinutes())}`
      this.isMorning = now.getTime() < middleBoundary(this.middleTime, now).getTime()
    })
  }

  /** The punch button: a second tap while a punch is on its way, or while locating, sends nothing. */
  async handlePunchIn(): Promise<void> {
    if (this.pointId === '') {
      showNotification('提示', '打卡点信息未加载，请稍后重试')
      return
    }
    let position: DevicePosition | undefined
    await this.act({
      confirm: async () => (position = await this._locate()) !== undefined,
      send: () => this._sendPunch(position!),
      done: () => this._navigateToResultPage(true, this._punchType(), this.currentTime),
      refused: (reply) =>
        this._navigateToResultPage(false, this._punchType(), this.currentTime, reply.text('未知错误')),
      failed: () => showNotification('打卡失败', '网络错误，请稍后重试', { tone: 'error' }),
    })
  }

  /** The device position to punch with; undefined when there is none or the user keeps out of range. */
  private async _locate(): Promise<DevicePosition | undefined> {
    showLoading('定位中...')
    const position = await this.locate()
    dismissToast()
    if (!position) {
      showNotification('提示', '无法获取当前位置，请开启定位权限后重试')
      return undefined
    }
    runInAction(() => (this.currentPosition = position))
    if (!this._isInRange() && !(await this._showRangeConfirmDialog())) return undefined
    return position
  }

  private async _sendPunch(position: DevicePosition): Promise<void> {
    const lngText = formatCoordinate(position.lng)
    const latText = formatCoordinate(position.lat)
    return whileLoading('打卡中...', () => SignApi.doSign(this.pointId, Number(latText), Number(lngText)))
  }

  private _punchType(): string {
    return this.isMorning ? '上班' : '下班'
  }

  /** Out of range when the point has no radius; otherwise within `radius` metres of the point. */
  _isInRange(): boolean {
    if (this.radius <= 0 || !this.currentPosition) return false
    const { lat, lng } = this.currentPosition
    return calculateDistance(lat, lng, this.lat, this.lng) <= this.radius
  }

  /** An out-of-range punch goes ahead: the server decides whether it counts. */
  async _showRangeConfirmDialog(): Promise<boolean> {
    return true
  }

  _navigateToResultPage(isSuccess: boolean, punchType: string, time: string, failureReason?: string): void {
    const args: Record<string, unknown> = {
      isSuccess,
      punchType,
      currentTime: time,
      location: this.departmentName,
      workStartTime: this.startTime,
      workEndTime: this.endTime,
    }
    if (!isSuccess) args.failureReason = failureReason ?? '未知错误'
    void this.open('/signResult', args)
  }

  toRecords(): void {
    void this.open('/signRecord')
  }
}
