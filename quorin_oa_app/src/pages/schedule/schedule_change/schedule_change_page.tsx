/*
 * Draws the schedule editor and wires each field to its controller, which holds all the form's
 * state. Values flow down from the controller's observables and edits go back through its setters,
 * so a change to one field can empty or replace another. The parts are separate observers, so each
 * redraws for what it reads itself. The exported route pairs the page with the binding that
 * creates the controller.
 */
import { observer } from 'mobx-react-lite'
import { REPEAT_DAILY, REPEAT_WEEKLY } from '../../../models/schedule/schedule'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { Button, ButtonColorType } from '../../../widgets/button'
import { ALL_DATE_TIME_PARTS } from '../../../widgets/form/date_time_format'
import { FormDateTimePicker } from '../../../widgets/form/form_date_time_picker'
import { FormInput } from '../../../widgets/form/form_input'
import { FormCheckbox } from '../../../widgets/form/form_radio'
import { FormSelect } from '../../../widgets/form/form_select'
import { ScheduleChangeBinding } from './schedule_change_binding'
import { ScheduleChangeController } from './schedule_change_controller'
import '../schedule.css'
import './schedule_change_page.css'

/**
 * The fields deal in names only; the controller looks the ids up again from the same lists, so
 * names within one list must be distinct.
 */
const names = (items: readonly { name: string }[]) => items.map((item) => item.name)

/**
 * The two forms of the rate share one label but feed repeatRates differently: a single typed
 * count, or the ids of the chosen week days.
 */
const RepeatRate = observer(function RepeatRate({ c }: { c: ScheduleChangeController }) {
  if (c.repeatTypeName === REPEAT_DAILY) {
    return (
      <FormInput
        label="重复频率"
        required
        placeholder="请输入天数"
        suffix="天"
        controller={c.repeatDaysController}
        onChanged={(text) => c.setRepeatDays(text)}
      />
    )
  }
  if (c.repeatTypeName === REPEAT_WEEKLY) {
    return (
      <FormCheckbox
        label="重复频率"
        required
        buttonStyle
        options={names(c.weekList)}
        value={c.chosenWeekNames}
        onChanged={(chosen) => c.setWeekNames(chosen)}
      />
    )
  }
  // Covers 不重复 as well as a type not chosen yet; neither has a rate to enter.
  return null
})

const Form = observer(function Form({ c }: { c: ScheduleChangeController }) {
  // A text that does not parse gives undefined, which becomes null below and leaves the other
  // picker without a limit. The limits guide the picking, but the controller still decides: an end
  // equal to the start gets past minDate and is refused there.
  const start = c._parseDateTime(c.startTime)
  const end = c._parseDateTime(c.endTime)
  return (
    <div className="schedule-form">
      <FormSelect
        label="日程类型"
        required
        options={names(c.scheduleTypeList)}
        value={c.scheduleTypeName}
        onChanged={(name) => c.setScheduleTypeName(name)}
      />
      <FormInput label="日程标题" required controller={c.titleController} />
      <FormDateTimePicker
        label="开始时间"
        required
        {...ALL_DATE_TIME_PARTS}
        maxDate={end ?? null}
        value={c.startTime}
        onChanged={(text) => c.setStartTime(text)}
      />
      <FormDateTimePicker
        // drawn anew after a refused pick, so it shows the end that was kept
        key={`end-${c.endRefusals}`}
        label="结束时间"
        required
        {...ALL_DATE_TIME_PARTS}
        minDate={start ?? null}
        value={c.endTime === '' ? null : c.endTime}
        onChanged={(text) => c.setEndTime(text)}
      />
      <FormSelect
        label="提醒时间"
        required
        options={names(c.reminderTimeList)}
        value={c.reminderTimeName}
        onChanged={(name) => c.setReminderTimeName(name)}
      />
      <FormSelect
        label="重复类型"
        required
        options={names(c.repeatTypeList)}
        value={c.repeatTypeName}
        onChanged={(name) => c.setRepeatTypeName(name)}
      />
      <RepeatRate c={c} />
      <FormDateTimePicker
        label="重复截至日期"
        {...ALL_DATE_TIME_PARTS}
        value={c.repeatEndTime}
        onChanged={(text) => c.setRepeatEndTime(text)}
      />
    </div>
  )
})

/**
 * Passing null for onPressed disables the button while a save runs or waits for the entry; the
 * cancel button stays usable throughout.
 */
const BottomBar = observer(function BottomBar({ c }: { c: ScheduleChangeController }) {
  return (
    <div className="schedule-bottom-bar">
      <div className="schedule-form-bottom__button">
        <Button text="取消" colorType={ButtonColorType.info} width={Infinity} onPressed={() => c.cancel()} />
      </div>
      <div className="schedule-form-bottom__button">
        <Button
          text={c.isSubmitting ? '提交中...' : '提交'}
          colorType={ButtonColorType.primary}
          width={Infinity}
          onPressed={c.isSubmitting ? null : () => c.handleSubmit()}
        />
      </div>
    </div>
  )
})

export const ScheduleChangePage = observer(function ScheduleChangePage() {
  // One controller is fetched here and handed down, so the title, the form and the bottom bar work
  // on the same state.
  const c = useController(ScheduleChangeController)
  return (
    <>
      <BaseAppBar title={c.isEdit ? '编辑日程' : '新建日程'} />
      <div className="page-body">
        <Form c={c} />
      </div>
      <BottomBar c={c} />
    </>
  )
})

export const scheduleChangeRoute: LoadedRoute = { page: ScheduleChangePage, binding: ScheduleChangeBinding }
