import { action, computed, makeObservable, observable, runInAction } from 'mobx'
import { ScheduleApi, type ScheduleEntryBody } from '../../../apis/schedule_api'
import type { ActOutcome } from '../../../controllers/loading_controller'
import { ScreenController } from '../../../controllers/screen_controller'
import { scheduleChanged } from '../../../controllers/change_signal'
import { wasRefused } from '../../../models/base_response'
import { asText, isMap } from '../../../models/json_convert'
import {
  REMIND_TIME_TEXTS,
  REPEAT_DAILY,
  REPEAT_NONE,
  REPEAT_WEEKLY,
  ScheduleInfoData,
  codeOfText,
  parseDateTime,
  reminderTimeItems,
  repeatTypeItems,
  scheduleTypeItems,
  weekItems,
  type ScheduleOption,
} from '../../../models/schedule/schedule'
import { logger } from '../../../platform/logger'
import { errorText } from '../../../utils/error_text'
import { showNotification } from '../../../utils/notification'
import { SCHEDULE_REFRESH } from '../schedule_routes'
import { stripBidiControls } from '../../../models/bidi_text'
import { TextEditingController } from '../../../widgets/text_editing_controller'

function idOfName(items: readonly ScheduleOption[], name: string): number | undefined {
  return items.find((item) => item.name === name)?.id
}

/**
 * "/scheduleChange": a new entry, or {"id"} to edit one. An edit's entry fills the texts the user has not typed in
 * yet, and "提交" waits for it; after a failed read it refuses, so the form never replaces the stored entry blind.
 */
export class ScheduleChangeController extends ScreenController {
  readonly scheduleTypeList = scheduleTypeItems()
  readonly reminderTimeList = reminderTimeItems()
  readonly repeatTypeList = repeatTypeItems()
  readonly weekList = weekItems()

  scheduleTypeName = ''
  /** "日程标题" as typed */
  readonly titleController = new TextEditingController()
  /** the day count of 按天重复 as typed */
  readonly repeatDaysController = new TextEditingController()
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
  // "提交" was pressed and its save has not ended: it may still be waiting for the entry
  private pressed = false

  /** the route's arguments, handed over by the binding */
  constructor(private readonly args: unknown = undefined) {
    super()
    makeObservable<ScheduleChangeController, 'pressed'>(this, {
      pressed: observable,
      scheduleTypeName: observable,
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
    return this.submitting || this.pressed
  }

  /** The chips shown as chosen: the week days whose id is among `repeatRates`. */
  get chosenWeekNames(): string[] {
    return this.weekList.filter((w) => this.repeatRates.includes(String(w.id))).map((w) => w.name)
  }

  get title(): string {
    return this.titleController.text
  }

  override onInit(): void {
    const args = this.args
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

  override onClose(): void {
    this.titleController.dispose()
    this.repeatDaysController.dispose()
  }

  /** Resolves to whether the entry is in the form. */
  getScheduleDetails(id: string): Promise<boolean> {
    return this.loadRecord(async () => {
      let entry: ScheduleInfoData | undefined
      try {
        entry = await ScheduleApi.getScheduleInfo(id)
      } catch (error) {
        // a refused load leaves the form empty without a word
        if (wasRefused(error)) return false
        logger.warning('[ScheduleChange] 获取日程详情失败: ', errorText(error))
        showNotification('错误', '获取日程详情失败')
        return false
      }
      if (!entry || this.isClosed) return false
      this.fillEntry(entry)
      return true
    })
  }

  private fillEntry(entry: ScheduleInfoData): void {
    runInAction(() => {
      this.scheduleTypeName = entry.typeText
      this.titleController.fill(entry.title)
      this.startTime = entry.startTime
      this.endTime = entry.endTime
      if (!this.endsAfterStart(this.startTime, this.endTime)) this.endTime = ''
      this.reminderTimeName = entry.remindTimeText
      this.repeatTypeName = entry.repeatTypeText
      const rate = entry.repeatRate ?? ''
      if (this.repeatTypeName === REPEAT_NONE) this.repeatRates = []
      else if (rate !== '' && this.repeatTypeName === REPEAT_DAILY) {
        // days typed meanwhile stay, and are what is sent
        this.repeatDaysController.fill(rate)
        this.repeatRates = [this.repeatDaysController.text]
      } else if (rate !== '' && this.repeatTypeName === REPEAT_WEEKLY) this.repeatRates = rate.split(',')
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
    this.titleController.text = text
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
    this.repeatDaysController.clear()
  }

  /** The day count of 按天重复, taken as typed. */
  setRepeatDays(text: string): void {
    if (this.repeatDaysController.text !== text) this.repeatDaysController.text = text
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
    void this.submitSchedule()
  }

  private missingText(): string | undefined {
    if (this.scheduleTypeName === '') return '请选择日程类型'
    if (stripBidiControls(this.title) === '') return '请输入日程标题'
    if (this.startTime === '') return '请选择开始时间'
    if (this.endTime === '') return '请选择结束时间'
    if (this.reminderTimeName === '') return '请选择提醒时间'
    if (this.repeatTypeName === '') return '请选择重复'
    if (this.repeatTypeName !== REPEAT_NONE && this.repeatRates.length === 0) return '请设置重复频率'
    return undefined
  }

  /** Checked once an edit's entry is in; a second call while a save runs sends nothing. */
  async submitSchedule(): Promise<ActOutcome> {
    if (this.pressed) return 'ignored'
    runInAction(() => (this.pressed = true))
    try {
      return await this.save()
    } finally {
      runInAction(() => (this.pressed = false))
    }
  }

  private save(): Promise<ActOutcome> {
    const fallback = () => (this.isEdit ? '修改失败' : '创建失败')
    return this.act({
      confirm: () => {
        const missing = this.missingText()
        if (missing) showNotification('提示', missing)
        return missing === undefined
      },
      // a refusal whose "msg" is no text fails as the save does
      send: () => {
        const body = this.entryBody()
        return this.isEdit ? ScheduleApi.modifySchedule(body) : ScheduleApi.addSchedule(body)
      },
      done: () => {
        scheduleChanged.notify()
        showNotification('成功', this.isEdit ? '日程修改成功' : '日程创建成功')
        this.closeWith(SCHEDULE_REFRESH)
      },
      refused: (reply) => showNotification('错误', reply.strictText(fallback())),
      failed: () => showNotification('错误', '网络请求失败'),
      show: (text) => showNotification('错误', text),
    })
  }

  /** The body in its key order; the repeat end only when chosen, the id only for an edit. */
  entryBody(): ScheduleEntryBody {
    const body: ScheduleEntryBody = {
      type: this._getScheduleTypeId(),
      title: stripBidiControls(this.title),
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
    this.closeWith()
  }
}
