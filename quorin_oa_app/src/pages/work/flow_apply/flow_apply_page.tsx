/*
 * Renders the workflow request form and ties its inputs to one FlowApplyController. The page gets
 * the controller from useController and hands it down as `c`; the parts are MobX observers, so a
 * change to observable state redraws just the parts that read it. Values flow from the controller
 * into the inputs, and edits go back through its methods or its text controller. The route object
 * at the end pairs the page with the binding.
 */
import { observer } from 'mobx-react-lite'
import { asText, type JsonMap } from '../../../models/json_convert'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { FormFieldCreate } from '../../../widgets/form/form_field_create'
import { FormTextarea } from '../../../widgets/form/form_input'
import { FormMultiLevelPicker } from '../../../widgets/form/multi_level_picker/form_multi_level_picker'
import { FormSelectRow } from '../../../widgets/form/form_select_row'
import { FormUpload } from '../../../widgets/form/form_upload/form_upload'
import { FlowApplyBinding } from './flow_apply_binding'
import { FlowApplyController } from './flow_apply_controller'
import { isHidden } from './flow_apply_fields'
import { FlowApplyBottom } from './widgets/flow_apply_bottom'
import { LinkedDataBlock } from './widgets/linked_data_block'
import './flow_apply_page.css'

/**
 * `title` stands in only when `name` is null or undefined, so an empty `name` still wins over a
 * filled `title`.
 */
function contractLabel(contract: JsonMap | undefined): string | undefined {
  if (!contract) return undefined
  return asText(contract.name ?? contract.title)
}

const ContractRow = observer(function ContractRow({ c }: { c: FlowApplyController }) {
  return (
    <FormSelectRow
      label="合同"
      required
      placeholder="请选择合同"
      value={contractLabel(c.selectedContract)}
      onTap={() => void c.showContractPicker()}
    />
  )
})

/** The contract row and its linked data, the fields the form shows, and the postscript. */
const FlowApplyFields = observer(function FlowApplyFields({ c }: { c: FlowApplyController }) {
  const onChanged = (enName: string, value: unknown) => c.updateFormData(enName, value)
  return (
    <div className="flow-apply__fields">
      {c.classifyId === 2 ? (
        <>
          <ContractRow c={c} />
          <LinkedDataBlock rows={c.linkedDataList} />
        </>
      ) : null}
      {c.fieldList.map((field, i) => {
        // A hidden field returns null instead of being filtered out beforehand, so the index in
        // the keys of later fields does not shift.
        if (isHidden(field)) return null
        // Without a text `enName` the field gets no reactive value, and its key is the index
        // alone: "2-" for the third field.
        const enName = typeof field.enName === 'string' ? field.enName : undefined
        return (
          <FormFieldCreate
            key={`${i}-${enName ?? ''}`}
            field={field}
            onChanged={onChanged}
            reactiveValue={enName !== undefined ? c.getReactiveValue(enName) : undefined}
          />
        )
      })}
      <FormTextarea label="附言" placeholder="请输入附言（选填）" controller={c.postscriptController} />
    </div>
  )
})

const CopyToPicker = observer(function CopyToPicker({ c }: { c: FlowApplyController }) {
  // The picker receives a copy of the ids, so changes reach the controller only through
  // `setCcUserIds`.
  return (
    <FormMultiLevelPicker
      label="抄送人"
      placeholder="请选择抄送人"
      value={[...c.ccUserIds]}
      prefixDeptId
      onChanged={(ids) => c.setCcUserIds(ids)}
    />
  )
})

/** "/flowApply": a workflow request, built by the form engine from the definition's fields. */
export const FlowApplyPage = observer(function FlowApplyPage() {
  const c = useController(FlowApplyController)
  return (
    <>
      <BaseAppBar title={c.title} />
      <div className="page-body flow-apply__body">
        <FlowApplyFields c={c} />
        <CopyToPicker c={c} />
        <FormUpload label="上传附件" multiple files={c.fileList} onChanged={c.onAttachmentsChange} />
      </div>
      <FlowApplyBottom c={c} />
    </>
  )
})

export const flowApplyRoute: LoadedRoute = { page: FlowApplyPage, binding: FlowApplyBinding }
