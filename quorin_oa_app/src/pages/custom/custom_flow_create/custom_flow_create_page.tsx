/*
 * Draws the form in which a custom flow is created or edited. The page obtains one controller and
 * hands it to its parts; these show the controller's values and report changes back through its
 * methods, so no field state lives in the components. The title bar saves and the bottom button
 * starts, and both are disabled by the same submitting flag. The route record at the end joins the
 * page with its binding.
 */
import { observer } from 'mobx-react-lite'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar, BaseAppBarAction } from '../../../widgets/base_app_bar'
import { FormButton } from '../../../widgets/form/form_button'
import { FormInput, FormTextarea } from '../../../widgets/form/form_input'
import { FormSelectRow } from '../../../widgets/form/form_select_row'
import { FormUpload } from '../../../widgets/form/form_upload/form_upload'
import { FormMultiLevelPicker } from '../../../widgets/form/multi_level_picker/form_multi_level_picker'
import { CustomFlowCreateBinding } from './custom_flow_create_binding'
import { CustomFlowCreateController } from './custom_flow_create_controller'
import '../custom_flow.css'
import './custom_flow_create_page.css'

/**
 * An observer of its own, because it is handed to the app bar as an element: the flag is read
 * here, so a change of it redraws this action.
 */
const SaveAction = observer(function SaveAction({ c }: { c: CustomFlowCreateController }) {
  return <BaseAppBarAction text="保存" disabled={c.submitting} onClick={() => void c.saveFlow()} />
})

/**
 * The receivers are copied into a new array while rendering. That reads every entry under the
 * observer, so a change inside the list redraws the card, and the picker never holds the
 * controller's own array. With prefixDeptId the ids carry their department, as in "13-1012".
 */
const MainCard = observer(function MainCard({ c }: { c: CustomFlowCreateController }) {
  return (
    <div className="custom-form__card">
      <FormInput
        label="标题"
        required
        placeholder="请输入 (最多25个字)"
        controller={c.titleController}
        value={c.title}
        onChanged={(text) => c.setTitle(text)}
      />
      <FormSelectRow
        label="流程"
        required
        value={c.flowLabel}
        placeholder="请添加"
        onTap={() => void c.selectProcess()}
      />
      <FormMultiLevelPicker
        label="抄送人"
        placeholder="请选择抄送人"
        prefixDeptId
        value={[...c.ccUserIds]}
        onChanged={(ids) => c.setCcUserIds(ids)}
      />
      <FormUpload
        label="上传附件"
        multiple
        files={c.fileList}
        onChanged={(list) => c.onAttachmentsChange(list)}
      />
    </div>
  )
})

/**
 * Makes no checks itself: an incomplete form can be tapped, and sendFlow answers with a message.
 * The button is disabled only while a request is being submitted.
 */
const StartButton = observer(function StartButton({ c }: { c: CustomFlowCreateController }) {
  return (
    <div className="custom-flow-create__bottom">
      <FormButton text="启动流程" disabled={c.submitting} onPressed={() => void c.sendFlow()} />
    </div>
  )
})

/** "/customFlowCreate": "创建流程", also when a saved flow is edited. */
export const CustomFlowCreatePage = observer(function CustomFlowCreatePage() {
  const c = useController(CustomFlowCreateController)
  return (
    <>
      <BaseAppBar title="创建流程" actions={[<SaveAction key="save" c={c} />]} />
      <div className="page-body custom-form__body">
        <MainCard c={c} />
        <div className="custom-form__card">
          <FormTextarea
            label="详情"
            placeholder="请输入详情"
            maxLines={8}
            controller={c.contentController}
            value={c.content}
            onChanged={(text) => c.setContent(text)}
          />
        </div>
      </div>
      <StartButton c={c} />
    </>
  )
})

/**
 * Page and binding belong together, since the page asks for the controller that the binding is
 * there to provide.
 */
export const customFlowCreateRoute: LoadedRoute = {
  page: CustomFlowCreatePage,
  binding: CustomFlowCreateBinding,
}
