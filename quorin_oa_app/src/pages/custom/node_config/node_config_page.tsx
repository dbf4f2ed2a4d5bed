/*
 * Draws the form for one approver node, with its values held in NodeConfigController. The name is
 * edited through a text controller shared with the input; the other fields show a value and report
 * changes to a setter. The chain is untouched until "保存" calls saveConfig, so going back drops the
 * edits.
 */
import { observer } from 'mobx-react-lite'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar, BaseAppBarAction } from '../../../widgets/base_app_bar'
import { FormInput } from '../../../widgets/form/form_input'
import { FormCheckbox, FormRadio } from '../../../widgets/form/form_radio'
import { FormMultiLevelPicker } from '../../../widgets/form/multi_level_picker/form_multi_level_picker'
import { NodeConfigBinding } from './node_config_binding'
import { NodeConfigController } from './node_config_controller'
import '../custom_flow.css'

/**
 * The radios deal in option texts while the controller stores indexes: picking the second text
 * sets 1, and that index finds the text to show again. Arrays are copied with spreads, so a field
 * never receives the controller's own. With prefixDeptId the chosen ids carry their department, as
 * in "122-1009".
 */
const Choices = observer(function Choices({ c }: { c: NodeConfigController }) {
  return (
    <>
      <FormRadio
        label="多人审批方式"
        required
        options={[...c.multiTypeOptions]}
        value={c.multiTypeOptions[c.multiType]}
        onChanged={(text) => c.chooseMultiType(text)}
      />
      <FormRadio
        label="节点退回策略"
        required
        options={[...c.backStrategyOptions]}
        value={c.backStrategyOptions[c.backStrategy]}
        onChanged={(text) => c.chooseBackStrategy(text)}
      />
      <FormMultiLevelPicker
        label="选择用户"
        placeholder="请选择审批人"
        prefixDeptId
        value={[...c.assigneeIds]}
        onChanged={(ids) => c.setAssigneeIds(ids)}
      />
      <FormCheckbox
        label="操作按钮权限"
        required
        options={[...c.operationOptions]}
        value={c.checkedOperations}
        onChanged={(texts) => c.setCheckedOperations(texts)}
      />
    </>
  )
})

/** "/nodeConfig": "节点配置". */
export const NodeConfigPage = observer(function NodeConfigPage() {
  const c = useController(NodeConfigController)
  return (
    <>
      <BaseAppBar
        title="节点配置"
        actions={[<BaseAppBarAction key="save" text="保存" onClick={() => c.saveConfig()} />]}
      />
      <div className="page-body custom-form__body">
        <div className="custom-form__card">
          <FormInput
            label="节点名称"
            required
            placeholder="请输入节点名称"
            controller={c.nodeNameController}
          />
          <Choices c={c} />
        </div>
      </div>
    </>
  )
})

export const nodeConfigRoute: LoadedRoute = { page: NodeConfigPage, binding: NodeConfigBinding }
