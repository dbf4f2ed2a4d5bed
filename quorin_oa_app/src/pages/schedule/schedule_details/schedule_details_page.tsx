/*
 * Draws one schedule entry as labelled rows, with an edit button in the top bar and delete and
 * finish buttons at the bottom. The page fetches its controller once and hands it to the rows and
 * the bottom bar, which observe it separately, so a pending request redraws the bar without the
 * rows. Taps only call the controller, which asks, sends and navigates; once the entry is
 * finished, edit and bottom bar disappear together.
 */
import { Button as KitButton } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { stripBidiControls } from '../../../models/bidi_text'
import { REPEAT_NONE } from '../../../models/schedule/schedule'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { ScheduleDetailsBinding } from './schedule_details_binding'
import { ScheduleDetailsController } from './schedule_details_controller'
import '../schedule.css'
import './schedule_details_page.css'

/**
 * The label doubles as the key, so it must be unique in the block. Bidi controls are stripped
 * because they could change the order in which a value reads.
 */
function _buildDetailItem(label: string, value: string) {
  return (
    <div className="schedule-detail-row" key={label}>
      <span className="schedule-detail-row__label">{label}</span>
      <span className="schedule-detail-row__value">{stripBidiControls(value)}</span>
    </div>
  )
}

const Rows = observer(function Rows({ c }: { c: ScheduleDetailsController }) {
  const info = c.scheduleInfo
  // The shown text itself decides on the rate row, so it is compared with REPEAT_NONE and not with
  // a type number.
  const repeatType = info.repeatTypeText
  return (
    <div className="schedule-detail-block">
      {_buildDetailItem('日程标题:', info.title)}
      {_buildDetailItem('日程类型:', info.typeText)}
      {_buildDetailItem('开始时间:', info.startTime)}
      {_buildDetailItem('结束时间:', info.endTime)}
      {_buildDetailItem('提醒时间:', info.remindTimeText)}
      {_buildDetailItem('重复类型:', repeatType)}
      {repeatType !== REPEAT_NONE ? _buildDetailItem('重复频率:', info.repeatRateText) : null}
      {_buildDetailItem('状态:', info.isFinish === 1 ? '已完成' : '未完成')}
    </div>
  )
})

/**
 * Only the button whose request is pending spins; the controller ignores taps on the other
 * meanwhile. The loading text repeats the label, so the button keeps its name.
 */
const BottomBar = observer(function BottomBar({ c }: { c: ScheduleDetailsController }) {
  if (c.isFinished) return null
  return (
    <div className="schedule-bottom-bar">
      <KitButton
        className="schedule-detail-bottom__button"
        color="danger"
        fill="outline"
        loading={c.pending === 'delete'}
        loadingText="删除"
        onClick={() => void c.deleteSchedule()}
      >
        删除
      </KitButton>
      <KitButton
        className="schedule-detail-bottom__button"
        color="primary"
        loading={c.pending === 'finish'}
        loadingText="完成"
        onClick={() => void c.finishSchedule()}
      >
        完成
      </KitButton>
    </div>
  )
})

export const ScheduleDetailsPage = observer(function ScheduleDetailsPage() {
  const c = useController(ScheduleDetailsController)
  const actions = c.isFinished
    ? null
    : [
        <button key="edit" type="button" className="schedule-detail-edit" onClick={() => void c.toEdit()}>
          编辑
        </button>,
      ]
  return (
    <>
      <BaseAppBar title="日程详情" actions={actions} />
      <div className="page-body schedule-detail-body">
        <Rows c={c} />
      </div>
      <BottomBar c={c} />
    </>
  )
})

/**
 * The page looks its controller up by class, so it has to be paired with the binding for that same
 * class.
 */
export const scheduleDetailsRoute: LoadedRoute = {
  page: ScheduleDetailsPage,
  binding: ScheduleDetailsBinding,
}
