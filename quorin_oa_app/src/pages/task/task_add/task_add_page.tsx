/*
 * Renders the form for a new task, with the entered values held in one TaskAddController instead
 * of component state. The text fields work on the controller's own text controllers, while
 * attachments, receivers and deadline return through its callbacks. Both pickers and the submit
 * button are separate observers, so a pick or a running request re-renders the part that reads it.
 */
import { SpinLoading } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { ALL_DATE_TIME_PARTS } from '../../../widgets/form/date_time_format'
import { FormDateTimePicker } from '../../../widgets/form/form_date_time_picker'
import { FormInput, FormTextarea } from '../../../widgets/form/form_input'
import { FormUpload } from '../../../widgets/form/form_upload/form_upload'
import { FormMultiLevelPicker } from '../../../widgets/form/multi_level_picker/form_multi_level_picker'
import { TaskAddBinding } from './task_add_binding'
import { TaskAddController } from './task_add_controller'
import './task_add_page.css'

/**
 * Spreading the ids during render makes this observer read each one and gives the picker its own
 * array, not the controller's.
 */
const ReceiverPicker = observer(function ReceiverPicker({ c }: { c: TaskAddController }) {
  return (
    <FormMultiLevelPicker
      label="选择要发送的人"
      required
      value={[...c.selectedUserIds]}
      placeholder="请选择"
      title="选择要发送的人"
      onChanged={(ids) => c.onUsersSelected(ids, [])}
    />
  )
})

/**
 * The key is the stored deadline with seconds, the value its shorter form: "2025-03-05 09:07:00"
 * shows as "2025-03-05 09:07". Picking the same deadline again leaves the key, and so the mounted
 * field, unchanged.
 */
const DeadlinePicker = observer(function DeadlinePicker({ c }: { c: TaskAddController }) {
  return (
    // a new field per pick: the field would otherwise keep showing the pick with its seconds
    <FormDateTimePicker
      key={c.deadline}
      label="完成期限"
      required
      value={c.formattedDeadline}
      placeholder="请选择"
      {...ALL_DATE_TIME_PARTS}
      onChanged={(text) => c.setDeadline(text)}
    />
  )
})

/**
 * The spinner replaces the text while a request runs, so the fixed aria-label keeps the button's
 * accessible name.
 */
const SubmitButton = observer(function SubmitButton({ c }: { c: TaskAddController }) {
  const busy = c.isSubmitting
  return (
    <div className="task-add__bottom">
      <button
        type="button"
        className="task-add__submit"
        disabled={busy}
        aria-busy={busy}
        aria-label="确认新建"
        onClick={() => void c.submitTask()}
      >
        {busy ? <SpinLoading color="#ffffff" style={{ '--size': '20px' }} /> : '确认新建'}
      </button>
    </div>
  )
})

/** "/taskAdd": "新增任务". */
export const TaskAddPage = observer(function TaskAddPage() {
  const c = useController(TaskAddController)
  return (
    <>
      <BaseAppBar title="新增任务" />
      <div className="page-body task-add__body">
        <FormInput label="任务名称" required placeholder="请输入" controller={c.nameController} />
        <FormTextarea
          label="任务详情"
          required
          placeholder="请输入文字描述"
          maxLines={6}
          controller={c.contentController}
        />
        <FormUpload label="上传附件" files={c.attachments} onChanged={c.onAttachmentsChanged} />
        <ReceiverPicker c={c} />
        <DeadlinePicker c={c} />
      </div>
      <SubmitButton c={c} />
    </>
  )
})

export const taskAddRoute: LoadedRoute = { page: TaskAddPage, binding: TaskAddBinding }
