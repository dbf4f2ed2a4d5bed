/*
 * Draws the form for a new meeting or a draft and passes each input to the controller, which holds
 * the values and applies the rules. Texts live in the controller's text controllers; times, files
 * and attendees come back through callbacks and return as observable values. The draft action and
 * the publish button share one submitting flag, so neither can start while the other's request
 * runs.
 */
import { Mask, SpinLoading } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar, BaseAppBarAction } from '../../../widgets/base_app_bar'
import { FormPrimaryButton } from '../../../widgets/form/form_button'
import { ALL_DATE_TIME_PARTS } from '../../../widgets/form/date_time_format'
import { FormDateTimePicker } from '../../../widgets/form/form_date_time_picker'
import { FormInput, FormTextarea } from '../../../widgets/form/form_input'
import { FormUpload } from '../../../widgets/form/form_upload/form_upload'
import { FormMultiLevelPicker } from '../../../widgets/form/multi_level_picker/form_multi_level_picker'
import { MeetingSendBinding } from './meeting_send_binding'
import { MeetingSendController } from './meeting_send_controller'
import '../meeting.css'

/**
 * Each picker is bounded by the other's value: a start on May 10 keeps the end from earlier days.
 * The hours within that day are left to setEndTime. As a separate observer it redraws on a picked
 * time without redrawing the whole page.
 */
const MeetingTimes = observer(function MeetingTimes({ c }: { c: MeetingSendController }) {
  return (
    <>
      <FormDateTimePicker
        label="会议开始时间"
        required
        {...ALL_DATE_TIME_PARTS}
        value={c.startTime}
        maxDate={c.startMaxDate}
        onChanged={(text) => c.setStartTime(text)}
      />
      <FormDateTimePicker
        // a refused end draws the field again with the end that was kept
        key={c.endRevision}
        label="会议结束时间"
        required
        {...ALL_DATE_TIME_PARTS}
        value={c.endTime}
        minDate={c.endMinDate}
        onChanged={(text) => c.setEndTime(text)}
      />
    </>
  )
})

/**
 * The mask follows the same flag that disables the buttons, and it leaves body scrolling unlocked.
 */
const SendingMask = observer(function SendingMask({ c }: { c: MeetingSendController }) {
  return (
    <Mask visible={c.sending} disableBodyScroll={false} aria-label="提交中">
      <div className="meeting-send__spinner">
        <SpinLoading color="primary" style={{ '--size': '36px' }} />
      </div>
    </Mask>
  )
})

/** "/meetingSend": "发起会议" or "编辑会议". */
export const MeetingSendPage = observer(function MeetingSendPage() {
  // The title depends on isEdit, which is set before the draft loads, so it reads "编辑会议" even when
  // that load fails.
  const c = useController(MeetingSendController)
  return (
    <>
      <BaseAppBar
        title={c.isEdit ? '编辑会议' : '发起会议'}
        actions={[
          <BaseAppBarAction
            key="draft"
            text="保存至草稿"
            disabled={c.submitting}
            onClick={() => void c.saveDraft()}
          />,
        ]}
      />
      <div className="page-body meeting-send">
        <div className="meeting-send__fields">
          <FormInput label="会议名称" required controller={c.nameController} />
          <FormInput label="会议地点" required controller={c.placeController} />
          <FormTextarea label="会议描述" required controller={c.descriptionController} />
          <FormUpload label="附件" files={c.attachments} onChanged={(list) => c.onAttachmentsChanged(list)} />
          <MeetingTimes c={c} />
          <FormMultiLevelPicker
            label="参会人员"
            required
            value={c.attendeeIds}
            onChanged={(ids) => c.onAttendeesSelected(ids)}
          />
        </div>
        <div className="meeting-send__submit">
          <FormPrimaryButton
            text="确认发起"
            disabled={c.submitting}
            onPressed={() => void c.handleSubmit()}
          />
        </div>
      </div>
      <SendingMask c={c} />
    </>
  )
})

/**
 * The page looks up its controller by class, so the route has to carry the binding that creates
 * it.
 */
export const meetingSendRoute: LoadedRoute = { page: MeetingSendPage, binding: MeetingSendBinding }
