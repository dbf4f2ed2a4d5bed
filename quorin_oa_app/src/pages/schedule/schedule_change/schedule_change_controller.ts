import { action, computed, makeObservable, observable, runInAction } from 'mobx'
import { ScheduleApi, type ScheduleEntryBody } from '../../../apis/schedule_api'
import { LoadingController } from '../../../controllers/loading_controller'
import { scheduleChanged } from '../../../controllers/change_signal'
import { strictReplyMessage } from '../../../models/base_response'
import { asText, isMap } from '../../../models/json_convert'
import {
  REMIND_TIME_TEXTS,
  REPEAT_DAILY,
  REPEAT_NONE,
  REPEAT_WEEKLY,
  ScheduleInfoResp,
  codeOfText,
  parseDateTime,
  reminderTimeItems,
  repeatTypeItems,
  scheduleTypeItems,
  weekItems,
  type ScheduleOption,
} from '../../../models/schedule/schedule_models'
import { logger } from '../../../platform/logger'
import { navigator, type RouteEntry } from '../../../platform/state/navigator'
import { errorText } from '../../../utils/error_text'
import { showNotification } from '../../../utils/notification'
import { SCHEDULE_REFRESH } from '../schedule_routes'

function idOfName(items: readonly ScheduleOption[], name: string): number | undefined {
  return items.find((item) => item.name === name)?.id
}

/** "/scheduleChange": a new entry, or {"id"} to edit one. */
export class ScheduleChangeController extends LoadingController {
  readonly scheduleTypeList = scheduleTypeItems()
  readonly reminderTimeList = reminderTimeItems()
  readonly repeatTypeList = repeatTypeItems()
  readonly weekList = weekItems()

  scheduleTypeName = ''
  title = ''
  startTime = ''
  endTime = ''
  reminderTimeName = ''
  repeatTypeName = ''
  repeatRates: string[] = []
  repeatEndTime = ''
  isEdit = false
  id = ''
  /** counts refused end picks, so the end field can show its kept value again */
  endRefusals = 0

  constructor(private readonly route: RouteEntry | null = null) {
    super()
    makeObservable(this, {
      scheduleTypeName: observable,
      title: observable,
      startTime: observable,
      endTime: observable,
      reminderTimeName: observable,
      repeatTypeName: observable,
      repeatRates: observable.ref,
      repeatEndTime: observable,
      isEdit: observable,
      id: observable,
      endRefusals: observable,
      chosenWeekNames: computed,
      setScheduleTypeName: action,
      setTitle: action,
      setStartTime: action,
      setEndTime: action,
      setReminderTimeName: action,
      setRepeatTypeName: action,
      setRepeatDays: action,
      setWeekNames: action,
      setRepeatEndTime: action,
    })
  }

  get isSubmitting(): boolean {
    return this.submitting
  }

  /** The chips shown as chosen: the week days whose id is among `repeatRates`. */
  get chosenWeekNames(): string[] {
    return this.weekList.filter((w) => this.repeatRates.includes(String(w.id))).map((w) => w.name)
  }

  override onInit(): void {
    const args = this.route?.args
    if (!isMap(args) || args.id === undefined || args.id === null) return
    const id = asText(args.id)
    // an empty id names no entry: saving it would modify nothing, so it is a new one
    if (id === '') return
    runInAction(() => {
      this.isEdit = true
      this.id = id
    })
    void this.getScheduleDetails(id)
  }

  async getScheduleDetails(id: string): Promise<void> {
    const outcome = await this.load(async () =>
      ScheduleInfoResp.fromJson(await ScheduleApi.getScheduleInfo(id)),
    )
    if (!outcome.newest || this.isClosed) return
    if (outcome.error !== undefined) {
      logger.warning('[ScheduleChange] 获取日程详情失败: ', errorText(outcome.error))
      showNotification('错误', '获取日程详情失败')
      return
    }
    const resp = outcome.value
    if (resp?.code !== 1 || !resp.data) return
    const entry = resp.data
    runInAction(() => {
      this.scheduleTypeName = entry.typeText
      this.title = entry.title
      this.startTime = entry.startTime
      this.endTime = entry.endTime
      if (!this.endsAfterStart(this.startTime, this.endTime)) this.endTime = ''
      this.reminderTimeName = entry.remindTimeText
      this.repeatTypeName = entry.repeatTypeText
      const rate = entry.repeatRate ?? ''
      if (this.repeatTypeName === REPEAT_NONE) this.repeatRates = []
      else if (rate !== '' && this.repeatTypeName === REPEAT_DAILY) this.repeatRates = [rate]
      else if (rate !== '' && this.repeatTypeName === REPEAT_WEEKLY) this.repeatRates = rate.split(',')
      // the stored repeat end comes back, so that saving the edit keeps it
      this.repeatEndTime = entry.repeatEndTime ?? ''
    })
  }

  _parseDateTime(text: string): Date | undefined {
    return parseDateTime(text)
  }

  /** False only when both texts parse and the end is not after the start. */
  private endsAfterStart(start: string, end: string): boolean {
    const s = this._parseDateTime(start)
    const e = this._parseDateTime(end)
    return !s || !e || e.getTime() > s.getTime()
  }

  setScheduleTypeName(name: string): void {
    this.scheduleTypeName = name
  }

  setTitle(text: string): void {
    this.title = text
  }

  setStartTime(text: string): void {
    this.startTime = text
    if (!this.endsAfterStart(this.startTime, this.endTime)) this.endTime = ''
  }

  /** An end that is not after the start is refused; the field goes on showing the kept end. */
  setEndTime(text: string): void {
    if (!this.endsAfterStart(this.startTime, text)) {
      this.endRefusals += 1
      return
    }
    this.endTime = text
  }

  setReminderTimeName(name: string): void {
    this.reminderTimeName = name
  }

  setRepeatTypeName(name: string): void {
    this.repeatTypeName = name
    this.repeatRates = []
  }

  /** The day count of 按天重复, taken as typed. */
  setRepeatDays(text: string): void {
    this.repeatRates = text === '' ? [] : [text]
  }

  /** The chosen chips of 按周重复; the ids are kept in week order, whatever the order of tapping. */
  setWeekNames(names: string[]): void {
    this.repeatRates = this.weekList.filter((w) => names.includes(w.name)).map((w) => String(w.id))
  }

  setRepeatEndTime(text: string): void {
    this.repeatEndTime = text
  }

  /** The first check that fails is shown and nothing is sent; every value stays for a correction. */
  handleSubmit(): void {
    const missing = this.missingText()
    if (missing) {
      showNotification('提示', missing)
      return
    }
    void this.submitSchedule()
  }

  private missingText(): string | undefined {
    if (this.scheduleTypeName === '') return '请选择日程类型'
    if (this.title === '') return '请输入日程标题'
    if (this.startTime === '') return '请选择开始时间'
    if (this.endTime === '') return '请选择结束时间'
    if (this.reminderTimeName === '') return '请选择提醒时间'
    if (this.repeatTypeName === '') return '请选择重复'
    if (this.repeatTypeName !== REPEAT_NONE && this.repeatRates.length === 0) return '请设置重复频率'
    return undefined
  }

  /** A second call while a save runs sends nothing. */
  async submitSchedule(): Promise<void> {
    await this.submit(async () => {
      const body = this.entryBody()
      const edit = this.isEdit
      try {
        const reply = edit ? await ScheduleApi.modifySchedule(body) : await ScheduleApi.addSchedule(body)
        if (reply.code === 1) {
          scheduleChanged.notify()
          showNotification('成功', edit ? '日程修改成功' : '日程创建成功')
          this.close()
          return
        }
        showNotification('错误', strictReplyMessage(reply, edit ? '修改失败' : '创建失败'))
      } catch (error) {
        logger.warning('[ScheduleChange] 保存日程失败: ', errorText(error))
        showNotification('错误', '网络请求失败')
      }
    })
  }

  /** The body in its key order; the repeat end only when chosen, the id only for an edit. */
  entryBody(): ScheduleEntryBody {
    const body: ScheduleEntryBody = {
      type: this._getScheduleTypeId(),
      title: this.title,
      startTime: this.startTime,
      endTime: this.endTime,
      remindTimeType: this._getReminderTimeTypeId(),
      repeatType: this._getRepeatTypeId(),
      repeatRate: this._formatRepeatRate(),
    }
    if (this.repeatEndTime !== '') body.repeatEndTime = this.repeatEndTime
    if (this.isEdit) body.id = this.id
    return body
  }

  _formatRepeatRate(): string {
    return this.repeatRates.join(',')
  }

  _getScheduleTypeId(): number {
    return idOfName(this.scheduleTypeList, this.scheduleTypeName) ?? 0
  }

  /** A stored reminder the editor does not offer (提前2天, 提前1周) keeps its code. */
  _getReminderTimeTypeId(): number {
    return (
      idOfName(this.reminderTimeList, this.reminderTimeName) ??
      codeOfText(REMIND_TIME_TEXTS, this.reminderTimeName) ??
      0
    )
  }

  _getRepeatTypeId(): number {
    return idOfName(this.repeatTypeList, this.repeatTypeName) ?? 0
  }

  cancel(): void {
    if (this.route) navigator.close(this.route)
    else navigator.back()
  }

  private close(): void {
    if (this.route) navigator.close(this.route, SCHEDULE_REFRESH)
    else navigator.back(SCHEDULE_REFRESH)
  }
}
